/*
 * Opens the slide-in menu through its store flag, clicks entries and reads the results from the
 * DOM, the view store, the fullscreen fake and the log of dispatched actions. The log matters as
 * much as the end state: the close must come before an entry's own effect, and only the order of
 * actions shows that. Fake timers hold the slide-out still, so the column can be seen leaving and
 * then gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EngineActions } from '../../../engine/bridge/state/engine.actions';
import { HelpTypeEnum } from '../../models/help-type.enum';
import { UIDefault } from '../../models/ui-default.model';
import { ViewUIStatus } from '../../models/view-ui-status.enum';
import { ViewWindow } from '../../models/view-window.enum';
import { ViewActions } from '../../state/view.actions';
import { ViewState } from '../../state/view.state';
import { createViewPageFakes, ViewPageFakes } from '../../testing/view-page-testing';
import { PanelsTestBed, startPanels } from '../../testing/view-panels-testing';
import { mediaEntry, toolbarChapter } from '../../testing/view-toolbar-testing';
import { MENU_SLIDE_MS, ViewMenuColumnComponent } from './view-menu-column.component';
import { ViewMenuColumnModule } from './view-menu-column.module';

const { Show, Hide } = ViewUIStatus;

let fakes: ViewPageFakes;
let panels: PanelsTestBed;

beforeEach(() => {
  vi.useFakeTimers();
  // Kept in a variable as well as handed to the test bed, so that a test can read what the
  // component asked of it, such as the fullscreen requests.
  fakes = createViewPageFakes(1280);
  panels = startPanels({ fakes, imports: [ViewMenuColumnModule] });
});

afterEach(() => vi.useRealTimers());

/**
 * Returns with the menu still closed. A test calls open before click, because the entries exist
 * only then and a selector that finds nothing throws. The layers bar and the toolbar start as
 * shown, which gives the bar tests a state to switch away from.
 */
function renderMenu({ ready = true } = {}) {
  panels.openStory([toolbarChapter('c1', ['Skin', 'Muscle'], { ready })]);
  panels.showLayout({ visibilityLayers: new UIDefault(Show), toolbar: new UIDefault(Show) });
  const rendered = panels.render(ViewMenuColumnComponent);
  const open = () => {
    panels.store.dispatch(new ViewActions.ToggleMenu(true));
    rendered.update();
  };
  const click = (selector: string) => {
    rendered.element.querySelector<HTMLElement>(selector)!.click();
    rendered.update();
  };
  // Read from the store, not the DOM, because the column stays in the DOM while it slides out
  // after the flag is cleared.
  const menuOpen = () => panels.store.selectSnapshot(ViewState.getMenuOpen);
  /** The order of what happened: the menu's close and the entry's own dispatches. */
  const order = () => panels.log.flatMap((entry) => ('action' in entry ? [(entry.action.constructor as unknown as { type: string }).type] : []));
  return { ...rendered, open, click, menuOpen, order };
}

describe('the slide-in menu column', () => {
  it('exists only while the menu is open: scrim and column with the logo and the entries in six panels', () => {
    const { element, open } = renderMenu();
    expect(element.querySelector('.view-menu-scrim, .view-menu-column')).toBeNull();
    open();
    // Names each entry by its own modifier class. The lookahead skips the shared class, so an
    // element with "view-menu-column__entry" and "view-menu-column__tools" yields "tools". The
    // nesting keeps the panel grouping and the order in the comparison.
    const panelsShown = [...element.querySelectorAll('app-view-panel')].map((panel) =>
      [...panel.querySelectorAll('app-view-logo, .view-menu-column__entry')].map((entry) => (entry.tagName === 'APP-VIEW-LOGO' ? 'logo' : /view-menu-column__(?!entry)([\w-]+)/.exec(entry.className)![1])),
    );
    expect(panelsShown).toEqual([['logo'], ['close'], ['tools', 'media', 'search'], ['fullscreen'], ['labels'], ['tutorial', 'basics', 'shortcuts']]);
    expect(element.querySelector('app-view-column .view-column--right')).not.toBeNull();
    // Never marked selected.
    expect(element.querySelectorAll('.view-list-item--selected')).toHaveLength(0);
  });

  it('the labels entry leaves the menu open and its marker follows the store', () => {
    const { element, open, click, menuOpen } = renderMenu();
    open();
    const marker = () => element.querySelector('.view-menu-column__labels .text-dim')!.textContent;
    expect(marker()).toBe('(On)');
    click('.view-menu-column__labels');
    expect([marker(), menuOpen()]).toEqual(['(Off)', true]);
    click('.view-menu-column__labels');
    expect([marker(), menuOpen()]).toEqual(['(On)', true]);
    // Neither request carries a value, so the new state comes from the current one: the marker
    // goes from on to off and back with two identical actions.
    expect(panels.dispatched(EngineActions.ToggleLabels).map(({ show }) => show)).toEqual([undefined, undefined]);
  });

  it.each<[string, string, () => unknown]>([
    ['close', '', () => true],
    ['search', '[View] Set UI', () => panels.store.selectSnapshot(ViewState.getUI).search.status === Show],
    ['fullscreen', '', () => fakes.fullscreenDocument.requests.length === 1],
    ['tutorial', '[View] Toggle Window', () => panels.store.selectSnapshot(ViewState.getOpenWindow) === ViewWindow.Tutorial],
    ['basics', '[View] Toggle Window', () => panels.store.selectSnapshot(ViewState.getShowHelpTab) === HelpTypeEnum.Basics && panels.store.selectSnapshot(ViewState.getOpenWindow) === ViewWindow.Help],
    ['shortcuts', '[View] Toggle Window', () => panels.store.selectSnapshot(ViewState.getShowHelpTab) === HelpTypeEnum.Shortcuts],
  ])('"%s" closes the menu first, then acts', (name, first, done) => {
    const { open, click, menuOpen, order } = renderMenu();
    open();
    panels.clearLog();
    click(`.view-menu-column__${name}`);
    expect(menuOpen()).toBe(false);
    expect(order()[0]).toBe('[View] Toggle Menu');
    // An empty name skips this check: "close" has no further effect, and "fullscreen" acts through
    // the fullscreen token, where its request is counted instead.
    if (first) expect(order()[1]).toBe(first);
    expect(done()).toBe(true);
    expect(panels.analytics()).toEqual([]);
  });

  it.each<[string, 'tools' | 'media']>([
    ['tools', 'tools'],
    ['media', 'media'],
  ])('"%s" switches the toolbar from its layers bar to that bar, also when it is shown already', (name, bar) => {
    const { open, click } = renderMenu();
    // The second pass starts with the chosen bar already shown, so an entry that toggled would
    // hide it and fail here. The menu has to be opened again because the first click closed it.
    for (const _ of [1, 2]) {
      open();
      click(`.view-menu-column__${name}`);
      const ui = panels.store.selectSnapshot(ViewState.getUI);
      const statuses = { media: ui.media.status, tools: ui.tools.status, toolbar: ui.toolbar.status, visibilityLayers: ui.visibilityLayers.status };
      // The computed key comes last and overrides its own Hide: for "tools" the expected set is
      // tools shown and the other three hidden.
      expect(statuses).toEqual({ media: Hide, tools: Hide, toolbar: Hide, visibilityLayers: Hide, [bar]: Show });
    }
    expect(panels.store.selectSnapshot(ViewState.getUI).media).toEqual(mediaEntry(name === 'media' ? Show : Hide));
  });

  it('a click on the scrim closes the menu and changes nothing else; the column slides out, then goes', () => {
    const { element, open, click, order } = renderMenu();
    open();
    panels.clearLog();
    click('.view-menu-scrim');
    expect(order()).toEqual(['[View] Toggle Menu']);
    expect(element.querySelector('.view-menu-scrim')).toBeNull();
    expect(element.querySelector('.view-menu-column')!.classList).toContain('view-menu-column--leave');
    // The scrim is gone at once, but the column keeps its leave class until the slide time has run
    // on the fake clock; then it is removed without another update.
    vi.advanceTimersByTime(MENU_SLIDE_MS);
    expect(element.querySelector('.view-menu-column')).toBeNull();
  });

  it('offers the tutorial only once the chapter model has loaded', () => {
    const { element, open } = renderMenu({ ready: false });
    open();
    expect(element.querySelector<HTMLButtonElement>('.view-menu-column__tutorial')!.disabled).toBe(true);
  });
});
