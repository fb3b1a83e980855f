/*
 * Renders the stack of reading panels on the shared test bed and checks two things: which panel
 * frames appear for a given story and layout map, and which label a step selects. renderStack
 * opens a story and returns the rendered element with its label models. panelsShown and
 * stepButtons reduce the DOM to arrays of strings, so one comparison checks both presence and
 * order. The stepping tests clear the test bed's log once their setup is done, so that what they
 * read there comes from the step alone.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EngineActions } from '../../../engine/bridge/state/engine.actions';
import type { LegendEntry } from '../../../story/models/chapter.model';
import type { LabelStateModel } from '../../../story/models/labels/label-state.model';
import { SelectLabel } from '../../../story/state/story-labels.actions';
import { UIDefault } from '../../models/ui-default.model';
import { ViewUIStatus } from '../../models/view-ui-status.enum';
import { ViewWindow } from '../../models/view-window.enum';
import { ViewActions } from '../../state/view.actions';
import { chapterModel, labelModel, PanelsTestBed, startPanels } from '../../testing/view-panels-testing';
import { ViewContentModeComponent } from './view-content-mode.component';

const { Show } = ViewUIStatus;
const LEGEND: LegendEntry[] = [{ label: 'Bone', description: '', colors: [1, 1, 1] }];
/**
 * The legend has no entry here, yet the tests expect its panel by default: only an entry that
 * switches it off takes it away.
 */
const enabledLists = { labelList: new UIDefault(Show, true), chapterList: new UIDefault(Show, true) };

let panels: PanelsTestBed;

beforeEach(() => {
  // Fake timers go in before the test bed starts, so a timer set during its start or a later
  // render is already under the test's control.
  vi.useFakeTimers();
  panels = startPanels();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The panel frames present, by their titles; the description's frame as "description" or "description (hidden)". */
function panelsShown(element: HTMLElement): string[] {
  return [...element.querySelectorAll('app-view-panel')].map((panel) => {
    // A hidden description frame is still in the DOM, so only its class tells it from a shown one.
    if (panel.querySelector('app-view-description')) return panel.classList.contains('view-content-mode__panel--hidden') ? 'description (hidden)' : 'description';
    // A frame without a title element throws here and fails the test, rather than dropping out of
    // the list unnoticed.
    return panel.querySelector('.view-panel__title')!.textContent!;
  });
}

const stepButtons = (element: HTMLElement) => [...element.querySelectorAll<HTMLButtonElement>('.view-panel__actions button')].map((button) => button.getAttribute('aria-label'));

function renderStack({ chapters = 2, labels = 3, legend = LEGEND, displayName = 'Heart', layout = 'column' } = {}) {
  // Only the first chapter takes the given title and legend. With the defaults that makes c1
  // "Heart" with one legend entry, and c2 "Chapter 2" with none.
  const models = Array.from({ length: chapters }, (_, i) => chapterModel({ id: `c${i + 1}`, displayName: i === 0 ? displayName : `Chapter ${i + 1}`, legend: i === 0 ? legend : [] }));
  const labelModels = Array.from({ length: labels }, (_, i) => labelModel(`l${i + 1}`, 'c1', { objectId: `o${i + 1}` }));
  panels.showLayout(enabledLists);
  panels.openStory(models, { labels: labelModels });
  const rendered = panels.render(ViewContentModeComponent, { layout });
  // The description reports that it is populated only once it has been created, and the frame
  // around it follows that report. Without the further passes the frame could still be read as
  // hidden.
  TestBed.tick();
  rendered.update();
  return { ...rendered, labels: labelModels };
}

describe('the content panel stack', () => {
  it('stacks the description, legend, labels with their step buttons and the chapters, in that order', () => {
    const { element } = renderStack();
    expect(panelsShown(element)).toEqual(['description', 'Legend', 'Labels', 'Chapters']);
    expect(stepButtons(element)).toEqual(['Previous Label', 'Next Label']);
    expect(element.querySelector('app-view-chapters')).not.toBeNull();
  });

  // Each row changes one option and leaves the rest at renderStack's defaults, so a difference in
  // the panels comes from that option. Labels have two thresholds: one label brings the panel, a
  // second brings its buttons.
  it.each([
    ['one label: no step buttons', { labels: 1 }, ['description', 'Legend', 'Labels', 'Chapters'], []],
    ['no labels: no Labels panel', { labels: 0 }, ['description', 'Legend', 'Chapters'], []],
    ['one chapter: no Chapters panel', { chapters: 1 }, ['description', 'Legend', 'Labels'], ['Previous Label', 'Next Label']],
    ['an empty legend: no Legend panel', { legend: [] }, ['description', 'Labels', 'Chapters'], ['Previous Label', 'Next Label']],
    ['the drawer layout: never Chapters', { layout: 'drawer' }, ['description', 'Legend', 'Labels'], ['Previous Label', 'Next Label']],
  ])('%s', (_case, options, shown, buttons) => {
    const { element } = renderStack(options);
    expect(panelsShown(element)).toEqual(shown);
    expect(stepButtons(element)).toEqual(buttons);
  });

  it('keeps the description frame hidden for a chapter with nothing to describe, the other panels shown', () => {
    const { element } = renderStack({ displayName: '' });
    expect(panelsShown(element)).toEqual(['description (hidden)', 'Legend', 'Labels', 'Chapters']);
  });

  // The changes are functions because this table is built before beforeEach has assigned panels.
  it.each([
    ['the lists switched off', () => panels.store.dispatch(new ViewActions.SetUI({ labelList: new UIDefault(Show, false), chapterList: new UIDefault(Show, false), legend: new UIDefault(Show, false) })), ['description']],
    // The page resets the layout map whenever the window in front changes.
    ['the tutorial in front', () => panels.store.dispatch([new ViewActions.SetWindows([ViewWindow.Tutorial]), new ViewActions.SetUI({})]), []],
  ])('with %s follows the layout map', (_case, change, shown) => {
    const { element, update } = renderStack();
    // The change comes after a first render, so the stack has to redraw on it; reading the layout
    // map once would not pass.
    change();
    update();
    expect(panelsShown(element)).toEqual(shown);
  });

  describe('stepping through the labels', () => {
    // With three labels, Next from index 2 gives 3, which wraps to 0 (l1), and Previous from 0
    // gives -1, which wraps to 2 (l3). With none selected both directions take index 0.
    it.each([
      ['none selected, Next', 'l1', null, 'Next Label'],
      ['none selected, Previous', 'l1', null, 'Previous Label'],
      ['the last selected, Next', 'l1', 2, 'Next Label'],
      ['the first selected, Previous', 'l3', 0, 'Previous Label'],
      ['the first selected, Next', 'l2', 0, 'Next Label'],
    ])('%s selects %s', (_case, expected, selected, button) => {
      const { element, labels } = renderStack();
      // Compared with null because 0 is a valid index and would fail a truthiness test.
      if (selected !== null) panels.selectLabel(labels[selected]);
      panels.clearLog();
      element.querySelector<HTMLButtonElement>(`button[aria-label="${button}"]`)!.click();
      expect(panels.dispatched(SelectLabel).map(({ label }) => label?.id)).toEqual([expected]);
    });

    it('counts a label of another chapter as no selection', () => {
      const { component } = renderStack();
      panels.selectLabel(labelModel('other', 'c2'));
      panels.clearLog();
      // Only a step back proves the rule. Plain arithmetic from a not-found index of -1 gives 0
      // for Next anyway, but -2 for Previous, which would wrap to index 1 and select l2.
      component.selectLabel(-1);
      expect(panels.dispatched(SelectLabel).map(({ label }) => label?.id)).toEqual(['l1']);
    });

    it('with no labels selects nothing', () => {
      const { component } = renderStack({ labels: 0 });
      panels.clearLog();
      // Called directly because there are no buttons to click. The method returns before the
      // modulo, where a count of 0 would give NaN as the index.
      component.selectLabel(1);
      expect(panels.log).toEqual([]);
    });

    it('flies to the object only for a label pinned to one without states of its own', () => {
      panels.showLayout(enabledLists);
      panels.openStory([chapterModel({ id: 'c1' })], {
        labels: [labelModel('plain', 'c1', { objectId: 'heart' }), labelModel('stateful', 'c1', { objectId: 'lung', states: [{} as LabelStateModel] }), labelModel('point', 'c1', { objectId: '' })],
      });
      const { component } = panels.render(ViewContentModeComponent);
      panels.clearLog();
      // Each call reads the selection from the store anew, so the three steps walk from no
      // selection through all three labels. Only the first has an object and no states, hence a
      // single flight, to "heart".
      component.selectLabel(1);
      component.selectLabel(1);
      component.selectLabel(1);
      expect(panels.dispatched(SelectLabel).map(({ label }) => label?.id)).toEqual(['plain', 'stateful', 'point']);
      expect(panels.dispatched(EngineActions.FlyToObject).map(({ objectId }) => objectId)).toEqual(['heart']);
    });

    it.each([
      ['Previous Label', 'Clicked Previous Label'],
      ['Next Label', 'Clicked Next Label'],
    ])('%s sends its analytics event before it selects', (button, action) => {
      const { element } = renderStack();
      panels.clearLog();
      element.querySelector<HTMLButtonElement>(`button[aria-label="${button}"]`)!.click();
      // The handler tracks before it calls selectLabel, so the analytics entry must be the very
      // first in the log. The selection is then looked for anywhere after it, since other actions
      // may be logged too.
      expect(panels.log[0]).toEqual({ analytics: action, properties: { category: 'View Information Panel' } });
      expect(panels.log.slice(1).some((entry) => 'action' in entry && entry.action instanceof SelectLabel)).toBe(true);
    });
  });
});
