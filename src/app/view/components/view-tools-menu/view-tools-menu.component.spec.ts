import { OverlayContainer } from '@angular/cdk/overlay';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Breakpoint } from '../../../breakpoint';
import { EngineActions } from '../../../engine/bridge/state/engine.actions';
import { SetChapterCurrentLayersIndexPosition } from '../../../story/state/story-chapters.actions';
import { HelpTypeEnum } from '../../models/help-type.enum';
import { UIDefault } from '../../models/ui-default.model';
import { ViewToolsMode } from '../../models/view-tools-mode.enum';
import { ViewUIEntries } from '../../models/view-ui-model';
import { ViewUIStatus } from '../../models/view-ui-status.enum';
import { ViewWindow } from '../../models/view-window.enum';
import { ViewActions } from '../../state/view.actions';
import { ViewState } from '../../state/view.state';
import { createViewPageFakes, ViewPageFakes } from '../../testing/view-page-testing';
import { labelModel, PanelsTestBed } from '../../testing/view-panels-testing';
import { setBreakpoint, startToolbar, toolbarChapter } from '../../testing/view-toolbar-testing';
import { ViewToolbarChunks } from '../view-toolbar/view-toolbar-chunks.service';
import { ViewToolsComponent } from '../view-tools/view-tools.component';
import { WAIT_LIMIT } from '../../../shared/testing/wait-limits';

/**
 * The enable flag is what takes a command out of the menu here; a hidden but enabled entry keeps
 * its command, since that is how the panel gets opened.
 */
const disabled = new UIDefault(ViewUIStatus.Hide, false);
/** The commands offered either in the bar or in the menu, by the bar's and the menu's class names. */
const SPLIT_COMMANDS = ['explore', 'search', 'layers', 'fullscreen', 'new-tab'];

let fakes: ViewPageFakes;
let panels: PanelsTestBed;
let overlay: HTMLElement;

beforeEach(() => {
  // Made anew for each test, because openMenu writes fullscreenEnabled on it and the full screen
  // case counts its recorded requests.
  fakes = createViewPageFakes(1280);
});

// Empties the container so that a menu left open cannot satisfy the next test's queries. The "?."
// covers a run in which openMenu never got as far as setting the variable.
afterEach(() => overlay?.replaceChildren());

/**
 * Leaving breakpoint out and passing null differ: a default value replaces only undefined, so an
 * omitted breakpoint becomes Large while null stays null and stands for a screen not measured yet.
 */
interface MenuSetup {
  breakpoint?: Breakpoint | null;
  entries?: ViewUIEntries;
  labels?: boolean;
  ready?: boolean;
  canFullscreen?: boolean;
  collapsePagination?: boolean;
}

/** The main bar with its menu open, which arrives on the first click of its stand-in. */
async function openMenu({ breakpoint = Breakpoint.Large, entries = {}, labels = true, ready = true, canFullscreen = true, collapsePagination = false }: MenuSetup = {}) {
  // Written before the toolbar starts, so code that reads the fake during creation already finds
  // the value the case asks for.
  fakes.fullscreenDocument.fullscreenEnabled = canFullscreen;
  panels = startToolbar({ fakes });
  overlay = TestBed.inject(OverlayContainer).getContainerElement();
  panels.openStory([toolbarChapter('c1', ['Skin', 'Muscle'], { ready }), toolbarChapter('c2')], { labels: labels ? [labelModel('l1', 'c1')] : [] });
  panels.showLayout(entries);
  setBreakpoint(panels.store, breakpoint);
  const rendered = panels.render(ViewToolsComponent, { mode: ViewToolsMode.Main, collapsePagination });
  // Holds the first button itself. The menu's own trigger takes its place once the chunk is here,
  // so later clicks use trigger(), which queries again.
  const standIn = rendered.element.querySelector<HTMLButtonElement>('.view-tools__more')!;
  standIn.click();
  await TestBed.inject(ViewToolbarChunks).menu.load();
  rendered.update();
  // A loaded chunk is not yet an open menu, so this polls until the overlay holds the panel.
  // Queries made before that would find nothing.
  await vi.waitFor(() => expect(overlay.querySelector('.view-tools-menu')).not.toBeNull(), WAIT_LIMIT);
  // Gives the entries and dividers in document order, a divider as "|" and an entry by the part of
  // its class after "view-tools-menu__", such as "open-menu". A menu item without such a class
  // makes the lookup throw.
  const names = (selector = '.view-tools-menu') =>
    [...overlay.querySelectorAll(`${selector} .mat-mdc-menu-item, ${selector} .mat-divider`)].map((entry) => (entry.classList.contains('mat-divider') ? '|' : /view-tools-menu__([\w-]+)/.exec(entry.className)![1]));
  const entry = (name: string) => overlay.querySelector<HTMLButtonElement>(`.view-tools-menu__${name}`)!;
  /** Chooses an entry and waits for the menu to close. */
  const choose = async (name: string) => {
    entry(name).click();
    rendered.update();
    await vi.waitFor(() => expect(overlay.querySelector('.view-tools-menu')).toBeNull(), WAIT_LIMIT);
  };
  // Unlike choose, this leaves the menu open: help opens a submenu, and its tutorial entry serves
  // as the sign that the submenu has been drawn.
  const openHelp = async () => {
    entry('help').click();
    rendered.update();
    await vi.waitFor(() => expect(overlay.querySelector('.view-tools-menu__tutorial')).not.toBeNull(), WAIT_LIMIT);
  };
  const trigger = () => rendered.element.querySelector<HTMLButtonElement>('.view-tools__more')!;
  return { ...rendered, names, entry, choose, openHelp, trigger, standIn };
}

/**
 * Reads each bar button's name from its class and keeps the split commands. A button with no
 * matching class gives undefined, and the menu button gives "more"; the filter drops both.
 */
const barCommands = (element: HTMLElement) => [...element.querySelectorAll('button')].map((button) => /view-tools__([\w-]+)/.exec(button.className)?.[1]).filter((name) => SPLIT_COMMANDS.includes(name!));

describe('the More Options menu', () => {
  // At Large explore, search, layers and full screen are in the bar and so absent from the menu;
  // at Medium, or with no measurement, the menu takes them over. Where the browser offers no full
  // screen, "new-tab" stands in its place.
  it.each<[string, MenuSetup, string[]]>([
    ['at Large', {}, ['help', 'labels', '|', 'undo', 'redo', '|', 'whiteboard', '|', 'open-menu']],
    ['at Medium', { breakpoint: Breakpoint.Medium }, ['help', 'labels', '|', 'undo', 'redo', '|', 'explore', 'search', 'layers', '|', 'whiteboard', '|', 'fullscreen', '|', 'open-menu']],
    ['before the first measurement', { breakpoint: null }, ['help', 'labels', '|', 'undo', 'redo', '|', 'explore', 'search', 'layers', '|', 'whiteboard', '|', 'fullscreen', '|', 'open-menu']],
    ['at Medium without full screen in the browser', { breakpoint: Breakpoint.Medium, canFullscreen: false }, ['help', 'labels', '|', 'undo', 'redo', '|', 'explore', 'search', 'layers', '|', 'whiteboard', '|', 'new-tab', '|', 'open-menu']],
    [
      'at Medium with tools, search, layers, full screen, help and the whiteboard disabled',
      { breakpoint: Breakpoint.Medium, entries: { tools: disabled, search: disabled, visibilityLayers: disabled, fullscreen: disabled, help: disabled, whiteboard: disabled } },
      ['labels', '|', 'undo', 'redo', '|', '|', 'open-menu'],
    ],
  ])('%s holds %j', async (_case, setup, expected) => {
    const { names } = await openMenu(setup);
    expect(names()).toEqual(expected);
  });

  it('with the chapter count folded away, as on the narrowest screens, offers Chapters, which opens the chapter list over the bar', async () => {
    // The test environment lays nothing out: the popup's list has no scrolling of its own.
    HTMLElement.prototype.scrollIntoView = () => {};
    // The method was added to a prototype that later tests in this file share, so it is removed
    // when this test finishes, even if it fails. The Partial cast is there because TypeScript
    // allows delete only on optional properties.
    onTestFinished(() => void delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView);
    // The bar is mounted without the floating toolbar that would work out collapsePagination from
    // the breakpoint, so the test passes both.
    const { names, choose } = await openMenu({ breakpoint: Breakpoint.XSmall, collapsePagination: true });
    expect(names()).toEqual(['help', 'labels', 'chapters', '|', 'undo', 'redo', '|', 'explore', 'search', 'layers', '|', 'whiteboard', '|', 'fullscreen', '|', 'open-menu']);
    await choose('chapters');
    // Two items, one for each of the chapters "c1" and "c2" that openMenu puts in the story.
    await vi.waitFor(() => expect(overlay.querySelectorAll('app-view-chapters .view-chapters__item').length).toBe(2), WAIT_LIMIT);
    expect(panels.analytics()).toContainEqual({ action: 'Clicked Open Chapter List', category: 'View Toolbar Menu' });
  });

  it.each([Breakpoint.XSmall, Breakpoint.Small, Breakpoint.Medium, Breakpoint.Large, Breakpoint.XLarge])('at breakpoint %i offers each split command once, in the bar or in the menu', async (breakpoint) => {
    const { names, element } = await openMenu({ breakpoint });
    // Sorted, because a command's place depends on whether the bar or the menu offers it. A
    // command in both would make the list longer than four and one in neither would make it
    // shorter.
    const offered = [...barCommands(element), ...names().filter((name) => SPLIT_COMMANDS.includes(name))].sort();
    expect(offered).toEqual(['explore', 'fullscreen', 'layers', 'search']);
  });

  it('the stand-in and the menu own trigger send "Clicked More Options" for each click; the triggers say they open a menu', async () => {
    const { standIn, trigger, update } = await openMenu();
    // The held button still reads "false" while the queried one reads "true", which shows that
    // they are two elements and that the newcomer opened the menu.
    expect([standIn.getAttribute('aria-haspopup'), standIn.getAttribute('aria-expanded')]).toEqual(['menu', 'false']);
    expect([trigger().getAttribute('aria-haspopup'), trigger().getAttribute('aria-expanded')]).toEqual(['menu', 'true']);
    trigger().click();
    update();
    await vi.waitFor(() => expect(overlay.querySelector('.view-tools-menu')).toBeNull(), WAIT_LIMIT);
    expect(trigger().getAttribute('aria-expanded')).toBe('false');
    // The log has not been cleared, so the first entry is the click inside openMenu and the second
    // the click that closed the menu: closing counts as a click too.
    expect(panels.analytics()).toEqual([
      { action: 'Clicked More Options', category: 'View Toolbar' },
      { action: 'Clicked More Options', category: 'View Toolbar' },
    ]);
  });

  it.each<[string, boolean, string, string | null]>([
    ['labels shown', true, 'Hide labels', 'Hide'],
    ['labels hidden', false, 'Show labels', 'Show'],
  ])('with %s the labels entry reads "%s" and sends the label "%s" before it toggles them', async (_case, shown, text, label) => {
    const { entry, choose, update } = await openMenu();
    // Sets the starting state with an explicit value. Clearing the log afterwards keeps this
    // dispatch out of the checks on what the entry itself sends.
    panels.store.dispatch(new EngineActions.ToggleLabels(shown));
    update();
    expect(entry('labels').textContent!.trim()).toBe(text);
    panels.clearLog();
    await choose('labels');
    // Being first in the log proves the order: the label names the state before the change, so
    // tracking after the toggle could report the opposite word.
    expect(panels.log[0]).toEqual({ analytics: 'Clicked Toggle Labels', properties: { category: 'View Toolbar Menu', label } });
    // The entry passes no value, so the action flips the current state, whereas the dispatch above
    // names the state it wants.
    expect(panels.dispatched(EngineActions.ToggleLabels).map(({ show }) => show)).toEqual([undefined]);
  });

  it('disables the labels entry for a chapter without labels, undo and redo without steps, and the whiteboard and tutorial until the model has loaded', async () => {
    const { entry, openHelp } = await openMenu({ labels: false, ready: false });
    expect(entry('labels').textContent!.trim()).toBe('Hide labels');
    await openHelp();
    // Names and flags pair up by position: the first five are disabled, while the basics and the
    // shortcuts stay available without labels, steps or a loaded model.
    expect(['labels', 'undo', 'redo', 'whiteboard', 'tutorial', 'basics', 'shortcuts'].map((name) => entry(name).disabled)).toEqual([true, true, true, true, true, false, false]);
  });

  it('enables undo after a step and redo after an undo, as the explore tools do', async () => {
    const { entry, choose, trigger, update } = await openMenu();
    // Leaves the chapter one step to undo and none to redo, which the next check confirms before
    // the menu is used.
    panels.store.dispatch(new SetChapterCurrentLayersIndexPosition('c1', 1, 0.5, true));
    update();
    expect([entry('undo').disabled, entry('redo').disabled]).toEqual([false, true]);
    await choose('undo');
    // Choosing undo closed the menu, so it has to be opened again to read the new state of both
    // entries.
    trigger().click();
    update();
    await vi.waitFor(() => expect(entry('redo')).not.toBeNull(), WAIT_LIMIT);
    expect([entry('undo').disabled, entry('redo').disabled]).toEqual([true, false]);
  });

  // The last column holds functions because the table is built before any test runs, when panels
  // and fakes are still unset. They are called after the choice and read the state it left.
  it.each<[string, string | null, () => unknown]>([
    ['whiteboard', 'Clicked Open Whiteboard', () => panels.store.selectSnapshot(ViewState.getOpenWindow) === ViewWindow.Whiteboard],
    ['explore', 'Clicked Open Explore Tools', () => panels.store.selectSnapshot(ViewState.getUI).tools.status === ViewUIStatus.Show],
    ['search', 'Clicked Open Search', () => panels.store.selectSnapshot(ViewState.getUI).search.status === ViewUIStatus.Show],
    ['layers', null, () => panels.store.selectSnapshot(ViewState.getUI).visibilityLayers.status === ViewUIStatus.Show],
    ['fullscreen', null, () => fakes.fullscreenDocument.requests.length === 1],
    ['open-menu', 'Clicked Open Menu', () => panels.store.selectSnapshot(ViewState.getMenuOpen)],
  ])('"%s" sends %s, runs its command and closes the menu', async (name, action, done) => {
    // Medium is needed for explore, search, layers and full screen, which at the default Large
    // would be in the bar and not in the menu.
    const { choose } = await openMenu({ breakpoint: Breakpoint.Medium });
    panels.clearLog();
    await choose(name);
    // A null action asserts that the log holds no analytics at all for that entry, not merely none
    // from the menu.
    expect(panels.analytics()).toEqual(action ? [{ action, category: 'View Toolbar Menu' }] : []);
    expect(done()).toBe(true);
  });

  it('closes with its open submenu when a window opens from elsewhere, as the help does on its key "?"', async () => {
    const { openHelp, update } = await openMenu();
    await openHelp();
    panels.store.dispatch(new ViewActions.ToggleWindow(ViewWindow.Help, true));
    update();
    // The selector matches the menu or an entry of its submenu, so null means that both are gone.
    await vi.waitFor(() => expect(overlay.querySelector('.view-tools-menu, .view-tools-menu__tutorial')).toBeNull(), WAIT_LIMIT);
  });

  // The null tab marks the tutorial, which has no help tab. For it the last check looks for one
  // StartTutorial action with its intro turned on.
  it.each<[string, string, ViewWindow, HelpTypeEnum | null]>([
    ['tutorial', 'Clicked Launch Tutorial', ViewWindow.Tutorial, null],
    ['basics', 'Clicked 3d Navigation Basics', ViewWindow.Help, HelpTypeEnum.Basics],
    ['shortcuts', 'Clicked Keyboard Shortcuts', ViewWindow.Help, HelpTypeEnum.Shortcuts],
  ])('the help submenu\'s "%s" sends "%s" and opens its window', async (name, action, window, tab) => {
    const { openHelp, entry, update } = await openMenu();
    await openHelp();
    // Checked while the submenu is open; the click further down closes the whole menu, and the
    // entry with it.
    expect(entry('help').getAttribute('aria-expanded')).toBe('true');
    panels.clearLog();
    entry(name).click();
    update();
    await vi.waitFor(() => expect(overlay.querySelector('.view-tools-menu')).toBeNull(), WAIT_LIMIT);
    expect(panels.analytics()).toEqual([{ action, category: 'View Toolbar Menu' }]);
    expect(panels.store.selectSnapshot(ViewState.getOpenWindow)).toBe(window);
    if (tab !== null) expect(panels.store.selectSnapshot(ViewState.getShowHelpTab)).toBe(tab);
    else expect(panels.dispatched(ViewActions.StartTutorial).map(({ intro }) => intro)).toEqual([true]);
  });
});
