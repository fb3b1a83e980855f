/*
 * Renders the toolbar component on a test bed with a store, a fake page and a log, and checks what
 * it draws and sends. A test describes its situation to renderTools, which prepares the story,
 * layout and breakpoint before rendering, then it clicks controls or dispatches actions. Changes a
 * test makes to the store itself need update() before the drawn controls are read again. Analytics
 * events and store actions can be read back from the test bed, which is how the order of event and
 * command is checked. Popups are looked up in the overlay container, as they are not drawn inside
 * the component's element.
 */
import { OverlayContainer } from '@angular/cdk/overlay';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Breakpoint } from '../../../breakpoint';
import { ToolEnum } from '../../../engine/bridge/models/tool.enum';
import { EngineActions } from '../../../engine/bridge/state/engine.actions';
import { MediaEnum } from '../../../story/models/media.model';
import { SetChapterCurrentLayersIndexPosition } from '../../../story/state/story-chapters.actions';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { TooltipOnFirstUseDirective } from '../../../shared/components/tooltip/tooltip-on-first-use.directive';
import { UIDefault } from '../../models/ui-default.model';
import { ViewToolsMode } from '../../models/view-tools-mode.enum';
import { ViewUIEntries } from '../../models/view-ui-model';
import { ViewUIStatus } from '../../models/view-ui-status.enum';
import { ViewActions } from '../../state/view.actions';
import { ViewState } from '../../state/view.state';
import { createViewPageFakes, ViewPageFakes } from '../../testing/view-page-testing';
import { narration, PanelsTestBed } from '../../testing/view-panels-testing';
import { mediaEntry, setBreakpoint, startToolbar, toolbarChapter } from '../../testing/view-toolbar-testing';
import { ViewToolsComponent } from './view-tools.component';
import { WAIT_LIMIT } from '../../../shared/testing/wait-limits';

const { Show, Hide } = ViewUIStatus;
/**
 * The second argument is the enable flag. Entries built as UIDefault(Hide) alone stay enabled, and
 * the bar still shows a control that asks only for that flag.
 */
const disabled = new UIDefault(Hide, false);

let fakes: ViewPageFakes;
/**
 * Assigned by renderTools, so a test has to call that before it touches the store or the log.
 */
let panels: PanelsTestBed;

beforeEach(() => {
  // No observer in this environment: the chapter list's thumbnails load at once.
  vi.stubGlobal('IntersectionObserver', undefined);
  // Set on the prototype, so it covers every element, those in the overlay included. Undoing the
  // stubbed globals does not reach it, hence the separate delete after each test.
  HTMLElement.prototype.scrollIntoView = () => undefined;
  fakes = createViewPageFakes(1280);
});

afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView;
  vi.unstubAllGlobals();
  // Popup content lies outside the fixture's element. A test that ends with a popup open would
  // otherwise leave nodes for a later overlay query to find.
  TestBed.inject(OverlayContainer).getContainerElement().replaceChildren();
});

interface Setup {
  /**
   * Null is a value of its own here: a destructuring default replaces only undefined, so null
   * reaches the store as "not measured yet" while leaving the field out gives Large.
   */
  breakpoint?: Breakpoint | null;
  entries?: ViewUIEntries;
  chapters?: number;
  /** The first chapter is animated unless "still"; it has narration with "audio". */
  first?: 'animated' | 'still' | 'audio';
  canFullscreen?: boolean;
  mode?: ViewToolsMode;
  collapsePagination?: boolean;
}

/**
 * Brings the page into the wanted state first and renders last, so the component's first
 * subscriptions already deliver the story, layout and breakpoint under test.
 */
function renderTools({ breakpoint = Breakpoint.Large, entries = {}, chapters = 3, first = 'animated', canFullscreen = true, mode = ViewToolsMode.Main, collapsePagination = false }: Setup = {}) {
  // Has to precede the render: the component asks once, in a field initializer, whether full
  // screen is possible and keeps that answer.
  fakes.fullscreenDocument.fullscreenEnabled = canFullscreen;
  panels = startToolbar({ fakes });
  // Four ids are the ceiling, so a larger number still gives four chapters; the default of 3 gives
  // c1, c2 and c3.
  const ids = ['c1', 'c2', 'c3', 'c4'].slice(0, chapters);
  // Only the first chapter varies. With "still" its id becomes "still" in place of c1, with
  // "audio" it stays c1 and gains narration; the later chapters get an empty list where the first
  // has Skin and Muscle.
  const story = ids.map((id, i) => (i === 0 && first !== 'animated' ? toolbarChapter(first === 'still' ? 'still' : id, ['Skin', 'Muscle'], { media: first === 'audio' ? narration : {} }) : toolbarChapter(id, i === 0 ? ['Skin', 'Muscle'] : [])));
  panels.openStory(story);
  panels.showLayout(entries);
  setBreakpoint(panels.store, breakpoint);
  const rendered = panels.render(ViewToolsComponent, { mode, collapsePagination });
  // Looks the control up afresh on each call, so a test never holds an element from before a
  // redraw; a control that is not drawn gives null.
  const button = (name: string) => rendered.element.querySelector<HTMLButtonElement>(`.view-tools__${name}`);
  // Redraws after the click, so a test can read the result at once where the command works
  // synchronously. A control that is not drawn makes this throw, and a disabled button ignores the
  // native click.
  const click = (name: string) => {
    button(name)!.click();
    rendered.update();
  };
  return { ...rendered, button, click };
}

/** The controls of the bar, left to right, by their class names. */
const controls = (element: HTMLElement) => [...element.querySelectorAll('button')].map((button) => /view-tools__([\w-]+)/.exec(button.className)?.[1]);
/**
 * Reads the message from the directive on the control, so no hover or delay is needed to learn the
 * tooltip's text.
 */
const tooltip = (fixture: ComponentFixture<unknown>, name: string) => fixture.debugElement.query(By.css(`.view-tools__${name}`)).injector.get(TooltipOnFirstUseDirective).message();

describe('the main bar', () => {
  // Each row gives a setup and the exact controls in order, so a misplaced control fails as surely
  // as a missing one. At Medium, for instance, the breakpoint is below Large, so explore, search,
  // layers and full screen all leave the bar; a null breakpoint gives the same short bar.
  it.each<[string, Setup, string[]]>([
    ['at XLarge with everything enabled', { breakpoint: Breakpoint.XLarge }, ['explore', 'search', 'layers', 'fullscreen', 'play', 'previous', 'count', 'next', 'more']],
    ['at Large with the full media template and narration', { first: 'audio', entries: { media: mediaEntry(Hide, { template: MediaEnum.Full }) } }, ['explore', 'search', 'layers', 'fullscreen', 'play', 'media', 'audio', 'previous', 'count', 'next', 'more']],
    ['at Medium', { breakpoint: Breakpoint.Medium }, ['play', 'previous', 'count', 'next', 'more']],
    ['before the first measurement', { breakpoint: null }, ['play', 'previous', 'count', 'next', 'more']],
    ['at XSmall with the pagination collapsed', { breakpoint: Breakpoint.XSmall, collapsePagination: true }, ['play', 'previous', 'next', 'more']],
    ['with one chapter', { chapters: 1 }, ['explore', 'search', 'layers', 'fullscreen', 'play', 'more']],
    ['with the pagination disabled', { entries: { pagination: disabled } }, ['explore', 'search', 'layers', 'fullscreen', 'play', 'more']],
    ['without full screen in the browser', { canFullscreen: false }, ['explore', 'search', 'layers', 'new-tab', 'play', 'previous', 'count', 'next', 'more']],
    ['with full screen disabled', { entries: { fullscreen: disabled } }, ['explore', 'search', 'layers', 'play', 'previous', 'count', 'next', 'more']],
    ['with tools and search disabled, and the tools entry hidden but enabled', { entries: { tools: new UIDefault(Hide), search: disabled } }, ['explore', 'layers', 'fullscreen', 'play', 'previous', 'count', 'next', 'more']],
    ['with layers disabled', { entries: { visibilityLayers: disabled } }, ['explore', 'search', 'fullscreen', 'play', 'previous', 'count', 'next', 'more']],
    ['with the menu disabled', { entries: { menu: disabled } }, ['explore', 'search', 'layers', 'fullscreen', 'play', 'previous', 'count', 'next']],
    ['for a chapter without animation or narration', { first: 'still' }, ['explore', 'search', 'layers', 'fullscreen', 'previous', 'count', 'next', 'more']],
    ['for a chapter with narration but no animation, media disabled', { first: 'audio', entries: { media: mediaEntry(Hide, { enable: false, template: MediaEnum.Full }) } }, ['explore', 'search', 'layers', 'fullscreen', 'play', 'media', 'audio', 'previous', 'count', 'next', 'more']],
  ])('%s shows %j', (_case, setup, expected) => {
    const { element } = renderTools(setup);
    expect(controls(element)).toEqual(expected);
  });

  // The count stays in the bar at each of these sizes and only its attribute changes, with the
  // turn between Small and Medium.
  it.each<[Breakpoint, string]>([
    [Breakpoint.Small, 'false'],
    [Breakpoint.Medium, 'true'],
    [Breakpoint.XLarge, 'true'],
  ])('at breakpoint %i the chapter count carries visible "%s"', (breakpoint, visible) => {
    const { button } = renderTools({ breakpoint });
    expect(button('count')!.getAttribute('visible')).toBe(visible);
  });

  it('counts the chapters, with a text for assistive technology, and steps through them, disabled at the ends', async () => {
    const { button, click, update } = renderTools();
    const count = button('count')!;
    // The drawn "1 / 3" is hidden from assistive technology, which gets the full sentence from a
    // separate element instead.
    expect([count.querySelector('b')!.textContent, count.querySelector('b')!.getAttribute('aria-hidden'), count.querySelector('.view-tools__assistive')!.textContent]).toEqual([
      '1 / 3',
      'true',
      'Toggle Chapter List, Chapter 1 of 3',
    ]);
    // With three chapters, previous is disabled at index 0 and next at index 3 - 1 = 2.
    expect([button('previous')!.disabled, button('next')!.disabled]).toEqual([true, false]);
    click('next');
    // Waits for the store to hold the new index before clicking again, as the second step counts
    // from the selected chapter.
    await vi.waitFor(() => expect(panels.store.selectSnapshot(StoryChaptersState.getSelectedChapterIndex)).toBe(1), WAIT_LIMIT);
    click('next');
    await vi.waitFor(() => expect(panels.store.selectSnapshot(StoryChaptersState.getSelectedChapterIndex)).toBe(2), WAIT_LIMIT);
    update();
    expect(button('count')!.querySelector('b')!.textContent).toBe('3 / 3');
    expect([button('previous')!.disabled, button('next')!.disabled]).toEqual([false, true]);
    expect(panels.analytics()).toEqual([
      { action: 'Clicked Next Chapter', category: 'View Toolbar' },
      { action: 'Clicked Next Chapter', category: 'View Toolbar' },
    ]);
  });

  it('names the neighbouring chapters in the previous and next tooltips, and none at the ends', () => {
    const { fixture, update } = renderTools();
    expect([tooltip(fixture, 'previous'), tooltip(fixture, 'next')]).toEqual(['', 'Next: Chapter c2']);
    // Jumps straight to index 2: the chapter before it is c2, and index 3 holds none, so the next
    // tooltip is empty.
    panels.selectChapter(panels.store.selectSnapshot(StoryChaptersState.getStoryChapters)[2]);
    update();
    expect([tooltip(fixture, 'previous'), tooltip(fixture, 'next')]).toEqual(['Previous: Chapter c2', '']);
  });

  // The second column is the state before the click. With audio off, the control shows
  // "volume-xmark", the event is labelled "Unmute" and the command is PlayAudio(true).
  it.each<[string, boolean, string, string, string]>([
    ['play', true, 'Clicked Toggle Animation', 'Pause', 'pause'],
    ['play', false, 'Clicked Toggle Animation', 'Play', 'play'],
    ['audio', true, 'Clicked Toggle Audio', 'Mute', 'volume'],
    ['audio', false, 'Clicked Toggle Audio', 'Unmute', 'volume-xmark'],
  ])('the %s control, playing %s, sends "%s" with "%s" before its command and shows "%s"', (name, playing, action, label, glyph) => {
    // The narrated first chapter is needed for the audio control; the default one would draw only
    // the play control.
    const { button, click, update } = renderTools({ first: 'audio' });
    panels.store.dispatch(name === 'play' ? new EngineActions.SetAnimationPlaying(playing) : new EngineActions.PlayAudio(playing));
    update();
    expect(button(name)!.querySelector('i')!.className).toContain(`fa-${glyph}`);
    // Drops the dispatch that set the starting state, so the first log entry is the first effect
    // of the click and the command list holds that click's command alone.
    panels.clearLog();
    click(name);
    expect(panels.log[0]).toEqual({ analytics: action, properties: { category: 'View Toolbar', label } });
    // The two controls send different actions, but both carry the wanted new state, hence the same
    // expectation of the opposite of "playing".
    const command = name === 'play' ? panels.dispatched(EngineActions.ToggleAnimation).map(({ play }) => play) : panels.dispatched(EngineActions.PlayAudio).map(({ play }) => play);
    expect(command).toEqual([!playing]);
  });

  it('switches the toolbar to the explore tools or the layers through the layout; only the first sends an event', () => {
    const { click } = renderTools({ entries: { media: mediaEntry(Show), toolbar: new UIDefault(Show) } });
    // Read in the order media, tools, toolbar, layers. Showing one of the bars hides the other
    // three, so each expected list holds a single Show.
    const statuses = () => {
      const ui = panels.store.selectSnapshot(ViewState.getUI);
      return [ui.media.status, ui.tools.status, ui.toolbar.status, ui.visibilityLayers.status];
    };
    click('explore');
    expect(statuses()).toEqual([Hide, Show, Hide, Hide]);
    // The layers control can still be clicked because the mode is an input that this test leaves
    // at Main, whatever the layout now says.
    click('layers');
    expect(statuses()).toEqual([Hide, Hide, Hide, Show]);
    expect(panels.analytics()).toEqual([{ action: 'Clicked Open Explore Tools', category: 'View Toolbar' }]);
  });

  it('enters and leaves full screen, its texts following the page, with the label of what the click does', () => {
    const { button, click } = renderTools();
    expect(button('fullscreen')!.getAttribute('aria-label')).toBe('Enter Fullscreen');
    click('fullscreen');
    expect(fakes.fullscreenDocument.requests).toHaveLength(1);
    // The text changes through the full-screen change notice, which makes the component read the
    // page's state again.
    expect(button('fullscreen')!.getAttribute('aria-label')).toBe('Exit Fullscreen');
    click('fullscreen');
    expect(fakes.fullscreenDocument.exits).toBe(1);
    // The label is picked before the toggle runs: the first click happens outside full screen and
    // says "Enter", the second inside it and says "Exit".
    expect(panels.analytics().map(({ label }) => label)).toEqual(['Enter', 'Exit']);
  });

  it('opens the chapter list beside the count and closes it once the chosen chapter is selected; a second toggle closes it too', async () => {
    const { component, click, update, fixture } = renderTools();
    const overlay = TestBed.inject(OverlayContainer).getContainerElement();
    expect(tooltip(fixture, 'count')).toBe('Open Chapter List');
    click('count');
    // The popup's code and the list's code are both awaited before anything opens, so the field
    // stays null for a while after the click.
    await vi.waitFor(() => expect(component.chaptersPopup).not.toBeNull(), WAIT_LIMIT);
    update();
    // The list is rendered outside this fixture, so updating the toolbar alone may not draw it;
    // the tick covers the whole application.
    TestBed.tick();
    expect(overlay.querySelector('app-view-chapters')).not.toBeNull();
    expect(tooltip(fixture, 'count')).toBe('Close Chapter List');
    // The chapter already selected leaves it open; another closes it.
    (overlay.querySelectorAll<HTMLElement>('.view-chapters__item')[0]).click();
    // Choosing the selected chapter leaves the index at 0, so the component's subscription to the
    // index does not fire and nothing closes the list.
    expect(component.chaptersPopup).not.toBeNull();
    (overlay.querySelectorAll<HTMLElement>('.view-chapters__item')[1]).click();
    // The second item moves the index from 0 to 1, which closes the popup; the field returns to
    // null once the popup reports that it has closed.
    await vi.waitFor(() => expect(component.chaptersPopup).toBeNull(), WAIT_LIMIT);
    expect(overlay.querySelector('app-view-chapters')).toBeNull();
    update();
    expect(tooltip(fixture, 'count')).toBe('Open Chapter List');

    click('count');
    await vi.waitFor(() => expect(component.chaptersPopup).not.toBeNull(), WAIT_LIMIT);
    click('count');
    await vi.waitFor(() => expect(component.chaptersPopup).toBeNull(), WAIT_LIMIT);
    // Three clicks on the count give three events: the closing click is tracked under the same
    // "Open" name.
    expect(panels.analytics().filter(({ action }) => action === 'Clicked Open Chapter List')).toHaveLength(3);
  });

  it('closes its popups when it is destroyed', async () => {
    // The full template puts the media control in the bar. Without that control the media popup
    // has no origin and toggling it opens nothing.
    const { component, fixture } = renderTools({ entries: { media: mediaEntry(Hide, { template: MediaEnum.Full }) } });
    const overlay = TestBed.inject(OverlayContainer).getContainerElement();
    // Both toggles run at once, since each popup guards its own slot. Their promises settle after
    // the popups are stored, so no polling is needed.
    await Promise.all([component.toggleChaptersPopup(), component.toggleMediaPopup()]);
    TestBed.tick();
    // Makes sure both popups are really there first; otherwise the check after the destroy would
    // pass with nothing ever opened.
    expect([overlay.querySelector('app-view-chapters'), overlay.querySelector('app-view-media-bar')].every(Boolean)).toBe(true);
    fixture.destroy();
    expect(overlay.querySelector('app-view-chapters, app-view-media-bar')).toBeNull();
  });
});

describe('the explore tools', () => {
  // Goes from each selected face up to its button to read the name, so an unmarked tool adds
  // nothing and two marked tools would show up as two names.
  const marked = (element: HTMLElement) => [...element.querySelectorAll('.pin-button--selected')].map((face) => /view-tools__(\w+)/.exec(face.closest('button')!.className)?.[1]);

  it('mark the active tool of the store, exactly, whatever chose it', () => {
    const { element, update } = renderTools({ mode: ViewToolsMode.Tools });
    expect(controls(element)).toEqual(['select', 'hide', 'fade', 'undo', 'redo']);
    expect(marked(element)).toEqual(['select']);
    panels.store.dispatch(new EngineActions.SetActiveTool(ToolEnum.Hide));
    update();
    expect(marked(element)).toEqual(['hide']);
    // Paint is a valid active tool but has no control among the explore tools, so the mark
    // vanishes instead of staying on the previous one.
    panels.store.dispatch(new EngineActions.SetActiveTool(ToolEnum.Paint));
    update();
    expect(marked(element)).toEqual([]);
  });

  it('choose a tool after the click event', () => {
    const { click } = renderTools({ mode: ViewToolsMode.Tools });
    panels.clearLog();
    click('fade');
    // The first entry after clearing the log is the event, which shows that it goes out before the
    // tool is set.
    expect(panels.log[0]).toEqual({ analytics: 'Clicked Fade', properties: { category: 'View Explore Tools' } });
    expect(panels.dispatched(EngineActions.SetActiveTool).map(({ tool }) => tool)).toEqual([ToolEnum.Fade]);
  });

  it('undo and redo are disabled without a step to take back or repeat, and take no click then', () => {
    const { button, click, update } = renderTools({ mode: ViewToolsMode.Tools });
    const state = () => [button('undo')!.disabled, button('redo')!.disabled];
    expect(state()).toEqual([true, true]);
    // Gives undo its first step. The pair then runs from undo enabled, to redo enabled after the
    // undo, and back again after the redo.
    panels.store.dispatch(new SetChapterCurrentLayersIndexPosition('c1', 1, 0.5, true));
    update();
    expect(state()).toEqual([false, true]);
    click('undo');
    expect(state()).toEqual([true, false]);
    click('redo');
    expect(state()).toEqual([false, true]);
    expect(panels.analytics().map(({ action }) => action)).toEqual(['Clicked Undo', 'Clicked Redo']);
  });
});

describe('the mode', () => {
  it('shows neither screen for another mode', () => {
    const { element } = renderTools({ mode: ViewToolsMode.Whiteboard });
    expect(controls(element)).toEqual([]);
  });

  it('opens the slide-in menu', () => {
    const { component } = renderTools();
    // Called directly, because the entry that leads here belongs to the "More Options" menu, which
    // this test does not load.
    component.handleMenuClick();
    expect(panels.store.selectSnapshot(ViewState.getMenuOpen)).toBe(true);
    expect(panels.dispatched(ViewActions.ToggleMenu).map(({ open }) => open)).toEqual([true]);
  });
});
