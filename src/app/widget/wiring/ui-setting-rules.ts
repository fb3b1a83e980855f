/*
 * Maps the entries of three sources, API, URL and chapter, onto the viewer's settings through one
 * table. A row holds a reader for each source that knows the setting, the layout field the value
 * ends in, and a stock rule for when the source gives only an `all` value. The readers return raw
 * values or templates, with undefined meaning no value, so that a lower layer can still answer.
 * stockValue turns a row's stock rule and the `all` value into that setting's value.
 */
import { MediaEnum } from '../../story/models/media.model';
import { ViewLoaderEnum, ViewUIKey } from '../../view';
import { countsAsTrue, entryOf, valueForAliases, type UIConfigKey, type UISourceRecord } from '../../widget-state';
import { getLoaderTemplate, getMediaTemplate } from './template-rules';

/** Reads one setting from a source's record. */
export type SettingSource = (record: UISourceRecord) => unknown;

/** What the stock record of an `all` value holds for a setting. */
export type StockRule = 'all' | 'on' | 'none' | 'loader' | 'media';

/** The layout field a setting sets; the loader and media settings have rules of their own. */
export type LayoutTarget =
  | { kind: 'enable'; key: ViewUIKey }
  | { kind: 'logoLink' }
  | { kind: 'drawerExpanded' }
  | { kind: 'loader' }
  | { kind: 'media' }
  | { kind: 'none' };

/**
 * A reader left out means that source has no entry of its own for the setting: the description,
 * for one, can be named by the URL alone.
 */
export interface SettingRule {
  /**
   * Keys are separate from entry names, so one entry can feed several settings: the API's `info`
   * is read by column, drawer and title-only.
   */
  readonly key: UIConfigKey;
  readonly target: LayoutTarget;
  readonly api?: SettingSource;
  readonly url?: SettingSource;
  readonly chapter?: SettingSource;
  /**
   * Required, unlike the readers: a setting that `all` must leave alone says so with 'none'.
   */
  readonly stock: StockRule;
}

/**
 * Reads several names as one setting: "ui-info" false beside "ui-panel" true gives true. It is
 * stricter than `direct` even with a single name, since a 1 is no value here, so swapping the two
 * changes which entries count.
 */
const alias =
  (...names: string[]): SettingSource =>
  (record) =>
    valueForAliases(record, names);
/**
 * Hands over the entry under one name without the alias rule, so a 1 switches an element on and a
 * 0 switches it off.
 */
const direct =
  (name: string): SettingSource =>
  (record) =>
    entryOf(record, name);
/**
 * Builds the target of a plain on/off element; the ViewUIKey type ties it to an element the layout
 * has.
 */
const enable = (key: ViewUIKey): LayoutTarget => ({ kind: 'enable', key });

/** Every setting with its layout field, its entry in each source and its stock of `all`. */
export const SETTING_RULES: readonly SettingRule[] = Object.freeze<SettingRule[]>([
  { key: 'column', target: enable('column'), api: alias('info'), url: alias('ui-info', 'ui-panel'), chapter: direct('info'), stock: 'all' },
  { key: 'drawer', target: enable('drawer'), api: alias('info'), url: alias('ui-info', 'ui-panel'), chapter: direct('info'), stock: 'all' },
  { key: 'title-only', target: enable('titleOnly'), api: alias('info'), url: alias('ui-info'), stock: 'all' },
  { key: 'description', target: enable('description'), url: alias('ui-info'), stock: 'none' },
  { key: 'tools', target: enable('tools'), api: alias('tools'), url: direct('ui-tools'), stock: 'all' },
  { key: 'toolbar', target: enable('toolbar'), api: direct('toolbar'), url: direct('ui-toolbar'), stock: 'all' },
  {
    key: 'camera',
    target: enable('camera'),
    api: alias('nav', 'cameraMode', 'center', 'zoomIn', 'zoomOut'),
    url: direct('ui-nav'),
    chapter: direct('nav'),
    stock: 'all',
  },
  {
    key: 'media',
    target: { kind: 'media' },
    // The argument order is play-pause, scrubber, named template, while precedence starts with the
    // template. `playPause` false with `scrubber` true gives None, but adding `media` 'small'
    // gives Small.
    api: (record) => getMediaTemplate(valueForAliases(record, ['playPause']), valueForAliases(record, ['scrubber', 'scrubber.chapters']), entryOf(record, 'media')),
    // The URL has no play-pause switch: its old parameter is among the deprecated ones.
    url: (record) =>
      getMediaTemplate(undefined, valueForAliases(record, ['ui-scrubber', 'ui-scrubber.chapters', 'ui-scrubber.tour']), entryOf(record, 'ui-media-controls')),
    // A chapter names its template under `mediaControls`, where the API uses `media`, and its
    // play-pause and scrubber entries are read without the alias rule.
    chapter: (record) => getMediaTemplate(entryOf(record, 'playPause'), entryOf(record, 'scrubber'), entryOf(record, 'mediaControls')),
    stock: 'media',
  },
  { key: 'reset', target: enable('reset'), api: direct('reset'), url: direct('ui-reset'), stock: 'all' },
  { key: 'audio', target: enable('audio'), api: direct('audio'), url: direct('ui-audio'), stock: 'all' },
  { key: 'menu', target: enable('menu'), api: direct('menu'), url: direct('ui-menu'), stock: 'all' },
  { key: 'pagination', target: enable('pagination'), api: alias('tour', 'tour.chapters'), url: direct('ui-tour'), stock: 'all' },
  { key: 'fullscreen', target: enable('fullscreen'), api: alias('fullscreen'), url: direct('ui-fullscreen'), chapter: direct('fullscreen'), stock: 'all' },
  { key: 'help', target: enable('help'), api: alias('help'), url: direct('ui-help'), stock: 'all' },
  { key: 'nodeInfo', target: enable('nodeInfo'), api: direct('anatomyDescriptions'), url: direct('ui-anatomy-descriptions'), stock: 'all' },
  {
    key: 'search',
    target: enable('search'),
    api: alias('objectTree', 'search'),
    url: alias('ui-search', 'ui-object-tree'),
    chapter: direct('objectTree'),
    stock: 'all',
  },
  { key: 'presenter', target: enable('presenter'), url: direct('ui-presenter'), stock: 'all' },
  { key: 'logo', target: enable('logo'), url: alias('ui-kx', 'ui-logo'), stock: 'on' },
  { key: 'logoIsHyperLink', target: { kind: 'logoLink' }, url: alias('ui-kx.link', 'ui-logo.islink'), stock: 'none' },
  { key: 'labelList', target: enable('labelList'), api: direct('labelList'), url: direct('ui-label-list'), stock: 'all' },
  { key: 'chapterList', target: enable('chapterList'), api: direct('chapterList'), url: direct('ui-chapter-list'), stock: 'all' },
  { key: 'anatomyLabels', target: enable('anatomyLabels'), api: alias('anatomyLabels'), url: alias('ui-anatomy-labels'), stock: 'none' },
  { key: 'tutorial', target: enable('tutorial'), url: alias('ui-tutorial'), stock: 'none' },
  { key: 'internetExplorerWarning', target: enable('internetExplorerWarning'), url: direct('ie-warning'), stock: 'on' },
  { key: 'legend', target: enable('legend'), api: direct('legend'), url: alias('ui-legend'), stock: 'on' },
  {
    key: 'loader',
    target: { kind: 'loader' },
    // Only an exact template name is a value here. False or "Circle" gives undefined and leaves
    // the loader to the next layer, while "circle" and "none" are taken.
    api: (record) => getLoaderTemplate(entryOf(record, 'loader')),
    url: (record) => getLoaderTemplate(entryOf(record, 'ui-loader')),
    chapter: (record) => getLoaderTemplate(entryOf(record, 'loader')),
    stock: 'loader',
  },
  { key: 'whiteboard', target: enable('whiteboard'), api: direct('whiteboard'), url: alias('ui-whiteboard'), chapter: direct('whiteboard'), stock: 'all' },
  {
    key: 'visibilityLayers',
    target: enable('visibilityLayers'),
    api: direct('visibilityLayers'),
    url: alias('ui-visibility-layers', 'ui-layers'),
    chapter: direct('visibilityLayers'),
    stock: 'all',
  },
  {
    key: 'contextActions',
    target: enable('contextActions'),
    api: direct('contextActions'),
    url: alias('ui-context-actions'),
    chapter: direct('contextActions'),
    stock: 'all',
  },
  { key: 'drawerExpandedInitially', target: { kind: 'drawerExpanded' }, url: direct('ui-info-expand'), stock: 'none' },
  // Carried in the layers, applied by no step: the URL's layout reaches the view through the master page.
  { key: 'layout', target: { kind: 'none' }, api: direct('layout'), url: direct('ui-layout'), stock: 'none' },
]);

/** The stock setting of an `all` value under one rule; undefined is no value. */
export function stockValue(rule: StockRule, all: unknown): unknown {
  // A rule added to StockRule without a case here would run off the end and give undefined, the
  // same as 'none'.
  switch (rule) {
    case 'all':
      // Passed on unconverted, so the setting receives just what the source wrote for `all`.
      return all;
    case 'on':
      // The `all` value is ignored: the logo, the legend and the Internet Explorer warning stay on
      // even when it is false.
      return true;
    case 'loader':
      // A template stands in for the plain switch: false becomes None, which also disables the
      // loader in the layout, and true becomes Bar.
      return countsAsTrue(all) ? ViewLoaderEnum.Bar : ViewLoaderEnum.None;
    case 'media':
      return countsAsTrue(all) ? MediaEnum.Full : MediaEnum.None;
    case 'none':
      // No value lets lower layers or the initial layout decide, so `all` false does not hide the
      // description.
      return undefined;
  }
}
