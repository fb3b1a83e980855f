/*
 * Drives the search panel through its own DOM and checks the outcome in the view store, in the
 * tree search it hosts and in a log of actions and analytics. Before each test a fresh test bed is
 * built with two objects placed and the search already shown. A test then renders the panel, sends
 * key events or button clicks, and reads back the stored status and mode or the query handed to
 * the results. The Escape tests cover both the key's release in the field and its press elsewhere
 * on the page.
 */
import { By } from '@angular/platform-browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EngineState } from '../../../engine/bridge/state/engine.state';
import { TreeSearchComponent, TreeSearchDisplayMode } from '../../../hierarchy/components/tree';
import { UIDefault } from '../../models/ui-default.model';
import { ViewUIStatus } from '../../models/view-ui-status.enum';
import { ViewActions } from '../../state/view.actions';
import { ViewState } from '../../state/view.state';
import { PanelsTestBed, startPanels } from '../../testing/view-panels-testing';
import { ViewSearchComponent } from './view-search.component';
import { ViewSearchModule } from './view-search.module';

const { Show, Hide } = ViewUIStatus;

let panels: PanelsTestBed;

// Fake timers go in before anything renders, because a timer queued on the real clock would not be
// moved by advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers();
  panels = startPanels({ imports: [ViewSearchModule] });
  panels.placeObjects([
    { id: 'heart', label: 'Heart' },
    { id: 'lungs', label: 'Lungs' },
  ]);
  panels.showLayout({ search: new UIDefault(Show, true) });
});

afterEach(() => vi.useRealTimers());

function renderSearch() {
  const panel = panels.render(ViewSearchComponent);
  const input = panel.element.querySelector<HTMLInputElement>('input')!;
  // Looked up at each call, so an assertion reads the tree search as it stands then.
  const results = () => panel.fixture.debugElement.query(By.directive(TreeSearchComponent)).componentInstance as TreeSearchComponent;
  const button = (name: string) => panel.element.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!;
  // The key defaults to the text's last character: "hea" releases "a", and an empty text releases
  // "". Setting the value from script fires no input event, so the query can change only through
  // the keyup handler.
  const type = (text: string, key = text.at(-1) ?? '') => {
    input.value = text;
    input.dispatchEvent(new KeyboardEvent('keyup', { key }));
    panel.update();
  };
  return { ...panel, input, results, button, type };
}

const searchStatus = () => panels.store.selectSnapshot(ViewState.getUI).search.status;

describe('search panel', () => {
  it('focuses its field once shown and searches the field\'s text at every key release', () => {
    const search = renderSearch();
    // The focus is taken in a timer with no delay, which under fake timers runs only when the
    // clock is advanced, even by 0.
    vi.advanceTimersByTime(0);
    expect(document.activeElement).toBe(search.input);
    search.type('h');
    search.type('hea');
    expect(search.results().query).toBe('hea');
    expect(search.results().viewGraph).toBe(panels.store.selectSnapshot(EngineState.getViewGraph));
  });

  it('Escape closes the search and takes the focus from the field, and the results keep the query', () => {
    const search = renderSearch();
    vi.advanceTimersByTime(0);
    // Closing first empties the query, then the same handler sets it to the field's text, so it
    // ends as "lun" and not as "".
    search.type('lun', 'Escape');
    expect(searchStatus()).toBe(Hide);
    expect(document.activeElement).not.toBe(search.input);
    expect(search.results().query).toBe('lun');
  });

  it('Escape closes the search once the focus has left the field, as after a click on a result', () => {
    const search = renderSearch();
    const result = document.createElement('button');
    search.element.append(result);
    // The key is pressed on a button inside the panel and no release follows, so the field's keyup
    // handler has no part in this closing.
    result.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(searchStatus()).toBe(Hide);
  });

  // The widget kit's menus and dialogs close themselves on an Escape pressed in them; a field keeps the key.
  it.each([
    ['inside a menu', 'div.mat-mdc-menu-panel'],
    ['inside a dialog', 'div.mat-mdc-dialog-container'],
    ['in another field', 'input'],
    ['in a text area', 'textarea'],
  ])('leaves the search open for an Escape pressed %s', (_, where) => {
    renderSearch();
    // "div.mat-mdc-menu-panel" splits into a tag and a class; "input" has no dot, so its class
    // name is undefined and is not set.
    const [tag, className] = where.split('.');
    const target = document.body.appendChild(document.createElement(tag));
    if (className) target.className = className;
    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    // The target hangs on the body, outside the panel, so it has to be removed by hand.
    target.remove();
    expect(searchStatus()).toBe(Show);
  });

  it('closes on an Escape that a shown tooltip takes for itself, as the page hears the key first', () => {
    renderSearch();
    const tooltipTrigger = document.body.appendChild(document.createElement('button'));
    // Stopping the event at the trigger ends its bubbling, so the search can close only through a
    // listener that hears the key on its way down.
    tooltipTrigger.addEventListener('keydown', (event) => (event.preventDefault(), event.stopPropagation()));
    tooltipTrigger.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    tooltipTrigger.remove();
    expect(searchStatus()).toBe(Hide);
  });

  it('a reopened panel has an empty field, and the mode chosen last', () => {
    const first = renderSearch();
    first.type('heart');
    first.button('Switch to Anatomy Tree').click();
    first.button('Close Search').click();
    // The first panel is destroyed so that the second is a new instance, sharing only the store
    // and services with it.
    first.fixture.destroy();
    expect(searchStatus()).toBe(Hide);
    const again = renderSearch();
    expect([again.input.value, again.results().query, again.results().displayMode]).toEqual(['', '', TreeSearchDisplayMode.Tree]);
    expect(again.element.querySelector('.pin-button--selected')?.closest('button')?.getAttribute('aria-label')).toBe('Switch to Anatomy Tree');
  });

  it.each([
    ['Switch to Anatomy Tree', 'Clicked Anatomy Tree', TreeSearchDisplayMode.Tree],
    ['Switch to Anatomy List', 'Clicked Anatomy List', TreeSearchDisplayMode.List],
  ])('"%s" sends "%s" before it stores the mode, even the mode in force', (name, action, mode) => {
    const search = renderSearch();
    // The button's own mode is stored first, so the click asks for no change and must still send
    // both entries. The log is cleared after this dispatch, to hold the click's entries alone.
    panels.store.dispatch(new ViewActions.SetSearchDisplayMode(mode));
    panels.clearLog();
    search.button(name).click();
    expect(panels.log).toEqual([{ analytics: action, properties: { category: 'View Search' } }, { action: new ViewActions.SetSearchDisplayMode(mode) }]);
  });

  it('toggles the mode from the one stored at the call', () => {
    const search = renderSearch();
    search.component.toggleDisplayMode();
    search.component.toggleDisplayMode();
    // Tree comes first because the stored mode starts as List; the second call reads Tree and goes
    // back.
    expect(panels.dispatched(ViewActions.SetSearchDisplayMode).map(({ mode }) => mode)).toEqual([TreeSearchDisplayMode.Tree, TreeSearchDisplayMode.List]);
  });

  it('sends "Clicked Exit" for the close button only, not for Escape', () => {
    const search = renderSearch();
    search.type('x', 'Escape');
    // Shows the search again on the same panel, so both ways of closing are counted in one log.
    panels.showLayout({ search: new UIDefault(Show, true) });
    search.button('Close Search').click();
    expect(panels.analytics()).toEqual([{ action: 'Clicked Exit', category: 'View Search' }]);
  });
});
