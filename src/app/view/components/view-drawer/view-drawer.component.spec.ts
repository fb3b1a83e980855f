/*
 * Checks the bottom drawer's movement between its two stops, what it holds in each mode, and how
 * its handle, focus and keys behave. renderDrawer lays out the page, renders the drawer, runs its
 * placement timers and returns helpers that read the DOM afresh on each call. The offsets it
 * collects are the main evidence: one entry for every move, starting with the first placement.
 * Window height is mocked at 800 px unless a test sets another, which puts the half stop at -320.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawerUI, UIDefault } from '../../models/ui-default.model';
import { ViewUIStatus } from '../../models/view-ui-status.enum';
import { ViewUIEntries } from '../../models/view-ui-model';
import { chapterModel, PanelsTestBed, startPanels } from '../../testing/view-panels-testing';
import { ViewDrawerComponent } from './view-drawer.component';

const { Show, Hide } = ViewUIStatus;

let panels: PanelsTestBed;

/**
 * The description gives this chapter something to expand into. TITLE_ONLY lacks one, so with it a
 * closed drawer has only a title to show and no handle.
 */
const FULL = chapterModel({ id: 'c1', displayName: 'Skeleton', description: 'About it.' });
const TITLE_ONLY = chapterModel({ id: 'c2', displayName: 'Lungs' });

beforeEach(() => {
  vi.useFakeTimers();
  panels = startPanels();
  panels.openStory([FULL, TITLE_ONLY]);
  setInnerHeight(800);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function setInnerHeight(height: number): void {
  // The drawer reads the height inside its placement timer, so a new value counts only from the
  // next placement. A later call within a test replaces the earlier value.
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
}

/** Both placement timers: a zero-delay timer set while timers run comes a millisecond later. */
function runPlacement(): void {
  vi.advanceTimersByTime(0);
  vi.advanceTimersByTime(1);
}

/** The drawer once both of its placement timers have run, with the offsets it reported. */
function renderDrawer(entries: ViewUIEntries = {}) {
  // The given entries are spread last, so a test can replace the default drawer entry as well as
  // add others.
  panels.showLayout({ drawer: new DrawerUI(), ...entries });
  const drawer = panels.render(ViewDrawerComponent);
  const offsets: number[] = [];
  // Subscribed before the timers run. Rendering only queues the placement, so the first offset is
  // still to come and is not missed.
  drawer.component.offsetYChange.subscribe((offset) => offsets.push(offset));
  runPlacement();
  drawer.update();
  const panel = drawer.element.querySelector<HTMLElement>('.view-drawer')!;
  const outer = drawer.element.querySelector<HTMLElement>('[role="region"]')!;
  // Looked up on each call because the handle comes and goes as the drawer becomes expandable or
  // not.
  const handle = () => drawer.element.querySelector<HTMLButtonElement>('.view-drawer__handle');
  const face = () => ({
    handle: handle()?.getAttribute('aria-label') ?? null,
    caret: ['caret-up', 'caret-down'].find((glyph) => drawer.element.querySelector(`.view-drawer__bar .fa-${glyph}`)) ?? null,
    tabIndex: outer.tabIndex,
    fixed: panel.classList.contains('view-drawer--fixed'),
  });
  // Only direct children count, so a title nested inside another panel is not taken for the
  // drawer's own content.
  const holds = () => ['app-view-node-description', 'app-view-label-description', 'app-view-content-mode', 'app-view-title'].filter((tag) => outer.querySelector(`:scope > ${tag}`));
  const toggle = (open?: boolean) => {
    drawer.component.toggleDrawer(open);
    drawer.update();
  };
  return { ...drawer, offsets, panel, outer, handle, face, holds, toggle };
}

describe('bottom drawer', () => {
  // The stop is the floor of -40 % of the height: 667 gives -266.8 and so -267. At 160 it equals
  // the 64 px strip, and at 100 it is -40, less than the strip, because nothing clamps it.
  it.each([
    [800, -320],
    [667, -267],
    [100, -40],
    [160, -64],
    [0, 0],
  ])('in a window %i px high opens to %i', (height, halfStop) => {
    setInnerHeight(height);
    const drawer = renderDrawer();
    drawer.toggle(true);
    expect(drawer.offsets).toEqual([-64, halfStop]);
    // Negating a height of 0 gives -0, which the component turns into 0. The transform could not
    // reveal it, since -0 prints as "0".
    expect(Object.is(drawer.offsets[1], -0)).toBe(false);
    expect(drawer.panel.style.transform).toBe(`translate3d(0, ${halfStop}px, 0)`);
  });

  it('writes the view-height unit with all its digits', () => {
    setInnerHeight(812);
    // 812 times 0.01 is not exact in floating point, and the component writes the product without
    // rounding it.
    expect(renderDrawer().panel.style.getPropertyValue('--vh')).toBe('8.120000000000001px');
  });

  it('starts at the minimum stop, closed; its handle opens it, focuses its content and names what the next click does', () => {
    const drawer = renderDrawer();
    expect(drawer.face()).toEqual({ handle: 'Expand Description', caret: 'caret-up', tabIndex: -1, fixed: false });
    // Closed, the panels below the strip take no focus: the handle is the way in.
    expect(drawer.outer.hasAttribute('inert')).toBe(true);
    // The click moves the drawer and its focus at once, but the handle's label, the caret and the
    // tab index change only with the redraw that follows.
    drawer.handle()!.click();
    drawer.update();
    expect(drawer.face()).toEqual({ handle: 'Collapse Description', caret: 'caret-down', tabIndex: 0, fixed: false });
    expect(drawer.outer.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(drawer.outer);
    drawer.handle()!.click();
    drawer.update();
    expect(document.activeElement).not.toBe(drawer.outer);
    expect(drawer.offsets).toEqual([-64, -320, -64]);
    // The label is taken before the toggle: the first click finds the drawer closed and sends
    // "Show", the second finds it open and sends "Hide".
    expect(panels.analytics().map(({ label }) => label)).toEqual(['Show', 'Hide']);
    expect(panels.analytics()[0]).toEqual({ action: 'Clicked Toggle Drawer', category: 'View Information Panel', label: 'Show' });
  });

  it('toggled to the stop it is at, stays there and reports it again', () => {
    const drawer = renderDrawer();
    drawer.toggle(false);
    drawer.toggle(true);
    drawer.toggle(true);
    // The first -64 is the placement and the second is the toggle to the stop it already had. A
    // listener must therefore accept the same offset twice in a row.
    expect(drawer.offsets).toEqual([-64, -64, -320, -320]);
  });

  it('set to expand at first, starts open at the half stop and the first toggle closes it', () => {
    const drawer = renderDrawer({ drawer: new DrawerUI(true) });
    // A single offset shows that it is placed straight at the half stop, without passing the
    // minimum stop first.
    expect([drawer.offsets, drawer.face().handle, drawer.face().caret]).toEqual([[-320], 'Collapse Description', 'caret-down']);
    drawer.toggle();
    expect(drawer.offsets).toEqual([-320, -64]);
  });

  it('every resize brings it back to the minimum stop, closed, with the stops measured again', () => {
    const drawer = renderDrawer();
    drawer.toggle(true);
    setInnerHeight(500);
    window.dispatchEvent(new Event('resize'));
    runPlacement();
    drawer.update();
    expect(drawer.face().handle).toBe('Expand Description');
    // Toggling without an argument opens it only because the resize has marked it closed. The last
    // offset, -200, is 40 % of the new 500 px, so the stop was measured again.
    drawer.toggle();
    expect(drawer.offsets).toEqual([-64, -320, -64, -200]);
  });

  // The rows follow the order of precedence: object information wins over label information, and
  // the chapter's panels come in when neither shows.
  it.each<[string, ViewUIEntries, string]>([
    ['the object information, when both informations show', { nodeInfo: new UIDefault(Show, true), labelInfo: new UIDefault(Show, true) }, 'app-view-node-description'],
    ['the label information', { labelInfo: new UIDefault(Show, true) }, 'app-view-label-description'],
    ['the chapter\'s panels', { nodeInfo: new UIDefault(Hide, true) }, 'app-view-content-mode'],
  ])('holds %s as the layout says', (_case, entries, holds) => {
    expect(renderDrawer(entries).holds()).toEqual([holds]);
  });

  it('a change of mode keeps a closed drawer at its stop, now with its handle', () => {
    panels.selectChapter(TITLE_ONLY);
    const drawer = renderDrawer();
    expect([drawer.holds(), drawer.face().handle, drawer.face().fixed]).toEqual([['app-view-title'], null, true]);
    panels.showLayout({ labelInfo: new UIDefault(Show, true) });
    drawer.update();
    // The label information makes the drawer expandable, which brings the handle. The single
    // offset shows that a change of mode doesn't move it.
    expect([drawer.holds(), drawer.face().handle, drawer.offsets]).toEqual([['app-view-label-description'], 'Expand Description', [-64]]);
  });

  it('open, keeps its handle and the chapter\'s panels while the content drops to a title, until it is closed', () => {
    const drawer = renderDrawer();
    drawer.toggle(true);
    panels.selectChapter(TITLE_ONLY);
    drawer.update();
    expect([drawer.holds(), drawer.face().handle]).toEqual([['app-view-content-mode'], 'Collapse Description']);
    // Being open is what kept the drawer expandable with only a title to show. Closing removes
    // that reason, so the handle goes and the title takes the panels' place.
    drawer.toggle(false);
    expect([drawer.holds(), drawer.face().handle, drawer.face().fixed]).toEqual([['app-view-title'], null, true]);
  });

  it('keeps the arrow keys pressed in its content from the page, and lets every other key through', () => {
    const drawer = renderDrawer();
    const reached: string[] = [];
    const listener = (event: KeyboardEvent) => reached.push(event.key);
    window.addEventListener('keydown', listener);
    // The events must bubble, or not even the letter key would reach the listener on the window
    // and the test would prove nothing.
    for (const key of ['ArrowDown', 'ArrowUp', 'ArrowLeft', 'a']) drawer.outer.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    // The window outlives the test, so the listener has to be removed by hand.
    window.removeEventListener('keydown', listener);
    expect(reached).toEqual(['ArrowLeft', 'a']);
  });
});
