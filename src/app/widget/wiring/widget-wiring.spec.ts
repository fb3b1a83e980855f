/*
 * Checks how WidgetWiring turns API, URL and chapter records into a layout, and how it reads
 * single URL parameters. Most layer tests go through the `layout` helper, which converts each
 * record, composes the results with the API first and the chapter last, and applies them to
 * initialUI. Expected values therefore rest on three things: the rows of the setting table, the
 * order of the layers and the defaults in initialUI. The tests after those call the wiring
 * functions directly, for fallback between two layouts, merging and the URL readings.
 */
import { describe, expect, it } from 'vitest';
import { ScrollModeEnum } from '../../engine/bridge/models/scroll-mode.enum';
import { MediaEnum } from '../../story/models/media.model';
import { initialUI, InteractTypeEnum, UIDefault, ViewLoaderEnum, ViewUIModel, ViewUIStatus } from '../../view';
import type { UIConfig } from '../../widget-state';
import { WidgetWiring } from './widget-wiring';

/**
 * Taken off WidgetWiring and called bare, so these functions have to work without `this`.
 */
const { convertAPIUIConfigToUIConfig: api, convertUrlUIConfigToUIConfig: url, convertChapterToUIConfig: chapter, composeUIConfigs, createLayoutFromConfig } = WidgetWiring;

/** The layout the three layers make from the initial one. */
function layout(layers: { api?: Record<string, unknown>; url?: Record<string, unknown>; chapter?: Record<string, unknown> }): ViewUIModel {
  // The arguments stand in falling priority. A missing API layer is passed as undefined and a
  // missing URL layer as an empty record, while chapter settings are wrapped in `ui.config`, where
  // the converter looks for them.
  const composed = composeUIConfigs(layers.api ? api(layers.api) : undefined, url(layers.url ?? {}), chapter(layers.chapter ? { ui: { config: layers.chapter } } : null));
  // Starting from initialUI means an element no layer sets shows its default in the result.
  return createLayoutFromConfig(initialUI, composed);
}

/**
 * Names the enabled elements in sorted order, so a comparison doesn't depend on the property order
 * of the layout.
 */
const enabled = (ui: ViewUIModel) =>
  Object.entries(ui)
    .filter(([, entry]) => (entry as UIDefault).enable)
    .map(([key]) => key)
    .sort();

describe('WidgetWiring layers', () => {
  // A row holds its title, the URL record and the part of the layout it is about. The `direct` and
  // `alias` readers differ here: "ui-tools" 1 is a value, "ui-search" 1 is not and leaves the
  // search at its default.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof ViewUIModel, Record<string, unknown>>>]>([
    ['no source keeps the defaults', {}, { tools: { enable: true }, nodeInfo: { enable: false }, loader: { enable: true, template: ViewLoaderEnum.Bar } }],
    ['"ui-loader" false keeps the loader and its template', { 'ui-loader': false }, { loader: { enable: true, template: ViewLoaderEnum.Bar } }],
    ['"ui-loader" "none" disables it', { 'ui-loader': 'none' }, { loader: { enable: false, template: ViewLoaderEnum.None } }],
    ['"ui-loader" "Circle" is no template', { 'ui-loader': 'Circle' }, { loader: { enable: true, template: ViewLoaderEnum.Bar } }],
    ['"ui-media-controls" "full" beats "ui-scrubber" false', { 'ui-media-controls': 'full', 'ui-scrubber': false }, { media: { enable: true, template: MediaEnum.Full } }],
    ['"ui-scrubber" true alone gives the full bar', { 'ui-scrubber': true }, { media: { template: MediaEnum.Full } }],
    ['"ui-scrubber" false alone gives the small bar', { 'ui-scrubber': false }, { media: { enable: true, template: MediaEnum.Small } }],
    ['no media setting leaves the template unset', {}, { media: { enable: true, template: undefined } }],
    ['"ui-search" 1 is no value for the alias rule', { 'ui-search': 1 }, { search: { enable: true } }],
    ['"ui-search" false disables the search', { 'ui-search': false }, { search: { enable: false } }],
    ['"ui-info" false with "ui-panel" true: true wins', { 'ui-info': false, 'ui-panel': true }, { column: { enable: true }, drawer: { enable: true }, titleOnly: { enable: false } }],
    ['"ui-tools" 1 enables the tools', { 'ui-tools': 1 }, { tools: { enable: true } }],
    ['"ui-tools" 0 disables them', { 'ui-tools': 0 }, { tools: { enable: false } }],
    ['"ui-tools" empty disables them', { 'ui-tools': '' }, { tools: { enable: false } }],
    ['"ui-kx.link" false makes the logo a plain image', { 'ui-kx.link': false }, { logo: { enable: true, isHyperLink: false } }],
    ['"ui-info-expand" true expands the drawer', { 'ui-info-expand': true }, { drawer: { isExpandedInitially: true } }],
    ['"ui-anatomy-descriptions" true enables the object information', { 'ui-anatomy-descriptions': true }, { nodeInfo: { enable: true } }],
  ])('URL: %s', (_, query, expected) => {
    // toMatchObject ignores elements and fields a row leaves out, but a `template: undefined` that
    // is written down is still compared.
    expect(layout({ url: query })).toMatchObject(expected);
  });

  it('"ui-all" false disables every element with an "all" stock and keeps the rest', () => {
    const ui = layout({ url: { 'ui-all': false } });
    // These survive for three reasons. The logo, the legend and the Internet Explorer warning have
    // the stock 'on'; the description and anatomyLabels have 'none' and keep their default;
    // labelInfo has no row in the setting table. Changing a default or a stock rule changes this
    // list.
    expect(enabled(ui)).toEqual(['anatomyLabels', 'description', 'internetExplorerWarning', 'labelInfo', 'legend', 'logo']);
    expect(ui.loader).toMatchObject({ enable: false, template: ViewLoaderEnum.None });
    expect(ui.media).toMatchObject({ enable: false, template: MediaEnum.None });
    // The logo link and the drawer's first state have the stock 'none', so both keep their initial
    // values although the drawer itself is disabled.
    expect(ui.logo.isHyperLink).toBe(true);
    expect(ui.drawer.isExpandedInitially).toBe(false);
  });

  it('"ui-all" false with "ui-tools" true enables the tools alone', () => {
    // The element's own entry beats the stock value within one source, so "tools" joins the list
    // of the test above.
    expect(enabled(layout({ url: { 'ui-all': false, 'ui-tools': true } }))).toEqual(['anatomyLabels', 'description', 'internetExplorerWarning', 'labelInfo', 'legend', 'logo', 'tools']);
  });

  it('"ui-all" true gives the full media bar and the bar loader', () => {
    // nodeInfo is off by default, so its being on shows that the stock value was applied.
    expect(layout({ url: { 'ui-all': true } })).toMatchObject({ media: { template: MediaEnum.Full }, loader: { template: ViewLoaderEnum.Bar }, nodeInfo: { enable: true } });
  });

  // Rows give the API record before the URL record. An API `all` false is turned into stock values
  // inside the API layer, so `tools` already has a value there and the URL's true is not reached.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Partial<Record<keyof ViewUIModel, Record<string, unknown>>>]>([
    ['an API "all" false beats a URL "ui-tools" true', { all: false }, { 'ui-tools': true }, { tools: { enable: false } }],
    ['an API "playPause" false gives "none" beside "scrubber" true', { playPause: false, scrubber: true }, {}, { media: { enable: false, template: MediaEnum.None } }],
    ['an API "media" template beats "playPause" false', { playPause: false, media: 'small' }, {}, { media: { enable: true, template: MediaEnum.Small } }],
    ['API keys beat URL keys; unset keys fall to the URL', { tools: false }, { 'ui-tools': true, 'ui-help': false }, { tools: { enable: false }, help: { enable: false } }],
    ['an API "info" sets column, drawer and title but not the description', { info: false }, {}, { column: { enable: false }, drawer: { enable: false }, titleOnly: { enable: false }, description: { enable: true } }],
  ])('API over URL: %s', (_, apiParams, query, expected) => {
    expect(layout({ api: apiParams, url: query })).toMatchObject(expected);
  });

  // Rows give the URL record before the chapter's. A chapter's `info` leaves titleOnly enabled
  // because that setting has no chapter reader, though the API's `info` does switch it off.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Partial<Record<keyof ViewUIModel, Record<string, unknown>>>]>([
    ['a chapter "info" false hides the column and drawer', {}, { info: false }, { column: { enable: false }, drawer: { enable: false }, titleOnly: { enable: true } }],
    ['the URL beats the chapter', { 'ui-info': true }, { info: false }, { column: { enable: true } }],
    ['a URL stock beats the chapter', { 'ui-all': true }, { nav: false }, { camera: { enable: true } }],
    ['a chapter "mediaControls" names the template', {}, { mediaControls: 'full' }, { media: { template: MediaEnum.Full } }],
    ['a chapter "loader" "circle"', {}, { loader: 'circle' }, { loader: { enable: true, template: ViewLoaderEnum.Circle } }],
  ])('URL over chapter: %s', (_, query, config, expected) => {
    expect(layout({ url: query, chapter: config })).toMatchObject(expected);
  });

  it('a chapter without a config record contributes nothing', () => {
    // The result is undefined, not an empty record, whether the config, the `ui` part or the whole
    // chapter is absent.
    expect(chapter({ ui: {} })).toBeUndefined();
    expect(chapter({ ui: null })).toBeUndefined();
    expect(chapter(undefined)).toBeUndefined();
  });

  it('an absent API record counts as an empty one', () => {
    // Keys may be present with undefined values, so the test filters them out instead of comparing
    // with an empty object.
    expect(Object.values(api(undefined)).filter((value) => value !== undefined)).toEqual([]);
  });

  it('returns an element that loses its setting to the initial default, not the current one, and keeps every status', () => {
    // Both elements are set opposite to their defaults, tools off and nodeInfo on, so a value
    // carried over from the current layout would show up.
    const current = { ...initialUI, tools: new UIDefault(ViewUIStatus.Show, false), nodeInfo: new UIDefault(ViewUIStatus.Collapse, true) };
    const ui = createLayoutFromConfig(current, {});
    expect(ui.tools).toEqual(new UIDefault(ViewUIStatus.Show, true));
    expect(ui.nodeInfo).toEqual(new UIDefault(ViewUIStatus.Collapse, false));
    // toEqual does not compare classes, so a plain object with the same fields would pass the
    // checks above; this one requires a real UIDefault.
    expect(ui.tools).toBeInstanceOf(UIDefault);
    // The layout passed in has to stay untouched, as the result is a new one.
    expect(current.tools.enable).toBe(false);
  });

  it('a second API layer that omits a key lets that element fall back', () => {
    const first = layout({ api: { tools: false }, url: {} });
    // The second pass starts from the first result, where tools is off, and its API record names
    // only help. Tools then returns to its default of true instead of staying false.
    const second = createLayoutFromConfig(first, composeUIConfigs(api({ help: false }), url({})));
    expect([second.tools.enable, second.help.enable]).toEqual([true, false]);
  });

  it('merges keys of both records, the primary winning where it has a value', () => {
    // Null counts as no value, so tools comes from the second record, while false is a value and
    // keeps help off. Menu exists only in the second record and is carried over.
    const merged = WidgetWiring.mergeUIConfigs({ tools: null, help: false }, { tools: true, menu: false } as UIConfig);
    expect(merged).toEqual({ tools: true, help: false, menu: false });
    const primary: UIConfig = { tools: true };
    // With nothing to merge the primary itself comes back, not a copy, so changing the result
    // would change the primary too.
    expect(WidgetWiring.mergeUIConfigs(primary, undefined)).toBe(primary);
  });
});

describe('WidgetWiring URL readings', () => {
  // The plain "disable-scroll" outranks its variants: with the alert also set, no message is
  // shown. A 1 switches a variant on, and a 0 leaves the scroll captured.
  it.each([
    [{ 'disable-scroll': true, 'disable-scroll.alert': true }, ScrollModeEnum.DoNotCapture],
    [{ 'disable-scroll.alert': true }, ScrollModeEnum.DoNotCaptureShowMessage],
    [{ 'disable-scroll.overlay': 1 }, ScrollModeEnum.DoNotCaptureShowMessage],
    [{ 'disable-scroll': 0 }, ScrollModeEnum.Capture],
    [{}, ScrollModeEnum.Capture],
  ])('scroll mode of %j is %s', (config, mode) => {
    expect(WidgetWiring.getScrollSetting(config)).toBe(mode);
  });

  // Only an exact true asks for the print image; a 1, which other settings accept, does not.
  it.each([
    [{ 'ui-print-image': true }, true],
    [{ 'ui-print-image': 1 }, false],
    [{}, false],
  ])('print image of %j is %s', (config, used) => {
    expect(WidgetWiring.getUsePrintImage(config)).toBe(used);
  });

  // Columns are the URL record, whether Interact is open, the expected type and whether
  // interaction is active. The button wins over the hand when both are set, and an open Interact
  // activates it without any URL entry.
  it.each<[Record<string, unknown>, boolean, InteractTypeEnum, boolean]>([
    [{ 'initial.hand': true, 'initial.button': true }, false, InteractTypeEnum.Button, true],
    [{ initial: 1 }, false, InteractTypeEnum.Play, true],
    [{ 'initial.hand-hint': true }, false, InteractTypeEnum.Hand, true],
    [{ 'initial.play': true }, false, InteractTypeEnum.Play, true],
    [{}, true, InteractTypeEnum.Play, true],
    [{}, false, InteractTypeEnum.Play, false],
  ])('interaction of %j (Interact open: %s)', (config, open, type, active) => {
    // The last argument is the type used when the URL names none: `initial` 1 activates the
    // interaction but picks no type, so Play comes back.
    expect(WidgetWiring.getInteractType(config, open, InteractTypeEnum.Play)).toEqual({ interactType: type, isInteractActive: active });
  });
});
