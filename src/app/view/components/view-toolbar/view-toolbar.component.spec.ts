/*
 * Drives the floating toolbar through the store and checks which panel it picks, how panels
 * replace each other and what closing one does. renderToolbar opens a story and sets the layout
 * before it mounts the component, so the mode rule's first run in ngOnInit already sees them.
 * Later layout changes go through setUI, which redraws but moves no time. Tests that need the
 * outgoing panel gone call settle, which runs the fake clock past the slide.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Breakpoint } from '../../../breakpoint';
import { ToolEnum } from '../../../engine/bridge/models/tool.enum';
import { EngineActions } from '../../../engine/bridge/state/engine.actions';
import { EngineState } from '../../../engine/bridge/state/engine.state';
import { MediaEnum } from '../../../story/models/media.model';
import { UIDefault } from '../../models/ui-default.model';
import { ViewToolsMode } from '../../models/view-tools-mode.enum';
import { ViewUIEntries } from '../../models/view-ui-model';
import { ViewUIStatus } from '../../models/view-ui-status.enum';
import { ViewActions } from '../../state/view.actions';
import { ViewState } from '../../state/view.state';
import { SLIDE_MS } from '../slide-presence.directive';
import { mediaEntry, setBreakpoint, startToolbar, toolbarChapter } from '../../testing/view-toolbar-testing';
import type { PanelsTestBed } from '../../testing/view-panels-testing';
import { ViewToolbarChunks } from './view-toolbar-chunks.service';
import { ViewToolbarComponent } from './view-toolbar.component';

const { Show, Hide } = ViewUIStatus;
const shown = new UIDefault(Show);
/**
 * Status and enable flag are separate: this entry says Show and yet must not win the mode, which
 * the "shown but disabled" cases rely on.
 */
const shownDisabled = new UIDefault(Show, false);

let panels: PanelsTestBed;

beforeEach(() => {
  // Installed before anything renders, so the timers the slide starts are fake ones and settle can
  // run them out without a real wait.
  vi.useFakeTimers();
  panels = startToolbar();
});

afterEach(() => vi.useRealTimers());

/**
 * The layers belong to the first chapter, "c1"; the second is made without a list of its own. An
 * empty layers array therefore tests a layout that asks for the layers bar while the chapter has
 * nothing to put in it.
 */
function renderToolbar(entries: ViewUIEntries = {}, { layers = ['Skin', 'Muscle'], inputs = {} as Record<string, unknown> } = {}) {
  panels.openStory([toolbarChapter('c1', layers), toolbarChapter('c2')]);
  panels.showLayout(entries);
  const rendered = panels.render(ViewToolbarComponent, inputs);
  // Time moves first and the redraw follows, so the DOM read afterwards no longer holds the panel
  // that slid out.
  const settle = () => {
    // A panel that gives way stays for its slide out.
    vi.advanceTimersByTime(SLIDE_MS);
    rendered.update();
  };
  const pillboxes = () => [...rendered.element.querySelectorAll('app-pillbox')].map((pillbox) => pillbox.getAttribute('name'));
  const setUI = (ui: ViewUIEntries) => {
    panels.store.dispatch(new ViewActions.SetUI(ui));
    rendered.update();
  };
  return { ...rendered, settle, pillboxes, setUI };
}

describe('the floating toolbar', () => {
  // The rule starts at Main and lets each later match overwrite the mode. With all three entries
  // shown it goes from Main to Media to Tools, then to VisibilityLayers if the chapter has layers;
  // without layers it stops at Tools.
  it.each<[string, ViewToolsMode, ViewUIEntries, string[]]>([
    ['nothing shown', ViewToolsMode.Main, {}, ['Skin', 'Muscle']],
    ['the media bar shown', ViewToolsMode.Media, { media: mediaEntry(Show) }, ['Skin', 'Muscle']],
    ['the media bar shown but disabled', ViewToolsMode.Main, { media: mediaEntry(Show, { enable: false }) }, []],
    ['media and tools shown', ViewToolsMode.Tools, { media: mediaEntry(Show), tools: shown }, ['Skin', 'Muscle']],
    ['all three shown, the chapter with layers', ViewToolsMode.VisibilityLayers, { media: mediaEntry(Show), tools: shown, visibilityLayers: shown }, ['Skin', 'Muscle']],
    ['all three shown, the chapter without layers', ViewToolsMode.Tools, { media: mediaEntry(Show), tools: shown, visibilityLayers: shown }, []],
    ['the layers shown, the chapter without layers', ViewToolsMode.Main, { visibilityLayers: shown }, []],
    ['the layers shown but disabled', ViewToolsMode.Main, { visibilityLayers: shownDisabled }, ['Skin', 'Muscle']],
    ['the tools shown but disabled', ViewToolsMode.Main, { tools: shownDisabled }, ['Skin']],
  ])('with %s picks the mode %i', (_case, mode, entries, layers) => {
    const { component } = renderToolbar(entries, { layers });
    expect(component.mode).toBe(mode);
  });

  it('shows one pillbox for its mode, named as the panel, and a new one at each layout change', () => {
    const { pillboxes, settle, setUI } = renderToolbar();
    expect(pillboxes()).toEqual(['Primary Toolbar']);
    // setUI does not advance the clock, so the slide is still running when the names are read and
    // both pillboxes are present.
    setUI({ tools: shown });
    // The old panel slides out while the new one enters.
    expect(pillboxes()).toEqual(['Primary Toolbar', 'Explore Tools']);
    settle();
    expect(pillboxes()).toEqual(['Explore Tools']);
    setUI({ visibilityLayers: shown });
    settle();
    expect(pillboxes()).toEqual(['Anatomy Layers']);
    // The tools and the layers have to be hidden in the same change: both rank above the media
    // bar, so showing media alone would leave the mode where it was.
    setUI({ visibilityLayers: new UIDefault(Hide), tools: new UIDefault(Hide), media: mediaEntry(Show, { template: MediaEnum.Full }) });
    settle();
    expect(pillboxes()).toEqual(['Media Bar']);
  });

  it('places the media bar with the layout template and the layers bar once their chunks are here', async () => {
    const { element, update, setUI, settle } = renderToolbar({ media: mediaEntry(Show, { template: MediaEnum.Full }) });
    const chunks = TestBed.inject(ViewToolbarChunks);
    // The chunk service is provided in root, so this is the instance the toolbar itself uses. The
    // await covers only the loading; update then draws the bar in its place.
    await chunks.media.load();
    update();
    expect(element.querySelector('app-view-media-bar app-view-scrubber')).not.toBeNull();
    setUI({ media: mediaEntry(Hide), visibilityLayers: shown });
    await chunks.layers.load();
    // A plain update would not do here, because the media panel is still sliding out and needs the
    // clock moved as well.
    settle();
    expect(element.querySelector('app-pillbox app-view-layers-bar')).not.toBeNull();
  });

  // A locked mode makes applyModeRule return on its first line, so it sets neither mode nor
  // mediaTemplate and starts no chunk load. The test therefore calls load itself, and the layout's
  // shown tools have no effect.
  it('with a locked mode keeps the panel its input names, and the media bar takes no template from the layout', async () => {
    const { element, component, setUI, update } = renderToolbar({}, { inputs: { lockMode: true, mode: ViewToolsMode.Media } });
    setUI({ tools: shown, media: mediaEntry(Show, { template: MediaEnum.None }) });
    await TestBed.inject(ViewToolbarChunks).media.load();
    update();
    expect(component.mode).toBe(ViewToolsMode.Media);
    expect(component.mediaTemplate).toBeUndefined();
    // Without a template the bar shows its small controls, not the layout's "none".
    expect(element.querySelector('app-view-media-bar .view-media-bar__play')).not.toBeNull();
    expect(element.querySelector('app-view-media-bar app-view-scrubber')).toBeNull();
  });

  // These modes have no entry in the toolbar's PANELS map, so the panel getter falls back to
  // "main". The lock is needed because the rule would otherwise replace the input at start, and
  // the fallback would go untested.
  it.each([ViewToolsMode.Whiteboard, ViewToolsMode.Empty])('mode %i shows the main bar', (mode) => {
    const { pillboxes } = renderToolbar({}, { inputs: { lockMode: true, mode } });
    expect(pillboxes()).toEqual(['Primary Toolbar']);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with canExit %s the explore tools have %i close control; the main bar never has one', (canExit, count) => {
    const { element, setUI, settle } = renderToolbar({}, { inputs: { canExit } });
    // Holds for canExit true as well as false, since the layout starts empty and the main bar is
    // showing.
    expect(element.querySelectorAll('.pillbox__exit')).toHaveLength(0);
    setUI({ tools: shown });
    settle();
    expect(element.querySelectorAll('.pillbox__exit')).toHaveLength(count);
  });

  it.each([
    ['Explore Tools', { tools: shown }, 'View Explore Tools'],
    ['Anatomy Layers', { visibilityLayers: shown }, ''],
  ])('closing the %s hides every panel, leaves the toolbar entry and selects the select tool', (name, entries, category) => {
    const { element, pillboxes, settle } = renderToolbar({ ...entries, toolbar: new UIDefault(Show) });
    // Arms another tool first, so that finding Select afterwards proves the close handler chose
    // it. The log is then cleared to leave only what the click itself sends.
    panels.store.dispatch(new EngineActions.SetActiveTool(ToolEnum.Hide));
    panels.clearLog();
    (element.querySelector('.pillbox__exit') as HTMLElement).click();
    settle();
    const ui = panels.store.selectSnapshot(ViewState.getUI);
    // The three panel entries end hidden whichever of them was open, because panelsHidden covers
    // them all. The toolbar entry was set to Show at render and must come through unchanged.
    expect([ui.media.status, ui.tools.status, ui.visibilityLayers.status, ui.toolbar.status]).toEqual([Hide, Hide, Hide, Show]);
    expect(panels.store.selectSnapshot(EngineState.getActiveTool)).toBe(ToolEnum.Select);
    expect(panels.analytics()).toEqual([{ action: `Clicked Close ${name}`, category }]);
    expect(pillboxes()).toEqual(['Primary Toolbar']);
  });

  // Collapsing needs a breakpoint below Small, or none measured yet. XSmall is below and
  // collapses; Small is not below itself, so it is the first size with the full pagination.
  it.each<[Breakpoint | null, boolean]>([
    [null, true],
    [Breakpoint.XSmall, true],
    [Breakpoint.Small, false],
    [Breakpoint.XLarge, false],
  ])('at breakpoint %s collapses the pagination: %s', (breakpoint, collapsed) => {
    const { component, update } = renderToolbar();
    setBreakpoint(panels.store, breakpoint);
    update();
    expect(component.collapsePagination).toBe(collapsed);
  });
});
