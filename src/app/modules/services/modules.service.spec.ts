/*
 * Drives ModulesService over a fake HTTP backend: a test calls a method, takes the request it
 * expects, checks it, flushes an answer and compares what the subscriber received. Flushing
 * delivers synchronously, so nothing has to be awaited. ModuleVersions is the state shared between
 * calls: the version noted there decides which precondition header a save sends, and TestBed's
 * fresh instances keep it from leaking into the next test. The engine is replaced by a plain
 * object holding only the scene's objects.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BookmarkModel } from '../../bookmarks/models/bookmark.model';
import { EngineGlobals } from '../../engine/bridge/vessa/engine-globals';
import { provideHttpTesting } from '../../shared/testing/http-testing';
import { ModulesSaveResultEnum } from '../models/modules-save-result.enum';
import { ModuleVersions } from '../../story/services/module-versions.service';
import { ModulesService } from './modules.service';

/**
 * The part of an id before "/" is its state. The objects cover ids on the object itself, ids on
 * its renderables, an empty id, an object without ids, and states that repeat: "skin" occurs in
 * both heart and lung.
 */
const SCENE_OBJECTS = {
  group: { transformId: '7/t' },
  heart: { transformId: 'heart/t', renderables: [{ geometryId: 'heart/g', materialId: 'skin/m' }, { morphId: 'beat/m', geometryId: 'heart/g2', materialId: '' }] },
  lung: { geometryId: 'lung/g', materialId: 'skin/m2', morphId: '12/x', renderables: [] },
  bare: {},
};

describe('ModulesService', () => {
  let service: ModulesService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...provideHttpTesting(), { provide: EngineGlobals, useValue: { vessa: { scene: { objects: SCENE_OBJECTS } } } }] });
    service = TestBed.inject(ModulesService);
    backend = TestBed.inject(HttpTestingController);
  });

  // The tests of refused paths and refused state names rely on this check to show that no request
  // went out.
  afterEach(() => backend.verify());

  /** The results of the write, and its failure's reason where there is one. */
  function save(path: string): (ModulesSaveResultEnum | [ModulesSaveResultEnum, string])[] {
    // A list, so that a write answering twice or not at all would show. The conflict flag is
    // dropped here, which is why the conflict test subscribes for itself.
    const results: (ModulesSaveResultEnum | [ModulesSaveResultEnum, string])[] = [];
    service.saveModule({ title: 'Cœur' }, path).subscribe(({ result, reason }) => results.push(reason === undefined ? result : [result, reason]));
    return results;
  }
  // Has the same pair form that `save` records for a failure with a reason.
  const failed = (reason: string) => [ModulesSaveResultEnum.Fail, reason];

  it('writes the document as pure ASCII with PUT to the relative module path, ".json" added', () => {
    const results = save('preview/test');
    const request = backend.expectOne('cdb/content/modules/preview/test.json');
    expect(request.request.method).toBe('PUT');
    expect(request.request.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    // The body is compared as text because HttpClient sends a string unchanged. Given the object,
    // it would serialise it with plain JSON.stringify and leave the "œ" (U+0153) raw.
    expect(request.request.body).toBe('{"title":"C\\u0153ur"}');
    request.flush('', { status: 201, statusText: 'Created' });
    expect(results).toEqual([ModulesSaveResultEnum.Success]);
  });

  it('names the version it replaces: none known makes a new document; the version read, or the one the last write gave, replaces that one', () => {
    const versions = TestBed.inject(ModuleVersions);
    const headers = () => {
      const request = backend.expectOne('cdb/content/modules/preview/test.json');
      const sent = [request.request.headers.get('If-Match'), request.request.headers.get('If-None-Match')];
      // The answer's ETag tells which version was sent: the first save sends none and gets "after
      // new", which the second save must then send back as If-Match.
      request.flush('', { status: 201, statusText: 'Created', headers: { ETag: `"after ${sent[0] ?? 'new'}"` } });
      return sent;
    };
    save('preview/test');
    expect(headers()).toEqual([null, '*']);
    // The same document spelled with ".json": it has to find the version stored by the save
    // without it, so both spellings share one entry.
    save('preview/test.json');
    expect(headers()).toEqual(['"after new"', null]);
    // A later read replaces the version that the second write's answer left behind, so the third
    // save names "read".
    versions.note('preview/test', '"read"');
    save('preview/test');
    expect(headers()).toEqual(['"read"', null]);
  });

  it.each([
    ['changed by someone else after this page read it', 409],
    ['written with no version', 428],
  ])('a write refused as %s is a conflict, and the version stays the one read', (_name, status) => {
    TestBed.inject(ModuleVersions).note('preview/test', '"read"');
    const outcomes: unknown[] = [];
    service.saveModule({}, 'preview/test').subscribe((outcome) => outcomes.push(outcome));
    backend.expectOne('cdb/content/modules/preview/test.json').flush({ error: { message: 'The module document was changed' } }, { status, statusText: 'Refused' });
    expect(outcomes).toEqual([{ result: ModulesSaveResultEnum.Fail, reason: 'The module document was changed', conflict: true }]);
    // Had the refused write changed or dropped the version, the next save could replace the other
    // person's change. With "read" kept, it names the same outdated version again.
    expect(TestBed.inject(ModuleVersions).of('preview/test.json')).toBe('"read"');
  });

  it('looks at an existing document for its version, and keeps one this page read already', () => {
    const versions = TestBed.inject(ModuleVersions);
    service.lookAtModule('preview/other.json').subscribe();
    // The look goes to the address below "/content/modules/", while writes go to the relative
    // "cdb/content/modules/".
    const look = backend.expectOne('/content/modules/preview/other.json');
    expect(look.request.method).toBe('HEAD');
    look.flush(null, { headers: { ETag: '"looked"' } });
    expect(versions.of('preview/other')).toBe('"looked"');
    versions.note('preview/test', '"read"');
    service.lookAtModule('preview/test.json').subscribe();
    // A known version means no request at all. Taking a newer one here would let a save overwrite
    // changes that this page has not read.
    backend.expectNone('/content/modules/preview/test.json');
    expect(versions.of('preview/test')).toBe('"read"');
  });

  // 206 is the special status: it succeeds only when the body confirms it with "ok", whereas the
  // other 2xx answers succeed even with a body that is not JSON. A failure takes its reason from
  // error.message in a JSON body, and otherwise from the status line.
  it.each([
    [200, 'not json', ModulesSaveResultEnum.Success],
    [202, '', ModulesSaveResultEnum.Success],
    [204, '', ModulesSaveResultEnum.Success],
    [206, '{"ok":true}', ModulesSaveResultEnum.Success],
    [206, 'partial', failed('The server did not confirm the write')],
    [400, 'bad', failed('The server answered 400 Answer')],
    [500, '', failed('The server answered 500 Answer')],
    [403, '{"error":{"message":"The module client/globex/x.json is in the folder of team Globex: only its members write there"}}', failed('The module client/globex/x.json is in the folder of team Globex: only its members write there')],
  ])('a write answered %i with %j is %j', (status, body, result) => {
    const results = save('preview/test.json');
    backend.expectOne('cdb/content/modules/preview/test.json').flush(body, { status, statusText: 'Answer' });
    expect(results).toEqual([result]);
  });

  it('fails a write it cannot reach', () => {
    const results = save('preview/test');
    // A ProgressEvent stands for a network failure, so there is no HTTP status or body to take a
    // reason from.
    backend.expectOne(() => true).error(new ProgressEvent('error'));
    expect(results).toEqual([failed('The server could not be reached')]);
  });

  // The last path looks harmless until ".json" is taken off: its final segment is then a single
  // dot.
  it.each(['../escape', '/rooted/test', 'a//b', 'a\\b', 'a?b', 'x/..json'])('refuses the path %j without a request', (path) => {
    // The failure is already in the list when `save` returns, as no answer has to be awaited.
    // JSON.stringify quotes the path, so a backslash in it appears doubled in the reason.
    expect(save(path)).toEqual([failed(`${JSON.stringify(path)} is not a module path`)]);
  });

  it('encodes each path segment', () => {
    save('preview/my model+1');
    // The slash between the segments stays, while the space becomes %20 and the plus sign %2B.
    backend.expectOne('cdb/content/modules/preview/my%20model%2B1.json').flush('');
  });

  it('copies a state with PUT, an empty object and the source in a header', () => {
    let answer: unknown;
    service.copyState('heart', 'heart_copy').subscribe((value) => (answer = value));
    const request = backend.expectOne('cdb/copy/content/states/heart_copy');
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toEqual({});
    expect(request.request.headers.get('source-state')).toBe('heart');
    expect(request.request.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    request.flush({ copied: true });
    expect(answer).toEqual({ copied: true });
  });

  it('names the module a state is copied for in a header, encoded', () => {
    service.copyState('heart', 'heart_copy', 'client/globex/my heart').subscribe();
    const request = backend.expectOne('cdb/copy/content/states/heart_copy');
    // Encoded as one value, so its slashes become %2F too, unlike those of a module path in an
    // address.
    expect(request.request.headers.get('module-id')).toBe('client%2Fglobex%2Fmy%20heart');
    request.flush({ copied: true });
  });

  it.each([
    ['a/b', 'c'],
    ['a', '..'],
    ['a\nb', 'c'],
    ['', 'c'],
  ])('refuses to copy %j to %j', (source, target) => {
    let failure: unknown;
    // The refusal must arrive as an error of the observable: an exception thrown by copyState
    // itself would end the test before `failure` is set.
    service.copyState(source, target).subscribe({ error: (error) => (failure = error) });
    expect(String(failure)).toMatch(/not a state name/);
  });

  // Empty parts vanish together with their slash, and without a name no ".json" is added. A name
  // that already contains ".json" is left alone, even where it is not at the end, as in
  // "a.json.b".
  it.each([
    [['production', 'maleAdult', 'heart'], 'production/maleAdult/heart.json'],
    [['preview', '', 'test'], 'preview/test.json'],
    [['preview', '', ''], 'preview'],
    [['', '', ''], ''],
    [['preview', '', 'a.json.b'], 'preview/a.json.b'],
    [['', 'x', 'heart.json'], 'x/heart.json'],
  ])('generateModulePath(%j) is %j', (parts, path) => {
    expect(service.generateModulePath(parts[0], parts[1], parts[2])).toBe(path);
  });

  // Stricter than generateModulePath: only ".json" at the very end counts, so "a.json.b" gets
  // another one here.
  it.each([
    ['preview/a.json.b', 'preview/a.json.b.json'],
    ['preview/a.json', 'preview/a.json'],
  ])('formatModulePath(%j) is %j', (path, formatted) => {
    expect(service.formatModulePath(path)).toBe(formatted);
  });

  // The last part is the name, and only the directories before it can be categories: with two
  // parts the secondary category is empty, with one part both are. In "a/b/c/d" the "c" survives
  // only in the id. The ".json" is kept in id and name.
  it.each([
    ['production/maleAdult/heart', { id: 'production/maleAdult/heart', name: 'heart', primaryCategory: 'production', secondaryCategory: 'maleAdult' }],
    ['preview/test.json', { id: 'preview/test.json', name: 'test.json', primaryCategory: 'preview', secondaryCategory: '' }],
    ['a/b/c/d', { id: 'a/b/c/d', name: 'd', primaryCategory: 'a', secondaryCategory: 'b' }],
    ['single', { id: 'single', name: 'single', primaryCategory: '', secondaryCategory: '' }],
  ])('generateSaveModule(%j)', (id, record) => {
    expect(service.generateSaveModule(id)).toEqual(record);
  });

  it('parses a scene path, and gives none for an id without "/"', () => {
    // The split is at the last "/", so the directory may itself contain slashes.
    expect(service.parseScenePath('a/b/c')).toEqual({ directory: 'a/b', file: 'c' });
    expect(service.parseScenePath('abc')).toBeUndefined();
  });

  it('lists module files raw or as saved-model records, and the root for empty parts', () => {
    let raw: unknown;
    service.listContents('production', 'maleAdult').subscribe((value) => (raw = value));
    // The list is accepted below "results", as here, or at the top level, as in the next answer.
    // An answer with neither, like the last one, gives an empty list.
    backend.expectOne('/cdb/ls/content/modules/production/maleAdult').flush({ results: { contents: [{ name: '/content/modules/production/maleAdult/heart.json' }] } });
    expect(raw).toEqual([{ name: '/content/modules/production/maleAdult/heart.json' }]);
    let models: BookmarkModel[] = [];
    service.listContents('production', undefined, undefined, true).subscribe((value) => (models = value));
    backend.expectOne('/cdb/ls/content/modules/production').flush({ contents: [{ name: '/content/modules/production/maleAdult/heart.json' }] });
    expect(models[0]).toBeInstanceOf(BookmarkModel);
    // The record's id is the file name without the "/content/modules/" prefix and the ".json"
    // suffix, and the title is its last part.
    expect(models.map(({ id, title, type }) => ({ id, title, type }))).toEqual([{ id: 'production/maleAdult/heart', title: 'heart', type: 'module' }]);
    service.listContents('', '', '').subscribe((value) => (raw = value));
    backend.expectOne('/cdb/ls/content/modules/').flush({});
    expect(raw).toEqual([]);
  });

  it('fails a listing that holds no list, and lists states and clients', () => {
    let failure: unknown;
    service.getState('heart').subscribe({ error: (error) => (failure = error) });
    // Contents that are present but not a list are an error, in contrast to missing contents,
    // which count as empty.
    backend.expectOne('/cdb/ls/content/states/heart').flush({ contents: 'heart/index' });
    expect(String(failure)).toMatch(/no list of contents/);
    let clients: unknown;
    service.getClients().subscribe((value) => (clients = value));
    backend.expectOne('/search/client').flush({ clients: ['acme', '', 'globex'] });
    expect(clients).toEqual(['acme', '', 'globex']);
  });

  it('gives the secondary categories of a primary category', () => {
    const lists: string[][] = [];
    // Only "client" needs the server; the other three deliver while the loop runs. It comes last,
    // so the order of `lists` matches the order of the loop.
    for (const primary of ['production', 'preview', '', 'client']) service.getSecondaryCategories(primary).subscribe((list) => lists.push(list));
    backend.expectOne('/search/client').flush({ clients: ['acme'] });
    expect(lists).toEqual([['maleAdult', 'femaleAdult'], [], [], ['acme']]);
    service.getPrimaryCategories().subscribe((list) => lists.push(list));
    expect(lists.at(-1)).toEqual(['production', 'client', 'preview', 'internal_content', 'public_preview', 'demos', 'social', 'exports', 'real_data']);
  });

  it('names the states the scene uses, each once, in the order first met', () => {
    // "beat" precedes "skin" although its renderable is listed second, and "12" precedes "lung"
    // although its id is written later, so this is not the order of the literal above. Gathering
    // the names as keys of a plain object would break it as well: integer-like keys are enumerated
    // first, which would move "12" up behind "7".
    expect(service.getUsedStates()).toEqual(['7', 'heart', 'beat', 'skin', '12', 'lung']);
    // An id without "/" is taken whole as the state, and a property that is absent gives an empty
    // string.
    expect(service.getPropertyState({ id: 'abc' }, 'id')).toBe('abc');
    expect(service.getPropertyState({}, 'id')).toBe('');
  });
});
