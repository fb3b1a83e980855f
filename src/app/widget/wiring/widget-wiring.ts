import { ScrollModeEnum } from '../../engine/bridge/models/scroll-mode.enum';
import { initialUI, InteractTypeEnum, UIDefault, ViewLoaderEnum, ViewUIModel } from '../../view';
import { MediaEnum } from '../../story/models/media.model';
import { countsAsTrue, entryOf, hasValue, isSwitchedOn, type UIConfig, type UIConfigKey, type UISourceRecord } from '../../widget-state';
import { SETTING_RULES, SettingRule, SettingSource, stockValue } from './ui-setting-rules';

/** A chapter as the layering reads it: its `ui.config` record, when it has one. */
export interface UIConfigChapter {
  readonly ui?: { readonly config?: UISourceRecord | null } | null;
}

export interface InteractSetting {
  interactType: InteractTypeEnum;
  isInteractActive: boolean;
}

const INTERACT_SWITCHES = ['initial.play', 'initial', 'initial.button', 'initial.hand', 'initial.hand-hint'];

/** The layer of one source: each rule's entry where the source has one. */
function convertLayer(record: UISourceRecord, source: (rule: SettingRule) => SettingSource | undefined): UIConfig {
  const layer: UIConfig = {};
  for (const rule of SETTING_RULES) {
    const read = source(rule);
    if (read) layer[rule.key] = read(record);
  }
  return layer;
}

/** The explicit entries over the stock of the source's `all` entry, when that has a value. */
function withStock(explicit: UIConfig, all: unknown): UIConfig {
  return hasValue(all) ? mergeUIConfigs(explicit, generateUIAllConfig(all)) : explicit;
}

function generateUIAllConfig(all: unknown): UIConfig {
  const stock: UIConfig = {};
  for (const rule of SETTING_RULES) stock[rule.key] = stockValue(rule.stock, all);
  return stock;
}

/** For every key of either record: the primary's setting when it has a value, else the secondary's. */
function mergeUIConfigs(primary: UIConfig, secondary?: UIConfig | null): UIConfig {
  if (!secondary) return primary;
  const merged: UIConfig = {};
  for (const key of new Set([...Object.keys(primary), ...Object.keys(secondary)]) as Set<UIConfigKey>) {
    merged[key] = hasValue(primary[key]) ? primary[key] : secondary[key];
  }
  return merged;
}

/**
 * The layers merged in order from an empty record, each setting taken from the first layer that
 * gives it a value: embedding API over URL over chapter.
 */
function composeUIConfigs(...layers: (UIConfig | null | undefined)[]): UIConfig {
  return layers.reduce<UIConfig>((merged, layer) => mergeUIConfigs(merged, layer), {});
}

function convertAPIUIConfigToUIConfig(apiConfig?: UISourceRecord | null): UIConfig {
  const record = apiConfig ?? {};
  return withStock(
    convertLayer(record, (rule) => rule.api),
    entryOf(record, 'all'),
  );
}

function convertUrlUIConfigToUIConfig(urlConfig: UISourceRecord): UIConfig {
  return withStock(
    convertLayer(urlConfig, (rule) => rule.url),
    entryOf(urlConfig, 'ui-all'),
  );
}

function convertChapterToUIConfig(chapter: UIConfigChapter | null | undefined): UIConfig | undefined {
  const config = chapter?.ui?.config;
  if (typeof config !== 'object' || config === null) return undefined;
  return convertLayer(config, (rule) => rule.chapter);
}

/** A copy of an entry, of the same kind, with some fields changed. */
function withFields<T extends UIDefault>(entry: T, fields: Readonly<Record<string, unknown>>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(entry) as object) as T, entry, fields);
}

/** The switch's truth value, or the initial layout's default for the field when the setting has none. */
function switchOr(value: unknown, fallback: boolean): boolean {
  return hasValue(value) ? countsAsTrue(value) : fallback;
}

/**
 * A new element layout from the current one and a composed layer. Defaults come from the
 * initial layout, not the current one, so a setting that loses its value at a recomposition
 * returns its element to its first state. Statuses are never changed.
 */
function createLayoutFromConfig(currentLayout: ViewUIModel, config: UIConfig): ViewUIModel {
  const layout = { ...currentLayout } as Record<string, UIDefault>;
  for (const rule of SETTING_RULES) {
    const value = config[rule.key];
    const { target } = rule;
    switch (target.kind) {
      case 'enable':
        layout[target.key] = withFields(layout[target.key], { enable: switchOr(value, initialUI[target.key].enable) });
        break;
      case 'logoLink':
        layout['logo'] = withFields(layout['logo'], { isHyperLink: switchOr(value, initialUI.logo.isHyperLink) });
        break;
      case 'drawerExpanded':
        layout['drawer'] = withFields(layout['drawer'], { isExpandedInitially: switchOr(value, initialUI.drawer.isExpandedInitially) });
        break;
      case 'loader':
        layout['loader'] = withFields(layout['loader'], {
          enable: value !== ViewLoaderEnum.None,
          ...(hasValue(value) ? { template: value } : {}),
        });
        break;
      case 'media':
        // Without a value the template is left unset, which the tool bar reads as the small one.
        layout['media'] = withFields(layout['media'], { enable: value !== MediaEnum.None, template: value });
        break;
      case 'none':
        break;
    }
  }
  return layout as unknown as ViewUIModel;
}

function getScrollSetting(widgetConfig: UISourceRecord): ScrollModeEnum {
  if (isSwitchedOn(entryOf(widgetConfig, 'disable-scroll'))) return ScrollModeEnum.DoNotCapture;
  if (isSwitchedOn(entryOf(widgetConfig, 'disable-scroll.alert')) || isSwitchedOn(entryOf(widgetConfig, 'disable-scroll.overlay'))) {
    return ScrollModeEnum.DoNotCaptureShowMessage;
  }
  return ScrollModeEnum.Capture;
}

function getUsePrintImage(widgetConfig: UISourceRecord): boolean {
  return entryOf(widgetConfig, 'ui-print-image') === true;
}

function getInteractType(widgetConfig: UISourceRecord, interactActive: boolean, currentInteractType: InteractTypeEnum): InteractSetting {
  const exactlyTrue = (...names: string[]) => names.some((name) => entryOf(widgetConfig, name) === true);
  const isInteractActive = INTERACT_SWITCHES.some((name) => isSwitchedOn(entryOf(widgetConfig, name))) || interactActive;
  let interactType = currentInteractType;
  if (exactlyTrue('initial', 'initial.button')) interactType = InteractTypeEnum.Button;
  else if (exactlyTrue('initial.hand', 'initial.hand-hint')) interactType = InteractTypeEnum.Hand;
  else if (exactlyTrue('initial.play')) interactType = InteractTypeEnum.Play;
  return { interactType, isInteractActive };
}

/** The three layers of UI settings (embedding API over URL over chapter) and the screen layout they make. */
export const WidgetWiring = Object.freeze({
  convertAPIUIConfigToUIConfig,
  convertUrlUIConfigToUIConfig,
  convertChapterToUIConfig,
  generateUIAllConfig,
  mergeUIConfigs,
  composeUIConfigs,
  createLayoutFromConfig,
  getScrollSetting,
  getUsePrintImage,
  getInteractType,
});
