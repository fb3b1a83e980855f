/*
 * Renders the label list over a two-chapter story and checks what it shows and what pressing an
 * item sets off. `renderLabels` opens the story with the given labels first and renders the
 * component second, so the list starts from a filled store. Results are read from the DOM or from
 * the log of dispatched actions that the `panels` bed keeps. The last two groups send shared
 * Markdown cases through the label texts, to see that nothing runs and that links get the expected
 * attributes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EngineActions } from '../../../engine/bridge/state/engine.actions';
import { LabelPinType } from '../../../story/models/labels/label-enums';
import type { LabelStateModel } from '../../../story/models/labels/label-state.model';
import { SelectLabel } from '../../../story/state/story-labels.actions';
import { chapterModel, labelModel, PanelsTestBed, startPanels } from '../../testing/view-panels-testing';
import { activeContent, LINK_CASES, XSS_MARKDOWN_CASES } from '../../testing/xss-cases';
import { ViewLabelsComponent } from './view-labels.component';
import { TestBed } from '@angular/core/testing';
import { MarkdownService } from '../../../shared/markdown/markdown.service';

let panels: PanelsTestBed;

beforeEach(async () => {
  vi.useFakeTimers();
  panels = startPanels();
  // The list calls `render` synchronously inside a computed, so the Markdown service has to finish
  // loading before a test renders anything.
  await TestBed.inject(MarkdownService).load();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const CHAPTERS = [chapterModel({ id: 'c1' }), chapterModel({ id: 'c2' })];

/**
 * The default label belongs to c1, the chapter the list shows once the story is open, and names an
 * object, so that pressing it can start a flight.
 */
function renderLabels(labels = [labelModel('skull', 'c1', { title: 'Skull', objectId: 'cranium' })]) {
  panels.openStory(CHAPTERS, { labels });
  return panels.render(ViewLabelsComponent);
}

const items = (element: HTMLElement) => [...element.querySelectorAll<HTMLElement>('.view-labels__item')];

describe('the label list', () => {
  it("lists the selected chapter's labels in store order with pin, title and description, and marks the selected one", () => {
    // The c2 label stands between the two of c1, so the filter and the order are both tested: a
    // and c remain, in that order. Their equal titles show that items are not merged by title.
    const labels = [
      labelModel('a', 'c1', { title: 'Heart', description: 'Pumps *blood*.', pinType: LabelPinType.PlusMinus }),
      labelModel('b', 'c2', { title: 'Elsewhere' }),
      labelModel('c', 'c1', { title: 'Heart', description: '' }),
    ];
    const { element, update } = renderLabels(labels);
    panels.selectLabel(labels[0]);
    update();
    expect(element.querySelector('aside[aria-label="Labels"]')).not.toBeNull();
    const [first, second] = items(element);
    expect(items(element)).toHaveLength(2);
    expect([first.getAttribute('role'), first.getAttribute('tabindex'), first.getAttribute('aria-label')]).toEqual(['button', '0', 'Heart']);
    expect(first.querySelector('.view-labels__description em')!.textContent).toBe('blood');
    // An empty description is never rendered as Markdown, and its element is left out rather than
    // left blank.
    expect(second.querySelector('.view-labels__description')).toBeNull();
    expect(items(element).map((item) => item.classList.contains('view-labels__item--selected'))).toEqual([true, false]);
    // The list's pin keeps its not-selected form: a plus-minus pin shows the plus.
    expect(first.querySelector('app-label-pin img')?.getAttribute('src')).toContain('circle-plus.svg');
  });

  it.each([
    ['a click', (item: HTMLElement) => item.click()],
    ['Enter', (item: HTMLElement) => item.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))],
  ])('%s selects the label and flies to its object, again when it is already selected', (_case, press) => {
    const { element } = renderLabels();
    // The second press meets a label that is already selected: it must neither clear the selection
    // nor skip the flight, since the user may have moved the camera away meanwhile.
    press(items(element)[0]);
    press(items(element)[0]);
    expect(panels.dispatched(SelectLabel).map(({ label }) => label?.id)).toEqual(['skull', 'skull']);
    expect(panels.dispatched(EngineActions.FlyToObject).map(({ objectId, animate }) => [objectId, animate])).toEqual([
      ['cranium', true],
      ['cranium', true],
    ]);
    expect(panels.analytics()).toEqual([]);
  });

  // One state of its own is enough to hold the flight back, even though the label names an object.
  it.each([
    ['with states of its own', { objectId: 'cranium', states: [{} as LabelStateModel] }],
    ['pinned to a point only', { objectId: '' }],
  ])('selects a label %s without a flight', (_case, fields) => {
    const { element } = renderLabels([labelModel('skull', 'c1', fields)]);
    items(element)[0].click();
    expect([panels.dispatched(SelectLabel).length, panels.dispatched(EngineActions.FlyToObject).length]).toEqual([1, 0]);
  });

  it.each(XSS_MARKDOWN_CASES)('a title or description %j runs nothing', (markdown, shown) => {
    const { element } = renderLabels([labelModel('x', 'c1', { title: markdown, description: markdown })]);
    const item = items(element)[0];
    expect(activeContent(item.querySelector('.view-labels__text')!)).toEqual([]);
    // A case whose `shown` is null has no fixed visible text, so only the other checks apply to
    // it.
    if (shown !== null) expect(item.querySelector('.view-labels__title')!.textContent!.trim()).toBe(shown);
    // The accessible name is the raw Markdown, because an attribute holds plain text and is not
    // rendered.
    expect(item.getAttribute('aria-label')).toBe(markdown);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it.each(LINK_CASES)('a link %j keeps %j and opens in a new window', (markdown, href) => {
    const link = items(renderLabels([labelModel('x', 'c1', { title: markdown })]).element)[0].querySelector('a')!;
    expect([link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')]).toEqual([href, '_blank', 'noreferrer nofollow']);
  });
});
