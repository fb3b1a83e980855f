/*
 * Drives the column toggle through the store and real clicks, and checks when the button exists,
 * which face it wears and what one click sets off. The layout is set on `panels` first;
 * `renderToggle` then opens a story and draws the button. After a click, the recorded log tells
 * the order of analytics and layout changes, and `update()` brings the new face onto the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Breakpoint } from '../../../breakpoint';
import { UIDefault } from '../../models/ui-default.model';
import { ViewLayout } from '../../models/view-layout.enum';
import { ViewUIStatus } from '../../models/view-ui-status.enum';
import { ViewActions } from '../../state/view.actions';
import { ViewState } from '../../state/view.state';
import { chapterModel, PanelsTestBed, startPanels } from '../../testing/view-panels-testing';
import { ViewColumnToggleComponent } from './view-column-toggle.component';

const { Show, Hide, Collapse } = ViewUIStatus;

let panels: PanelsTestBed;

beforeEach(() => {
  vi.useFakeTimers();
  panels = startPanels();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderToggle() {
  // The chapter needs its description: for one with a title only, the button is absent.
  panels.openStory([chapterModel({ id: 'c1', displayName: 'Heart', description: 'The pump.' })]);
  const rendered = panels.render(ViewColumnToggleComponent);
  const button = () => rendered.element.querySelector<HTMLButtonElement>('button.view-column-toggle');
  // Null without a button, otherwise the spoken label and the first icon class, such as 'Hide
  // Column' with 'fa-caret-left'.
  const face = () => {
    const shown = button();
    return shown && [shown.getAttribute('aria-label'), [...shown.querySelector('i')!.classList].find((name) => name.startsWith('fa-'))];
  };
  return { ...rendered, button, face };
}

describe('the column toggle', () => {
  // Only Collapse turns the face round; a status of Hide still counts as open.
  it.each([
    ['open', Show, ['Hide Column', 'fa-caret-left']],
    ['shown as "hide"', Hide, ['Hide Column', 'fa-caret-left']],
    ['collapsed', Collapse, ['Show Column', 'fa-caret-right']],
  ])('shows its face for a column %s', (_case, status, face) => {
    panels.showLayout({ column: new UIDefault(status) });
    expect(renderToggle().face()).toEqual(face);
  });

  it.each([
    ['below the large screens', Breakpoint.Medium, ViewLayout.Default],
    ['in the drawer layout', Breakpoint.XLarge, ViewLayout.DrawerOnly],
  ])('is absent %s', (_case, breakpoint, layout) => {
    panels.showLayout({}, breakpoint);
    panels.store.dispatch(new ViewActions.SetLayout(layout));
    expect(renderToggle().button()).toBeNull();
  });

  it('is absent for a chapter with a title only', () => {
    panels.showLayout();
    // Opens its own chapter instead of using renderToggle, which would open one with a
    // description.
    panels.openStory([chapterModel({ id: 'c1', displayName: 'Heart' })]);
    expect(panels.render(ViewColumnToggleComponent).element.querySelector('button')).toBeNull();
  });

  it('sends the label of the face before the click, then collapses the column and closes the search and both information panels in four layout changes', () => {
    panels.showLayout({ search: new UIDefault(Show), nodeInfo: new UIDefault(Show), labelInfo: new UIDefault(Show) });
    const { button, face, update } = renderToggle();
    // Drops what the setup recorded, so that log[0] is the first effect of the click.
    panels.clearLog();
    button()!.click();
    update();
    expect(panels.log[0]).toEqual({ analytics: 'Clicked Toggle Column', properties: { category: 'View Information Panel', label: 'Hide' } });
    // Each SetUI action becomes its own inner list, so four lists of one entry prove four separate
    // dispatches in this order, which a single merged change would not give.
    const changes = panels.dispatched(ViewActions.SetUI).map(({ ui }) => Object.entries(ui).map(([key, entry]) => `${key}:${entry!.status}`));
    expect(changes).toEqual([['column:collapse'], ['search:hide'], ['nodeInfo:hide'], ['labelInfo:hide']]);
    expect(face()).toEqual(['Show Column', 'fa-caret-right']);

    // The second click starts from a collapsed column, so its label is Show, again taken before
    // the change.
    panels.clearLog();
    button()!.click();
    update();
    expect(panels.analytics()).toEqual([{ action: 'Clicked Toggle Column', category: 'View Information Panel', label: 'Show' }]);
    expect(panels.store.selectSnapshot(ViewState.getUI).column.status).toBe(Show);
    expect(face()).toEqual(['Hide Column', 'fa-caret-left']);
  });
});
