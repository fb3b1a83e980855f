/*
 * Checks the exact addresses ExploreService asks for and what it makes of the answers, with the
 * HTTP testing backend in the server's place. A test subscribes first, because HttpClient sends
 * nothing before that, then claims the request by its address and answers it. The remaining tests
 * need no request: they convert content ids between the app and database forms and pick a category
 * out of a tag list.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BookmarkModel } from '../../bookmarks/models/bookmark.model';
import { provideHttpTesting } from '../../shared/testing/http-testing';
import { ExploreService } from './explore.service';

describe('ExploreService', () => {
  let service: ExploreService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideHttpTesting() });
    service = TestBed.inject(ExploreService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, so an extra call to the server can't go
  // unnoticed.
  afterEach(() => backend.verify());

  // Runs of spaces split the keyword, so "a  b" becomes "a+b", while spaces at the ends leave
  // empty words and so a "+" at each end. Empty and null tags are dropped, and a missing or null
  // language becomes "en". In the last row the typed "+" travels as "%2B", which keeps it apart
  // from the "+" that joins words.
  it.each([
    [['heart valve', ['cardiovascular', 'male'], 'en'], '/search?k=heart+valve&t=%22live%22+%22cardiovascular%22+%22male%22&ol=en&odns=true'],
    [['', [], undefined], '/search?k=&t=%22live%22&ol=en&odns=true'],
    [['a  b', ['', null, 'x'], null], '/search?k=a+b&t=%22live%22+%22x%22&ol=en&odns=true'],
    [[' lead trail ', [], 'de'], '/search?k=+lead+trail+&t=%22live%22&ol=de&odns=true'],
    [['a&b=c#d+e', ['x&y'], 'en'], '/search?k=a%26b%3Dc%23d%2Be&t=%22live%22+%22x%26y%22&ol=en&odns=true'],
  ] as const)('search %j asks %s', ([keyword, tags, lang], url) => {
    service.search(keyword, [...tags], lang).subscribe();
    backend.expectOne(url).flush([]);
  });

  // The category is put first in the tag list, where an empty one is filtered out like an empty
  // tag; otherwise the query would ask for a pair of empty quotes.
  it('asks for a category in front of the tags and drops the empty "all" category', () => {
    service.getAnatomyCategory('heart', '', ['male'], 'en').subscribe();
    backend.expectOne('/search?k=heart&t=%22live%22+%22male%22&ol=en&odns=true').flush({ results: [] });
  });

  it('turns results into saved-model records with app ids and the tour flag', () => {
    let results: BookmarkModel[] = [];
    service.search('flu').subscribe((value) => (results = value));
    backend.expectOne(() => true).flush({ results: [{ id: 'Condition.content.production.maleAdult.flu.json', tags: ['tour', 'animated'], title: 'Flu', type: 'module' }, { id: 'Tq3x9', tags: [] }] });
    expect(results[0]).toBeInstanceOf(BookmarkModel);
    expect(results.map(({ id, tour, type, title }) => ({ id, tour, type, title }))).toEqual([
      { id: 'production/maleAdult/flu', tour: true, type: 'module', title: 'Flu' },
      { id: 'Tq3x9', tour: false, type: 'bookmark', title: undefined },
    ]);
    expect(results[0].animated).toBeUndefined();
  });

  // Without the empty list the tour check would have nothing to search for record "a".
  it('reads a record without a tag list as one without tags, beside the others', () => {
    let results: BookmarkModel[] = [];
    service.search('x').subscribe((value) => (results = value));
    backend.expectOne(() => true).flush([{ id: 'a' }, { id: 'b', tags: ['tour'] }]);
    expect(results.map(({ id, tags, tour }) => ({ id, tags, tour }))).toEqual([
      { id: 'a', tags: [], tour: false },
      { id: 'b', tags: ['tour'], tour: true },
    ]);
  });

  // Unlike the library search, this one doesn't split the keyword: both spaces arrive as "%20",
  // and the "/" of the directory is encoded too.
  it('searches internally with the keyword whole', () => {
    service.searchInternal('heart  valve', 'client/acme').subscribe();
    backend.expectOne('/ws/search/internal?k=heart%20%20valve&dir=client%2Facme').flush([]);
  });

  // For the second row the ".json" is removed before the slashes become dots and is then added
  // again, so it isn't doubled. The third id already holds the database mark and passes through
  // unchanged.
  it.each([
    ['production/maleAdult/flu', 'Condition.content.production.maleAdult.flu.json'],
    ['production/maleAdult/flu.json', 'Condition.content.production.maleAdult.flu.json'],
    ['Condition.content.production.maleAdult.flu.json', 'Condition.content.production.maleAdult.flu.json'],
  ])('looks up the condition of %s by %s and gives the first record or none', (id, databaseId) => {
    const answers: (BookmarkModel | undefined)[] = [];
    service.getConditionModel(id).subscribe((value) => answers.push(value));
    // Two records come back, and only the first may reach the caller.
    backend.expectOne(`/search/conditions?q=${encodeURIComponent(databaseId)}`).flush([{ id: databaseId, tags: [] }, { id: 'other', tags: [] }]);
    service.getConditionModel(id).subscribe((value) => answers.push(value));
    // An empty list has no first record, so the second lookup gives undefined rather than an
    // error.
    backend.expectOne(() => true).flush([]);
    expect(answers.map((answer) => answer?.id)).toEqual(['production/maleAdult/flu', undefined]);
  });

  // The last row loses information: its dot becomes a slash like the others, so the original id
  // can't be rebuilt from the result.
  it.each([
    ['Condition.content.production.maleAdult.flu.json', 'production/maleAdult/flu'],
    ['production/maleAdult/flu', 'production/maleAdult/flu'],
    ['preview/heart.section/demo', 'preview/heart/section/demo'],
  ])('app form of %s is %s', (id, app) => {
    expect(service.toAppContentId(id)).toBe(app);
  });

  // Ids with dots are left out because both "." and "/" end up as "/" on the way back.
  it('converts app ids without dots back and forth', () => {
    for (const id of ['production/maleAdult/flu', 'a/b']) expect(service.toAppContentId(service.toDatabaseContentId(id))).toBe(id);
  });

  // Tags are compared without regard to case but returned as the record spells them. The first row
  // gives two answers because a story is matched against all navigation entries and a saved model
  // against the categories alone, so "CARDIOLOGY" is passed over for the latter. A record without
  // tags gives undefined.
  it.each([
    [{ tags: ['male', 'CARDIOLOGY', 'skeletal'] }, 'CARDIOLOGY', 'skeletal'],
    [{ tags: ['Featured'] }, 'Featured', undefined],
    [{ tags: ['none'] }, undefined, undefined],
    [{}, undefined, undefined],
  ])('categories of %j: story %s, saved model %s', (tagged, story, bookmark) => {
    expect(service.getStoryCategory(tagged)).toBe(story);
    expect(service.getBookmarkCategory(tagged)).toBe(bookmark);
  });
});
