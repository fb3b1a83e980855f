/*
 * Checks the title header from two sides: the classes its inputs give it, and the heading and
 * populated flag it takes from the selected chapter. A new panels test bed is made before each
 * test, and renderTitle mounts a header on it and collects what isPopulatedChange reports. The
 * story is opened after the header is rendered, so update has to run before the DOM is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chapterModel, narration, PanelsTestBed, startPanels } from '../../testing/view-panels-testing';
import { ViewTitleComponent } from './view-title.component';

let panels: PanelsTestBed;

beforeEach(() => {
  panels = startPanels();
});

afterEach(() => vi.restoreAllMocks());

function renderTitle(inputs: Record<string, unknown> = {}) {
  const rendered = panels.render(ViewTitleComponent, inputs);
  const reports: boolean[] = [];
  rendered.component.isPopulatedChange.subscribe((populated) => reports.push(populated));
  // Queried at each call, so it reads the heading as it stands after the latest update.
  const heading = () => rendered.element.querySelector('h1#view-chapter-title')!.textContent;
  const classes = () => rendered.element.querySelector('header')!.className;
  return { ...rendered, reports, heading, classes };
}

describe('the chapter title header', () => {
  it.each([
    ['with no inputs: normal size, left', {}, 'view-title'],
    ['"medium" and "left" as no inputs', { size: 'medium', alignTitle: 'left' }, 'view-title'],
    ['"large"', { size: 'large' }, 'view-title view-title--large'],
    ['"large" and "center"', { size: 'large', alignTitle: 'center' }, 'view-title view-title--center view-title--large'],
  ])('%s', (_case, inputs, classes) => {
    expect(renderTitle(inputs).classes()).toBe(classes);
  });

  // The flag is true for a non-empty title or an existing narration. With neither, both halves are
  // false; with narration alone the heading stays empty and the flag is still true.
  it.each([
    ['a title', { displayName: 'Heart' }, 'Heart', true],
    ['a decimal reference as its character', { displayName: 'Heart &#38; lungs' }, 'Heart & lungs', true],
    ['no name: an empty heading', {}, '', false],
    ['no name but a narration: populated', { media: narration }, '', true],
  ])('shows %s', (_case, fields, text, populated) => {
    const title = renderTitle();
    panels.openStory([chapterModel({ id: 'c1', ...fields })]);
    title.update();
    // The property and the last reported value must agree, since a host may follow either one.
    // Earlier reports are left out of the comparison.
    expect([title.heading(), title.component.isPopulated, title.reports.at(-1)]).toEqual([text, populated, populated]);
  });

  it('keeps the last title while no chapter is selected, and every placed header follows a new chapter', () => {
    const chapters = [chapterModel({ id: 'c1', displayName: 'Skeleton' }), chapterModel({ id: 'c2', displayName: 'Lungs' })];
    // Both headers exist before the story opens, so each has to follow the selection through its
    // own subscription.
    const [first, second] = [renderTitle(), renderTitle({ size: 'large' })];
    panels.openStory(chapters);
    panels.selectChapter(chapters[1]);
    [first, second].forEach(({ update }) => update());
    expect([first.heading(), second.heading()]).toEqual(['Lungs', 'Lungs']);
    // With no chapter selected the component's subscriber returns before it touches chapterTitle,
    // which is why "Lungs" survives the update.
    panels.openStory([], { selected: -1 });
    first.update();
    expect(first.heading()).toBe('Lungs');
  });
});
