/*
 * Tests the plain functions that turn server rows into saved models, normalise them, and work out
 * their sort keys, order and tag group. They take ordinary objects and need no Angular test bed.
 * Several of them change their argument and return it, so some tests check identity as well as
 * content.
 */
import { describe, expect, it } from 'vitest';
import { bookmarkSortRecent, bookmarkSortRelevance, bookmarkSortTitleAsc, bookmarkSortTitleDesc } from '../data/bookmark-sort-options';
import { tagCategoryTitleOf } from '../data/tag-categories';
import { BookmarkGroupModel } from './bookmark-group.model';
import { BookmarkModel } from './bookmark.model';
import { normalizeBookmarkModel } from './normalize-bookmark-model';
import { getModelValue, sortModels } from './sort-models';
import { toBookmarkModel } from './to-bookmark-model';

const titles = (models: { title?: string }[]) => models.map((model) => model.title);

describe('saved-model records', () => {
  // The second row shows that the defaults give way to what the server sent: its type stays
  // "module" and its favourite flag true.
  it('maps a row member by member, keeping unknown members and filling the three defaults', () => {
    const model = toBookmarkModel({ id: 'Tq3x9', title: 'Heart', shelf: 7, group_access: [{ group_id: 7, visible: true }] });
    expect(model).toBeInstanceOf(BookmarkModel);
    expect(model).toMatchObject({ id: 'Tq3x9', title: 'Heart', shelf: 7, type: 'bookmark', favorite: false, unavailable: false });
    // Copying the row's members alone would leave a plain object here; the mapper builds each
    // access record anew.
    expect(model.group_access?.[0]).toBeInstanceOf(BookmarkGroupModel);
    expect(toBookmarkModel({ type: 'module', favorite: true })).toMatchObject({ type: 'module', favorite: true, unavailable: false });
  });

  // Each case holds a name, a row and the members to expect. Only the row of type "module" has its
  // path rewritten; "Tour" with a capital does not set the tour flag.
  it.each([
    ['a module row gets its app id', { type: 'module', id: 'Condition.content.production.maleAdult.flu.json', tags: [] }, { id: 'production/maleAdult/flu', tour: false, animated: false }],
    ['a saved model keeps an id that looks like a path', { type: 'bookmark', id: 'Condition.content.a.json', tags: ['tour'] }, { id: 'Condition.content.a.json', tour: true, animated: false }],
    ['the flags follow the exact tags', { type: 'bookmark', id: 'x', tags: ['Tour', 'animated'] }, { tour: false, animated: true }],
  ])('normalises: %s', (_name, row, expected) => {
    const normalised = normalizeBookmarkModel(row);
    // The same object comes back, changed in place, so other holders of the row see the change
    // too.
    expect(normalised).toBe(row);
    expect(normalised).toMatchObject(expected);
  });

  // The whole row is compared, to show that the empty tag list is stored on it and not merely
  // assumed.
  it('reads a row without a tag list as one without tags', () => {
    expect(normalizeBookmarkModel({ id: 'x', type: 'bookmark' })).toEqual({ id: 'x', type: 'bookmark', tags: [], tour: false, animated: false });
  });

  // Null is dropped before the values are compared. Kept, it would become the text "null", which
  // sorts after any digit and would win as the latest date. Dates written year first sort as texts
  // in order of time.
  it('sort keys: the latest or earliest of the fields a model has, compared as texts', () => {
    const model = { collection_content_createdate: '2024-01-02', update_date_time: '2024-03-01', create_date_time: null };
    expect(getModelValue(model, bookmarkSortRecent.fields, false)).toBe('2024-03-01');
    expect(getModelValue(model, bookmarkSortRecent.fields, true)).toBe('2024-01-02');
    expect(getModelValue({}, bookmarkSortRecent.fields, false)).toBeUndefined();
  });

  it('"Relevance" returns the same list in the order it came', () => {
    const list = [{ title: 'b' }, { title: 'a' }];
    expect(sortModels(list, bookmarkSortRelevance.fields, true)).toBe(list);
    expect(titles(list)).toEqual(['b', 'a']);
  });

  it('orders titles ignoring case and accents, stably, with digits as characters', () => {
    // The empty and the missing title share the key "", and "heart" and "Héart" compare as equal,
    // so each pair keeps its order from the list. "Heart 10" precedes "Heart 9" because "1" sorts
    // before "9".
    const list = [{ title: 'heart' }, { title: 'Heart 9' }, { title: 'Héart' }, { title: 'Heart 10' }, { title: '' }, {}];
    expect(titles(sortModels([...list], bookmarkSortTitleAsc.fields, true))).toEqual(['', undefined, 'heart', 'Héart', 'Heart 10', 'Heart 9']);
    // Descending turns the sign of the comparison instead of reversing the result, so equal titles
    // still stand in list order: "heart" before "Héart". The list is copied since sorting changes
    // it in place.
    expect(titles(sortModels([...list], bookmarkSortTitleDesc.fields, false))).toEqual(['Heart 9', 'Heart 10', 'heart', 'Héart', '', undefined]);
  });

  it('"Most Recent" puts undated models last and sorts a model with one date by it', () => {
    // The keys are "" for the first, 2024-05-01 for the second, and 2024-06-01 for the third,
    // whose older creation date loses to its collection date.
    const list = [{ title: 'none' }, { title: 'created', create_date_time: '2024-05-01' }, { title: 'collected', collection_content_createdate: '2024-06-01', create_date_time: '2020-01-01' }];
    expect(titles(sortModels(list, bookmarkSortRecent.fields, bookmarkSortRecent.ascending))).toEqual(['collected', 'created', 'none']);
  });

  it('finds the tag group of a tag exactly, or the empty title', () => {
    expect(tagCategoryTitleOf('Cardiology')).toBe('Clinical Specialty');
    expect(tagCategoryTitleOf('cardiology')).toBe('');
  });
});
