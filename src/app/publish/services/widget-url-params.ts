// The query parameters of a widget URL, in the order the widget URL writer puts them, and their
// text in the query. Only these switches are written: the other fields of `WidgetOptions` are
// never part of a widget URL.
import type { BookmarkModel } from '../../bookmarks/models/bookmark.model';
import type { CameraModel } from '../../engine/bridge/models/camera.model';
import { ContentType } from '../../story/models/content-type.enum';
import type { WidgetOptions } from '../models/widget-options.model';

/** Parameter names to their values, in the order they are written; no name occurs twice. */
export type WidgetParams = Map<string, unknown>;

/** The identity of the widget's viewer beside its display: share id, developer key and language. */
export interface WidgetLinkIdentity {
  camera?: CameraModel | null;
  uaid?: string | null;
  lang?: string | null;
  appKey?: string | null;
}

const UI_PARAMS: readonly [string, keyof WidgetOptions][] = [
  ['ui-info', 'uiInfo'],
  ['ui-search', 'uiSearch'],
  ['ui-reset', 'uiReset'],
  ['ui-fullscreen', 'uiFullscreen'],
  ['ui-nav', 'uiNav'],
  ['ui-tools', 'uiTools'],
  ['ui-help', 'uiHelp'],
  ['ui-chapter-list', 'uiChapterList'],
  ['ui-label-list', 'uiLabelList'],
  ['ui-anatomy-descriptions', 'uiAnatomyDescriptions'],
  ['ui-tutorial', 'uiTutorial'],
  ['ui-loader', 'uiLoader'],
  ['ui-whiteboard', 'uiWhiteboard'],
  // The widget's short name for the visibility-layers slider.
  ['ui-layers', 'uiVisibilityLayers'],
  ['ui-anatomy-labels', 'uiAnatomyLabels'],
];

const DEFAULT_LANGUAGE = 'en';

export function getParamsForContent(model: BookmarkModel): WidgetParams {
  return model.type === ContentType.Bookmark ? new Map([['be', model.id]]) : new Map([['m', model.module_name]]);
}

export function getParamsForUIOptions(options: WidgetOptions): WidgetParams {
  return new Map(UI_PARAMS.map(([param, field]) => [param, options[field]]));
}

/** At most one interaction: the button before the hand hint ("initial.hand" to the widget) before play. */
export function getParamsForLoadingExperience({ initial }: WidgetOptions): WidgetParams {
  if (initial?.button) return new Map([['initial.button', true]]);
  if (initial?.handHint) return new Map([['initial.hand', true]]);
  if (initial?.play) return new Map([['initial.play', true]]);
  return new Map();
}

export function getParamsForScrollMode({ disableScroll }: WidgetOptions): WidgetParams {
  if (disableScroll?.alert) return new Map([['disable-scroll.alert', true]]);
  return new Map([['disable-scroll', Boolean(disableScroll?.overlay)]]);
}

export function getParamsForLoadRotate({ loadRotate }: WidgetOptions): WidgetParams {
  return typeof loadRotate === 'number' ? new Map([['load-rotate', loadRotate]]) : new Map();
}

/** The first four colour channels (three when there are three), each rounded by `round`. */
export function getParamsForBackground({ background }: WidgetOptions, round: (value: number | string) => number): WidgetParams {
  const colors = background?.colors;
  if (!Array.isArray(colors) || colors.length < 3) return new Map();
  return new Map([['background.colors', colors.slice(0, 4).map((value) => round(value))]]);
}

/** The camera (already rounded), the developer key or else the share id, and a language other than English. */
export function getParamsForIdentity({ camera, uaid, lang, appKey }: WidgetLinkIdentity): WidgetParams {
  const params: WidgetParams = new Map();
  if (camera) params.set('camera', [camera.eye, camera.look, camera.up].flatMap(({ x, y, z }) => [x, y, z]));
  if (appKey !== undefined && appKey !== null) params.set('dk', appKey);
  else if (uaid) params.set('uaid', uaid);
  if (lang && lang !== DEFAULT_LANGUAGE) params.set('lang', lang);
  return params;
}

/** "true" or "false", a number in its shortest form, a list joined by ",", a text unchanged. */
function valueText(value: unknown): string {
  if (Array.isArray(value)) return value.map(valueText).join(',');
  return String(value);
}

/** Every character but letters, digits and "-._~/," is percent-encoded, byte by byte of its UTF-8 form. */
export function encodeQueryValue(text: string): string {
  return encodeURIComponent(text)
    .replace(/%2F/g, '/')
    .replace(/%2C/g, ',')
    .replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The query: each name as it stands, "=", its value's text encoded, joined by "&". */
export function widgetQuery(params: WidgetParams): string {
  return [...params].map(([name, value]) => `${name}=${encodeQueryValue(valueText(value))}`).join('&');
}
