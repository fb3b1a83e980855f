/*
 * Renders the list view inside a small host component and checks its columns, cell texts,
 * pictures, row picks and check reports. The host's signals feed the inputs, and its arrays
 * collect what the outputs send. `render` and `update` are asynchronous and use real timers, so a
 * test has to await them before reading rows. The readers `headers`, `rows` and `cells` turn the
 * table into plain text that can be compared.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { describe, expect, it } from 'vitest';
import type { BookmarkModel } from '../../../bookmarks/models/bookmark.model';
import { GalleryListViewModule } from '../../gallery-list-view.module';
import { result } from '../../testing/gallery-test-bed';

@Component({
  imports: [GalleryListViewModule],
  template: `<app-gallery-list-view
    [results]="results()"
    [checkedResults]="checked()"
    [checkable]="checkable()"
    (selectBookmark)="picked.push($event)"
    (checkedChange)="changes.push($event)"
  />`,
})
class ListHost {
  /**
   * Undefined stands for a list that has not arrived, which is not the same as results that leave
   * columns empty.
   */
  readonly results = signal<BookmarkModel[] | undefined>(undefined);
  readonly checked = signal<readonly string[]>([]);
  readonly checkable = signal(false);
  readonly picked: BookmarkModel[] = [];
  /**
   * Reports are only collected, never copied into `checked`, so a test can tell the component's
   * own state from the host's list.
   */
  readonly changes: (readonly string[])[] = [];
}

/**
 * Holds the awkward values on purpose: a quote and a backslash in the picture's address, an empty
 * first name beside a user name, and a blank tag that must not show up between "organ" and
 * "cardiovascular".
 */
const HEART = result({
  id: 'production/maleAdult/heart',
  title: 'Heart',
  thumbnail_url: '/thumbs/a "quoted"\\name.jpg',
  author: 'ada',
  author_first_name: '',
  last_editor: 'grace',
  last_editor_first_name: 'Grace',
  update_date_time: '2024-03-01T09:00:00Z',
  tags: ['organ', ' ', 'cardiovascular'],
});

/** The virtual scrolling attaches and renders its rows after the first pass. */
async function render(setUp: (host: ListHost) => void) {
  TestBed.configureTestingModule({ providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }] });
  const fixture = TestBed.createComponent(ListHost);
  const update = async (change: (host: ListHost) => void = () => {}) => {
    change(fixture.componentInstance);
    // Each pass renders, waits for Angular to settle and then lets a timer turn go by, so that
    // work the scrolling puts off is done before the next pass draws it.
    for (let pass = 0; pass < 3; pass++) {
      fixture.detectChanges();
      await fixture.whenStable();
      await new Promise((done) => setTimeout(done));
    }
  };
  await update(setUp);
  const element: HTMLElement = fixture.nativeElement;
  // Pairs each heading with whether its column carries the `hide-md` class.
  const headers = () => [...element.querySelectorAll('th')].map((cell) => [cell.textContent!.trim(), cell.classList.contains('hide-md')]);
  const rows = () => [...element.querySelectorAll<HTMLTableRowElement>('tbody tr')];
  const cells = (row: HTMLTableRowElement) => [...row.cells].map((cell) => cell.textContent!.trim());
  return { host: fixture.componentInstance, element, update, headers, rows, cells };
}

describe('GalleryListViewComponent', () => {
  it('shows the header row alone without results, the check-box column only while checkable', async () => {
    const table = await render(() => {});
    // Without results no column is judged empty, so all five are there; only "Model" lacks the
    // `hide-md` class. The unnamed last one belongs to the row actions.
    expect(table.headers()).toEqual([
      ['Model', false],
      ['Tags', true],
      ['Author', true],
      ['Updated', true],
      ['', true],
    ]);
    expect(table.rows()).toEqual([]);
    await table.update((host) => host.checkable.set(true));
    expect(table.headers()).toHaveLength(6);
  });

  // Each case changes HEART in one respect. An empty first name falls back to the user name, for
  // author and editor alike, and an empty update date to the creation date. In the last case the
  // editor alone does not fill the Updated cell: the column goes, leaving four cells instead of
  // five.
  it.each<[string, Partial<BookmarkModel>, string[]]>([
    ['the first names, the editor and the update date', HEART, ['Heart', 'organ, cardiovascular', 'ada', 'Grace on 3/1/24', '']],
    ['the user names where the first names are empty', { ...HEART, author_first_name: '', last_editor_first_name: '' }, ['Heart', 'organ, cardiovascular', 'ada', 'grace on 3/1/24', '']],
    ['the author\'s first name', { ...HEART, author_first_name: 'Ada' }, ['Heart', 'organ, cardiovascular', 'Ada', 'Grace on 3/1/24', '']],
    ['the creation date when there is no update', { ...HEART, update_date_time: '', create_date_time: '2023-12-24T10:00:00Z' }, ['Heart', 'organ, cardiovascular', 'ada', 'Grace on 12/24/23', '']],
    ['the date alone without an editor', { ...HEART, last_editor: '' }, ['Heart', 'organ, cardiovascular', 'ada', '3/1/24', '']],
    ['no date without either, and no Updated column when no row has one', { ...HEART, update_date_time: '', create_date_time: '' }, ['Heart', 'organ, cardiovascular', 'ada', '']],
  ])('shows %s', async (_case, fields, cells) => {
    const table = await render((host) => host.results.set([result(fields)]));
    expect(table.cells(table.rows()[0])).toEqual(cells);
  });

  it('leaves out the columns no shown result fills, as module files fill none, and keeps a cell another row fills', async () => {
    const file = (name: string) => result({ id: `production/maleAdult/${name}`, title: name, type: 'module' } as Partial<BookmarkModel>);
    const table = await render((host) => host.results.set([file('heart'), file('lungs')]));
    expect(table.headers().map(([text]) => text)).toEqual(['Model', '']);
    expect(table.rows().map((row) => table.cells(row))).toEqual([
      ['heart', ''],
      ['lungs', ''],
    ]);
    // HEART has an author and a date but no tags here, so Author and Updated return while Tags
    // stays out. The file's row then shows blank cells under the two, which keeps its cells in
    // line with the headings.
    await table.update((host) => host.results.set([file('heart'), { ...HEART, tags: [] }]));
    expect(table.headers().map(([text]) => text)).toEqual(['Model', 'Author', 'Updated', '']);
    expect(table.cells(table.rows()[0])).toEqual(['heart', '', '', '']);
  });

  it('draws the picture of an address an image may come from as one quoted CSS url, and none of another', async () => {
    // Unescaped, the quote and bracket in this address would close the `url(` and turn the rest
    // into further declarations.
    const breakout = '/thumbs/x.jpg"); background-color: red; --y: url("';
    const table = await render((host) => host.results.set([HEART, result({ ...HEART, thumbnail_url: breakout }), result({ ...HEART, thumbnail_url: 'javascript:alert(1)' }), result({ ...HEART, thumbnail_url: '' })]));
    const pictures = table.rows().map((row) => row.querySelector<HTMLElement>('.gallery-list-view__picture'));
    // The pattern fixes the outer quotes and leaves open how the inner ones are escaped.
    expect(pictures[0]!.style.backgroundImage).toMatch(/^url\("\/thumbs\/a .*quoted.*name\.jpg"\)$/);
    // A style length of 1 shows that the picture's address set a single property and no background
    // colour came with it.
    expect([pictures[1]!.style.backgroundColor, pictures[1]!.style.length]).toEqual(['', 1]);
    // For a `javascript:` address and an empty one the picture element itself is absent, not
    // merely without an image.
    expect(pictures.slice(2)).toEqual([null, null]);
  });

  it('picks a row from any cell but the check box and the actions, and reports checks as a new list', async () => {
    const second = result({ id: 'b', title: 'B' });
    const table = await render((host) => {
      host.results.set([HEART, second]);
      host.checkable.set(true);
      // "x" matches no shown row; it is there to show that unknown ids survive a change.
      host.checked.set(['b', 'x']);
    });
    const [first, other] = table.rows();
    expect([first.classList.contains('gallery__row--checked'), other.classList.contains('gallery__row--checked')]).toEqual([false, true]);
    // HEART fills Tags, Author and Updated, so the first four cells are those and Model; each
    // click must pick the row once.
    for (const cell of [...first.cells].slice(0, 4)) cell.click();
    first.querySelector<HTMLElement>('.gallery-list-view__actions')!.click();
    first.querySelector<HTMLElement>('.gallery-list-view__check')!.click();
    expect(table.host.picked).toEqual([HEART, HEART, HEART, HEART]);
    first.querySelector<HTMLInputElement>('input[type="checkbox"]')!.click();
    other.querySelector<HTMLInputElement>('input[type="checkbox"]')!.click();
    expect(table.host.picked).toHaveLength(4);
    // Both reports start from the host's unchanged ['b', 'x']: checking HEART appends its id,
    // unchecking "b" removes it. The second list lacks HEART's id because the host never took over
    // the first.
    expect(table.host.changes).toEqual([
      ['b', 'x', HEART.id],
      ['x'],
    ]);
    // The look follows the host's list only.
    await table.update();
    expect(first.classList.contains('gallery__row--checked')).toBe(false);
  });
});
