/*
 * Drives OrganizationsService against Angular's fake HTTP backend and fixes both halves of its
 * contract: the exact URL or body sent, and what the caller gets from the answer. A test
 * subscribes first, since the request goes out on subscription, then picks it from the backend and
 * flushes an answer, which reaches the subscriber synchronously. Some answers come wrapped in
 * `results` and some bare, while the service reads the inner value, so the testing providers must
 * take that envelope off first. The service and the backend are built anew before a test and
 * shared by its steps.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BookmarkModel } from '../../bookmarks/models/bookmark.model';
import { provideHttpTesting } from '../../shared/testing/http-testing';
import { CollectionModel } from '../models/collection.model';
import { OrganizationsService } from './organizations.service';

/**
 * The ids here produce the `group_id=7&collection_id=12` that opens both form bodies in the table
 * below.
 */
const COLLECTION = Object.assign(new CollectionModel(), { group_id: 7, collection_id: 12, collection_name: 'Cardiology' });

/**
 * Collects what an Observable delivers so that a test can read it afterwards. Object.assign
 * returns `result` itself, so the object the test holds is the one the two callbacks write to;
 * both fields stay absent until a callback runs, which lets a test tell "no answer yet" or "no
 * error" by undefined.
 */
function outcome<T>(): { value?: T; error?: unknown; observer: { next: (value: T) => void; error: (error: unknown) => void } } {
  const result: { value?: T; error?: unknown } = {};
  return Object.assign(result, { observer: { next: (value: T) => (result.value = value), error: (error: unknown) => (result.error = error) } });
}

describe('OrganizationsService', () => {
  let service: OrganizationsService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideHttpTesting() });
    service = TestBed.inject(OrganizationsService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that left a request unmatched, so an extra call by the service can't go
  // unnoticed. A request that was matched but not flushed passes.
  afterEach(() => backend.verify());

  // The calls are wrapped in functions because the table is evaluated while the tests are being
  // collected, before beforeEach has assigned `service`. In the expected bodies `%5B981%5D` is the
  // escaped JSON text `[981]`.
  it.each([
    ['remove_content', () => service.removeFromCollection(COLLECTION, [981]), 'group_id=7&collection_id=12&remove_content=%5B981%5D'],
    [
      'add_content',
      () => service.addToCollection(COLLECTION, [{ content_type: 'bookmark', content_id: 345 }]),
      'group_id=7&collection_id=12&add_content=%5B%7B%22content_type%22%3A%22bookmark%22%2C%22content_id%22%3A345%7D%5D',
    ],
  ])('posts %s as a form body byte for byte', (_name, call, body) => {
    const answer = outcome<unknown>();
    call().subscribe(answer.observer);
    const request = backend.expectOne({ method: 'POST', url: '/ws/enterprise/collection' });
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    // Comparing the whole string fixes the order of the fields and their escapes as well as their
    // values.
    expect(request.request.body).toBe(body);
    request.flush({ results: [{ group_id: 7, collection_id: 12, collection_content: [{ type: 'module', id: 'Condition.content.a.b.json', tags: ['tour'] }] }] });
    // Shows that the answer to a change is normalised just like a loaded list: the id
    // `Condition.content.a.b.json` becomes `a/b`, and the tag `tour` sets the flag of that name
    // while `animated` stays false.
    expect((answer.value as CollectionModel[])[0].collection_content?.[0]).toMatchObject({ id: 'a/b', tour: true, animated: false });
  });

  it('form-encodes a blank as "+" and a plus as its escape', () => {
    // The blank and the plus must stay distinct after encoding: `a b+c` travels as `a+b%2Bc`. The
    // boolean shows that a plain value goes out as its text form.
    service.formPost('/ws/enterprise/collection', { group_id: 'a b+c', collection_id: true }).subscribe();
    expect(backend.expectOne(() => true).request.body).toBe('group_id=a+b%2Bc&collection_id=true');
  });

  it('sends the invitation addresses as one JSON text and reads the results from theirs', () => {
    const answer = outcome<unknown>();
    service.sendOrganizationInvites('acme', ['a@x.org', 'b@x.org']).subscribe(answer.observer);
    const request = backend.expectOne({ method: 'POST', url: '/ws/enterprise/invite' });
    // The body is compared as serialised text to show the double encoding: `invite_emails` is a
    // string holding JSON, hence the escaped quotes, and not an array.
    expect(JSON.stringify(request.request.body)).toBe('{"group_eid":"acme","invite_emails":"[\\"a@x.org\\",\\"b@x.org\\"]"}');
    // The results come back the same way, as a JSON text in `messages` that the service has to
    // parse a second time.
    request.flush({ results: { results_summary: { messages: '[{"email":"a@x.org","status":"success","reason":""},{"email":"b@x.org","status":"error","reason":"taken"}]' } } });
    expect(answer.value).toEqual([
      { email: 'a@x.org', status: 'success', reason: '' },
      { email: 'b@x.org', status: 'error', reason: 'taken' },
    ]);
  });

  // The first answer fails the service's own check for a text, the second fails in JSON.parse.
  // Both throw inside `map`, so the subscriber meets them as an error notification.
  it.each([
    ['no summary', { results: {} }],
    ['messages that are no JSON', { results: { results_summary: { messages: '[oops' } } }],
  ])('fails an invitation answer with %s', (_name, body) => {
    const answer = outcome<unknown>();
    service.sendOrganizationInvites('acme', ['a@x.org']).subscribe(answer.observer);
    backend.expectOne(() => true).flush(body);
    expect(answer.error).toBeDefined();
  });

  // The expected URLs include the query string, so they fix parameter order and escaping together:
  // a blank becomes `%20`, a slash `%2F` and a plus `%2B`. They also show that `include_content`
  // is absent from getCollections but is sent as 0 by getCollectionsByContent when the caller
  // leaves it out.
  it('asks for members, collections by content and one collection with their query parameters in order', () => {
    service.getOrganizationUsers('acme eid').subscribe();
    backend.expectOne('/ws/enterprise/profile?group_eid=acme%20eid').flush({ user_list: [] });
    service.getCollections(7).subscribe();
    backend.expectOne('/ws/enterprise/collection?group_id=7').flush([]);
    service.getCollectionsByContent(7, { content_type: 'module', content_id: 'a/b+c' }).subscribe();
    backend.expectOne('/ws/enterprise/collection?group_id=7&content_type=module&content_id=a%2Fb%2Bc&include_content=0').flush([]);
    service.getCollection(7, 12, true).subscribe();
    backend.expectOne('/ws/enterprise/collection?group_id=7&collection_id=12&include_content=1').flush([]);
  });

  it('joins by external id and by code, the latter giving the team name', () => {
    service.addUserToOrganization('acme').subscribe();
    // Both ways of joining post to the same path and differ just in the body's key. Matching takes
    // the request off the backend's open list, so the second expectOne finds the later one alone.
    expect(backend.expectOne({ method: 'POST', url: '/ws/enterprise/user/add' }).request.body).toEqual({ group_eid: 'acme' });
    const answer = outcome<string>();
    service.addUserWithGroupCode('JOIN-1').subscribe(answer.observer);
    const request = backend.expectOne({ method: 'POST', url: '/ws/enterprise/user/add' });
    expect(request.request.body).toEqual({ group_code: 'JOIN-1' });
    request.flush({ results: { organization_name: 'Acme' } });
    expect(answer.value).toBe('Acme');
  });

  describe('collection content', () => {
    // The third item has no title and is kept whatever the query; the fourth holds both words
    // searched for below but is unavailable, so it must be missing from each expected list.
    const items = [
      { title: 'Heart valve', tags: [] },
      { title: 'Heart', tags: [] },
      { tags: [] },
      { title: 'Valve of the heart', tags: [], unavailable: true },
      { title: 'Lungs', tags: [] },
    ];

    // Two blanks in `heart  valve` give the words `heart`, an empty one and `valve`; the empty
    // word excludes nothing, while `Heart` drops out for lack of `valve`. `ART` matches inside
    // `heart` because both sides are lowercased and words match anywhere in a title.
    it.each([
      ['', ['Heart valve', 'Heart', undefined, 'Lungs']],
      ['heart  valve', ['Heart valve', undefined]],
      ['ART', ['Heart valve', 'Heart', undefined]],
    ])('for the query %j keeps %j', (query, expected) => {
      const answer = outcome<BookmarkModel[]>();
      service.getCollectionContent(7, 12, query).subscribe(answer.observer);
      // The items are copied for each case because the service normalises them in place, and the
      // array is shared by the whole table.
      backend.expectOne('/ws/enterprise/collection?group_id=7&collection_id=12&include_content=1').flush([{ group_id: 7, collection_id: 12, collection_content: items.map((item) => ({ ...item })) }]);
      expect(answer.value!.map((item) => item.title)).toEqual(expected);
      expect(answer.value![0]).toBeInstanceOf(BookmarkModel);
    });

    // The same empty list is read in two ways: getCollection delivers undefined as a normal value,
    // whereas getCollectionContent has no items to filter and turns it into an error.
    it('gives no collection for an empty answer, and fails reading its content', () => {
      const collection = outcome<CollectionModel | undefined>();
      service.getCollection(7, 99, false).subscribe(collection.observer);
      backend.expectOne(() => true).flush([]);
      expect([collection.value, collection.error]).toEqual([undefined, undefined]);
      const content = outcome<BookmarkModel[]>();
      service.getCollectionContent(7, 99).subscribe(content.observer);
      backend.expectOne(() => true).flush([]);
      expect(String(content.error)).toMatch(/not visible/);
    });

    it.each([
      ['a module by its module name, not its rewritten id', { content_type: 'module', content_id: 'demo/torso/torso_demo' }, 981],
      ['a saved model by its id', { content_type: 'bookmark', content_id: 'Tq3x9' }, 982],
      ['content the collection lacks', { content_type: 'bookmark', content_id: 'none' }, null],
    ])('finds the collection content id of %s', (_name, content, expected) => {
      const answer = outcome<unknown>();
      service.getCollectionContentId(COLLECTION, content).subscribe(answer.observer);
      // Collection 3 comes first and holds the same saved model under content id 1. The expected
      // 982 therefore proves that the search is confined to the collection asked about, number 12.
      backend.expectOne(() => true).flush([
        { collection_id: 3, collection_content: [{ collection_content_id: 1, type: 'bookmark', id: 'Tq3x9', tags: [] }] },
        {
          collection_id: 12,
          collection_content: [
            { collection_content_id: 981, type: 'module', id: 'Condition.content.demo.torso.torso_demo.json', module_name: 'demo/torso/torso_demo', tags: [] },
            { collection_content_id: 982, type: 'bookmark', id: 'Tq3x9', tags: [] },
          ],
        },
      ]);
      expect(answer.value).toBe(expected);
    });

    it('reads an item without a tag list as one without tags', () => {
      const answer = outcome<CollectionModel[]>();
      service.getCollections(7).subscribe(answer.observer);
      backend.expectOne(() => true).flush([{ collection_content: [{ id: 'x', type: 'bookmark' }] }]);
      expect(answer.value?.[0].collection_content?.[0]).toMatchObject({ id: 'x', tags: [], tour: false, animated: false });
    });
  });

  // Two attributes share type and name, so `/a/` shows that list order decides; the capital in
  // `Widget_settings` is enough to miss.
  it('finds the first attribute of a type and name, exactly', () => {
    const attributes = [
      { type: 'widget_settings', name: 'widget_custom_url_path', value: '/a/' },
      { type: 'widget_settings', name: 'widget_custom_url_path', value: '/b/' },
    ];
    expect(service.getOrganizationAttribute(attributes, 'widget_settings', 'widget_custom_url_path')?.value).toBe('/a/');
    expect(service.getOrganizationAttribute(attributes, 'Widget_settings', 'widget_custom_url_path')).toBeUndefined();
  });
});
