/*
 * Checks the chapter list against a story opened in a shared panels test bed: its markup, its
 * marks, the picture chosen for each chapter, what a click or Enter sends, and scrolling to the
 * selected chapter. Tests open a story first and render afterwards, then read the DOM or the test
 * bed's log of actions and analytics. Timers are faked, so delayed work happens only when a test
 * advances them. Scrolling is replaced by a stub that notes which chapter was asked for.
 */
import { Component, signal } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoryChapterThumbnail } from '../../../story/models/story-chapter-thumbnail.model';
import { RegisterChapterThumbnails, SelectChapter } from '../../../story/state/story-chapters.actions';
import { chapterModel, PanelsTestBed, startPanels } from '../../testing/view-panels-testing';
import { ViewPanelsModule } from '../view-panels.module';
import { CHAPTER_LIST_AUDIT_MS, CHAPTER_THUMBNAIL_PLACEHOLDER, ViewChaptersComponent } from './view-chapters.component';

/**
 * Puts the list in a low scrolling box and binds autoscroll to a signal, so a test can switch it
 * after rendering.
 */
@Component({
  imports: [ViewPanelsModule],
  template: `<div class="scroller" style="height: 40px; overflow: auto"><app-view-chapters [autoscroll]="autoscroll()"></app-view-chapters></div>`,
})
class ChaptersHost {
  readonly autoscroll = signal(true);
}

/**
 * The ids contain a space on purpose: "chapter 1" has to appear in the DOM as "chapter_1".
 */
const CHAPTERS = ['Skeleton', 'Heart and lungs', 'Opened chest', 'Abdomen', 'Pelvis'].map((displayName, i) => chapterModel({ id: `chapter ${i + 1}`, displayName }));

/**
 * Builds a map entry keyed by chapter id. The large address follows from the small one,
 * "/thumbs/small/1.jpg" giving "/thumbs/large/1.jpg", and without a snapshot the key is left out
 * rather than set to undefined.
 */
const thumbnail = (chapterId: string, small: string, snapshot?: string): [string, StoryChapterThumbnail] => [
  chapterId,
  { storyId: 'demo', chapterId, urls: { small, large: small.replace('small', 'large') }, ...(snapshot === undefined ? {} : { snapshot }) },
];

let panels: PanelsTestBed;
/** The chapter element ids scrolled into view, in order. */
let scrolled: string[];
/**
 * Has to be a plain function: an arrow function would not receive the scrolled element as "this".
 */
const scrollIntoView = vi.fn(function (this: HTMLElement) {
  scrolled.push(this.dataset['chapterId']!);
});

beforeEach(() => {
  // Faked before the test bed starts, so that timers set up from then on are under the tests'
  // control.
  vi.useFakeTimers();
  scrolled = [];
  // The test environment lays nothing out, so it has no scrolling of its own.
  HTMLElement.prototype.scrollIntoView = scrollIntoView;
  // No observer in this environment: every thumbnail loads at once.
  vi.stubGlobal('IntersectionObserver', undefined);
  panels = startPanels();
});

afterEach(() => {
  // The stub was assigned to the prototype directly, so restoring mocks would not remove it.
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView;
  // The mock is shared by the whole file; without this, calls from an earlier test would still
  // stand first in its record.
  scrollIntoView.mockClear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const items = (element: HTMLElement) => [...element.querySelectorAll<HTMLElement>('.view-chapters__item')];

/**
 * Opens the story before rendering, with the first chapter selected unless a test names another
 * index.
 */
function renderList(chapters = CHAPTERS, selected = 0) {
  panels.openStory(chapters, { selected });
  return panels.render(ViewChaptersComponent);
}

describe('the chapter list', () => {
  it('numbers the chapters in story order, each a button named by its title with its element id', () => {
    const { element } = renderList();
    const list = element.querySelector('nav[aria-label="Chapters"] ol')!;
    // A list holds list items only: each chapter's button stands inside its item.
    expect([...list.children].map((entry) => [entry.tagName, entry.children.length, entry.firstElementChild!.classList.contains('view-chapters__item')])).toEqual(
      CHAPTERS.map(() => ['LI', 1, true]),
    );
    expect(items(element).map((item) => item.querySelector('.view-chapters__number')!.textContent + ' ' + item.querySelector('.view-chapters__name')!.textContent)).toEqual([
      '1. Skeleton',
      '2. Heart and lungs',
      '3. Opened chest',
      '4. Abdomen',
      '5. Pelvis',
    ]);
    // The label is the bare title, without the number shown beside it.
    const third = items(element)[2];
    expect([third.getAttribute('role'), third.getAttribute('tabindex'), third.getAttribute('aria-label'), third.getAttribute('data-chapter-id')]).toEqual(['button', '0', 'Opened chest', 'chapter_3']);
  });

  // Only a single chapter hides the list; an empty story keeps the nav element visible with no
  // items.
  it.each([
    ['one chapter hides the list', 1, true, 1],
    ['no chapters leave it present and empty', 0, false, 0],
    ['two chapters show it', 2, false, 2],
  ])('%s', (_case, count, hidden, shown) => {
    const { element } = renderList(CHAPTERS.slice(0, count));
    expect([element.querySelector('nav')!.hidden, items(element).length]).toEqual([hidden, shown]);
  });

  it('marks the viewed chapters and the selected one, the selected one with both, after the marks are refreshed', () => {
    const { element, update } = renderList();
    panels.selectChapter(CHAPTERS[2]);
    // The marks are not refreshed at once on a selection, so the test lets the audit time pass
    // before it renders again. Chapter 1 counts as viewed because it was selected when the story
    // opened.
    vi.advanceTimersByTime(CHAPTER_LIST_AUDIT_MS);
    update();
    const marks = items(element).map((item) => [item.classList.contains('view-chapters__item--viewed'), item.classList.contains('view-chapters__item--selected')]);
    expect(marks).toEqual([
      [true, false],
      [false, false],
      [true, true],
      [false, false],
      [false, false],
    ]);
  });

  it('shows a snapshot before the small picture, the small picture without one, and the placeholder without either', () => {
    // Chapters 4 and 5 get no entry at all, which is what leads them to the placeholder.
    panels.store.dispatch(
      new RegisterChapterThumbnails(new Map([thumbnail('chapter 1', '/thumbs/small/1.jpg', 'blob:http://localhost/shot'), thumbnail('chapter 2', '/thumbs/small/2.jpg'), thumbnail('chapter 3', '/thumbs/small/3.jpg', '')])),
    );
    const { element } = renderList();
    expect(items(element).map((item) => item.querySelector('img')!.getAttribute('src'))).toEqual([
      'blob:http://localhost/shot',
      '/thumbs/small/2.jpg',
      '/thumbs/small/3.jpg',
      CHAPTER_THUMBNAIL_PLACEHOLDER,
      CHAPTER_THUMBNAIL_PLACEHOLDER,
    ]);
  });

  it('a click opens the chapter after sending "Chapter 3 of 5"; Enter opens it and sends nothing', async () => {
    const { element } = renderList();
    // Drops what opening the story logged, so the first entry below is the first effect of the
    // click.
    panels.clearLog();
    items(element)[2].click();
    await vi.runAllTimersAsync();
    // Being first in the log shows that the analytics event goes out before the chapter is
    // selected.
    expect(panels.log[0]).toEqual({ analytics: 'Clicked Chapter', properties: { category: 'View Chapter List', label: 'Chapter 3 of 5' } });
    items(element)[3].dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await vi.runAllTimersAsync();
    // Still the single event from the click, so Enter added none.
    expect(panels.analytics()).toHaveLength(1);
    expect(panels.dispatched(SelectChapter).map(({ chapter }) => chapter?.id)).toEqual(['chapter 3', 'chapter 4']);
  });

  it('clicking the selected chapter selects it again', async () => {
    const { element } = renderList();
    // Without this, the selection made on opening could be mistaken for the one the click makes.
    panels.clearLog();
    items(element)[0].click();
    await vi.runAllTimersAsync();
    expect(panels.dispatched(SelectChapter).map(({ chapter }) => chapter?.id)).toEqual(['chapter 1']);
  });

  it.each([
    [true, ['chapter_1', 'chapter_4']],
    [false, []],
  ])('with autoscroll %s scrolls the selected chapter into view at first and on every selection: %j', (autoscroll, expected) => {
    panels.openStory(CHAPTERS);
    const { component, fixture } = panels.render(ChaptersHost);
    component.autoscroll.set(autoscroll);
    fixture.detectChanges();
    // The host starts with autoscroll on, so the first rendering may already have scrolled; only
    // what happens after switching it off counts.
    if (!autoscroll) scrolled.splice(0);
    panels.selectChapter(CHAPTERS[3]);
    expect(scrolled).toEqual(expected);
    if (autoscroll) expect(scrollIntoView).toHaveBeenCalledWith({ block: 'nearest', inline: 'nearest', behavior: 'auto' });
  });

  it('scrolls to the first of two chapters whose ids give the same element id', () => {
    // Both "a-b" and "a.b" become "a_b", and the second one is selected.
    panels.openStory([chapterModel({ id: 'a-b' }), chapterModel({ id: 'a.b' })], { selected: 1 });
    panels.render(ChaptersHost);
    expect(scrolled).toEqual(['a_b']);
    // The recorded id is the same for both chapters, so only the element the stub was called on
    // tells which was scrolled; querySelector returns the first match in the document.
    expect(scrollIntoView.mock.contexts[0]).toBe(document.querySelector('[data-chapter-id="a_b"]'));
  });
});
