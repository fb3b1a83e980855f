// The saved-model servers of the dev server on the fixture content, signed in as the fixture
// user: the seeded models as the user sees them, saves, updates, copies (new chapter ids, the
// source's lookup keys and pictures) and deletions kept over a restart, the favourites in their
// key order, and the refusals of malformed, unknown and forbidden requests; then, for a teammate
// signed up and joined to the fixture user's team, what a model shared with edit rights lets it do,
// also when the owner's deletion or change overtakes the teammate's update.
import { rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DataStore, filesBelow } from '../data/data-store';
import { SavedModels } from '../saved-models/saved-models';
import { FIXTURE_ORGANIZATIONS } from '../fixtures/account/fixture-account';
import { DEMO_CHAPTER_IDS } from '../fixtures/demo/demo-module';
import { GALLERY_SEEDS } from '../fixtures/stories/gallery-seeds';
import { SAVED_MODEL_PARTICLE_LOOKUP } from '../fixtures/stories/story-documents';
import { DEMO_STORY_ID, OWN_MODEL_ID, SAVED_MODEL_ID } from '../fixtures/stories/story-ids';
import { call, signIn } from '../testing/account-session';
import { NEW_DOCUMENT, updateAsRead } from '../testing/versioned-writes';
import { useFixtureServer } from '../testing/fixture-server';
import { nextCallDone, postOvertaken } from '../testing/overtaken-post';

/**
 * One server and one data folder serve the whole file, and the cases build on one another. The
 * favourites case takes favourite 3 away for good, the case of the malformed files expects "Old01"
 * from the case before it, and the last suite deletes the user's own seeded model, which earlier
 * cases read, so it has to stay at the end.
 */
const server = useFixtureServer('saved-models');
/** The smallest JPEG header the picture service accepts as one. */
const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64')}`;
const ACME = FIXTURE_ORGANIZATIONS[0].id;

/**
 * The default cookie is looked up at each call, not once when the file loads. The status check
 * carries the method and path as its message, so a failure inside this shared helper still tells
 * which request went wrong.
 */
const results = async (path: string, method = 'GET', body?: unknown, cookie = server.cookie) => {
  const response = await call(server.url + path, method, body, cookie);
  expect(response.status, `${method} ${path}`).toBe(200);
  return (await response.json()).results;
};
/** An update from a page that has just read the model, answered 200; gives its results. */
const updated = async (body: Record<string, unknown>, cookie = server.cookie) => {
  const response = await updateAsRead(server.url, body, cookie);
  expect(response.status, `update ${JSON.stringify(body)}`).toBe(200);
  return (await response.json()).results;
};
/**
 * A model is read in two ways here: `story` gives the document with its chapters and lookup, `row`
 * the list entry with title, tags, access and the time of the last change. That time is what an
 * update has to name as the version it was made from.
 */
const story = async (id: string) => (await results(`/search/bookmarks/data?be=${id}`)).bookmark;
const row = async (id: string) => (await results(`/ws/search/bookmarks?eid=${id}`)).bookmark_info;
const privateIds = async (cookie = server.cookie) => (await results('/ws/search/bookmarks/private?q=', 'GET', undefined, cookie)).map((model: { id: string }) => model.id);

describe('the saved-model servers', () => {
  it('list the seeded models as the user sees them: the own one, and the teammate\'s to view only', async () => {
    expect(await row(OWN_MODEL_ID)).toMatchObject({ id: OWN_MODEL_ID, type: 'bookmark', title: 'My torso tour', is_owner: true, author_first_name: 'Ada', group_access: [] });
    expect(await row(SAVED_MODEL_ID)).toMatchObject({ is_owner: false, author: 'Grace Hopper', group_access: [{ group_id: ACME, group_name: 'Acme', member_edit: false, visible: true }] });
    const community = GALLERY_SEEDS.find((seed) => seed.tags.includes('public'))!.id;
    const signedOut = await call(`${server.url}/ws/search/bookmarks?eid=${community}`, 'GET');
    expect((await signedOut.json()).results.bookmark_info).toMatchObject({ id: community, is_owner: false });
    const teamSeeds = GALLERY_SEEDS.filter((seed) => seed.tags.includes('enterprise')).map((seed) => seed.id);
    // The order counts as well as the content: the user's own model first, then the teammate's,
    // then the team's gallery models in the order of their seeds. The query below is in capitals
    // and still finds "My torso tour", so the search does not heed case.
    expect(await privateIds()).toEqual([OWN_MODEL_ID, SAVED_MODEL_ID, ...teamSeeds]);
    expect((await results('/ws/search/bookmarks/private?q=TORSO')).map((model: { id: string }) => model.id)).toEqual([OWN_MODEL_ID]);
    expect((await results('/ws/search/bookmarks/public?q=')).map((model: { id: string }) => model.id)).toEqual(GALLERY_SEEDS.filter((seed) => seed.tags.includes('public')).map((seed) => seed.id));
    expect(await results('/ws/search/conditions/private?q=')).toEqual([]);
    expect((await story(SAVED_MODEL_ID)).tweenParticleLookup).toEqual(SAVED_MODEL_PARTICLE_LOOKUP);
    expect((await story(OWN_MODEL_ID)).chapters.map((chapter: { id: string }) => chapter.id)).toEqual(DEMO_CHAPTER_IDS);
  });

  it('answer the favourites keyed by favourite id, whole-number keys first, and remove one by id and category', async () => {
    const response = await call(`${server.url}/ws/user/favorite`, 'GET', undefined, server.cookie);
    // Object.keys gives whole-number keys in ascending numeric order, so 3 comes before 12, where
    // a sort as text would put "12" first.
    expect(Object.keys(JSON.parse(await response.text()).results)).toEqual(['3', '12']);
    // The id alone does not name a favourite: with the right model but the category "condition"
    // the answer is 404 and the favourite stays, so that the next request, with the category
    // "bookmark", still finds it to remove.
    expect((await call(`${server.url}/ws/user/favorite?modelId=${SAVED_MODEL_ID}&category=condition`, 'DELETE', undefined, server.cookie)).status).toBe(404);
    await results(`/ws/user/favorite?modelId=${SAVED_MODEL_ID}&category=bookmark`, 'DELETE');
    expect(Object.keys(await results('/ws/user/favorite'))).toEqual(['12']);
  });

  it('save a new model, update it by its owner, keep both over a restart and delete it', async () => {
    const index = { displayName: 'Torso notes', chapters: [{ id: 'c1' }, { id: 'c2' }], tags: ['animated'] };
    // The access flags travel as texts, "1" for yes and "0" or an empty text for no. So this entry
    // is read back as member_edit false and visible true.
    const { id } = await results('/ws/user/bookmark/v1/save', 'POST', { name: 'Torso notes', index, group_access: [{ group_id: ACME, member_edit: '0', visibility: '1', remove: '' }], public_access: '', flags: { user_generated_tour: '1', animated: '1' } });
    expect(id).toMatch(/^[A-Za-z0-9]{5}$/);
    // The story itself brings the tag "animated" alone. "enterprise" goes with the team's access
    // and "tour" with the flag user_generated_tour, and the list is compared in this order.
    expect(await row(id)).toMatchObject({ title: 'Torso notes', is_owner: true, tags: ['enterprise', 'tour', 'animated'], group_access: [{ group_id: ACME, member_edit: false, visible: true }] });

    // With remove set to "1" the team's entry goes altogether, and the tag "enterprise" with it,
    // while public_access adds "public" at the end. The restart that follows makes the checks read
    // what was written to disk, not what the running server remembers. No story is sent, so the
    // one first saved must come back unchanged.
    await updated({ eid: id, name: 'Torso notes 2', group_access: [{ group_id: ACME, member_edit: '', visibility: '', remove: '1' }], public_access: '1' });
    await server.restart();
    expect(await row(id)).toMatchObject({ title: 'Torso notes 2', tags: ['tour', 'animated', 'public'], group_access: [] });
    expect(await story(id)).toEqual(index);
    expect(await privateIds()).toContain(id);

    await results(`/ws/user/bookmark/v1/delete?eid=${id}`, 'DELETE');
    // The second restart shows that the deletion lasts too: a model file left behind would be read
    // again at the start and bring the model back.
    await server.restart();
    expect((await call(`${server.url}/search/bookmarks/data?be=${id}`, 'GET', undefined, server.cookie)).status).toBe(404);
  });

  it('delete a model at once, its pictures, every size and the chapters\' too, served no more but kept for a copy until the sweep', async () => {
    const { id } = await results('/ws/user/bookmark/v1/save', 'POST', { name: 'Pictured', index: { chapters: [{ id: 'c1' }] } });
    const pictures = ['large/index.jpg', 'small/index.jpg', 'large/chapters/c1.jpg', 'small/chapters/c1.jpg'];
    for (const picture of pictures) expect((await call(`${server.url}/ws/thumbs/bookmarks/${id}/${picture}`, 'POST', { image: JPEG }, server.cookie)).status).toBe(200);
    await results(`/ws/user/bookmark/v1/delete?eid=${id}`, 'DELETE');
    // The pictures answer 404 even to the owner, although the next check finds their files still
    // in the data folder. The deletion therefore works through what is served, not by removing the
    // files.
    expect(await Promise.all(pictures.map(async (picture) => (await call(`${server.url}/thumbs/bookmarks/${id}/${picture}`, 'GET', undefined, server.cookie)).status))).toEqual(pictures.map(() => 404));
    // The exact list also proves that the model's file under "bookmarks/models" is gone, with a
    // file under "bookmarks/removed" in its place. The pictures are sorted because the list comes
    // in path order: large/chapters/c1, large/index, small/chapters/c1, small/index.
    expect((await filesBelow(server.dataDir, server.dataDir)).filter((path) => path.includes(id))).toEqual([`bookmarks/removed/${id}.json`, ...pictures.map((picture) => `thumbs/bookmarks/${id}/${picture}`).sort()]);
  });

  // A person as the stored files hold one: an id with a first and a last name. The malformed owner
  // further down is this one without its last name.
  const ADA = { eid: 'u-ada', first_name: 'Ada', last_name: 'Lovelace' };
  /** A model's file of the older form, without the optional fields. */
  const olderForm = (id: string, fields: Record<string, unknown> = {}) => {
    const made = '2020-01-01T00:00:00.000Z';
    // `fields` is spread last, so it replaces the values before it. JSON.stringify leaves out a
    // property that is undefined, which is how `{ owner: undefined }` gives a file with no owner
    // at all.
    return JSON.stringify({ id, owner: ADA, last_editor: ADA, title: 'Older form', create_date_time: made, update_date_time: made, story: { chapters: [] }, ...fields });
  };

  it('list a stored model without its optional fields as their empty values', async () => {
    // writeFileSync creates no folders, so a save through the server first makes sure that the
    // models' folder exists before a file is put into it by hand.
    await results('/ws/user/bookmark/v1/save', 'POST', { name: 'Makes the folder', index: {} });
    writeFileSync(join(server.dataDir, 'bookmarks/models/Old01.json'), olderForm('Old01'));
    // The server reads the models' files at its start.
    await server.restart();
    const listed = await results('/ws/search/bookmarks/private?q=');
    expect(listed.find((model: { id: string }) => model.id === 'Old01')).toMatchObject({ title: 'Older form', tags: [], group_access: [], description: '' });
    // The update goes through the same file of the older form: a model without a tag list must be
    // able to gain the tag "public", not just be listed.
    await updated({ eid: 'Old01', public_access: '1' });
    expect(await row('Old01')).toMatchObject({ tags: ['public'] });
  });

  // Three ways for a file to be unusable: text that breaks off and does not parse, a record
  // without an owner, and an owner who is there but incomplete. Each has its own reason in the
  // log, and none may keep the server from starting or the other models from being listed.
  it.each([
    ['no JSON', '{"id":', 'it is no JSON'],
    ['no owner', olderForm('Bad01', { owner: undefined }), 'it has no owner'],
    ['an owner without a last name', olderForm('Bad01', { owner: { eid: ADA.eid, first_name: 'Bob' } }), 'its owner is malformed'],
  ])('leave out a stored model file that holds %s, saying so, and list the rest', async (_name, text, reason) => {
    await results('/ws/user/bookmark/v1/save', 'POST', { name: 'Makes the folder', index: {} });
    const file = join(server.dataDir, 'bookmarks/models/Bad01.json');
    writeFileSync(file, text);
    // The spy has to be in place before the restart, since the files are read, and the bad one
    // reported, while the server starts.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await server.restart();
    const listed = (await results('/ws/search/bookmarks/private?q=')).map((model: { id: string }) => model.id);
    expect(error).toHaveBeenCalledWith(expect.stringContaining(`The saved model file ${file} cannot be read, so it is left out: ${reason}`));
    error.mockRestore();
    // The file is removed before the list is judged, so a failure there does not leave it for the
    // restarts of later cases to stumble over.
    rmSync(file);
    expect(listed).not.toContain('Bad01');
    expect(listed).toEqual(expect.arrayContaining([OWN_MODEL_ID, 'Old01']));
  });

  it('answer an update whose write fails for want of space 500, keeping the model as it was', async () => {
    const { id } = await results('/ws/user/bookmark/v1/save', 'POST', { name: 'Kept whole', index: {} });
    // The server runs in this process, so a spy on the prototype reaches the store it uses. Just
    // the next call is rejected, with an error shaped like the one Node gives for a full disk, its
    // code included, since the log is checked for that code.
    vi.spyOn(DataStore.prototype, 'updateExistingBytes').mockRejectedValueOnce(Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = await updateAsRead(server.url, { eid: id, name: 'Never written' }, server.cookie);
    vi.restoreAllMocks();
    expect(answer.status).toBe(500);
    expect(error).toHaveBeenCalledWith('Request POST /ws/user/bookmark/v1/update failed:', expect.objectContaining({ code: 'ENOSPC' }));
    // The old title shows that nothing of the update was taken over ahead of the failed write: the
    // running server must not show a change that the disk does not hold.
    expect(await row(id)).toMatchObject({ id, title: 'Kept whole' });
  });

  // A module is named with its ".json" but its pictures lie in a folder without it, so the two
  // paths are given separately. The module's row expects no lookup, the saved model's row the very
  // keys of its source.
  it.each([
    ['a saved model', 'bookmark', SAVED_MODEL_ID, 'Heart and lungs (saved)', 'bookmarks/Tq3x9', SAVED_MODEL_PARTICLE_LOOKUP],
    ['a module', 'module', `${DEMO_STORY_ID}.json`, 'The human torso', `modules/${DEMO_STORY_ID}`, undefined],
  ])('copy %s into the user\'s models: new chapter ids, the source\'s lookup keys, its pictures', async (_name, type, sourceId, title, pictures, lookup) => {
    const source = type === 'bookmark' ? await story(sourceId) : await (await call(`${server.url}/content/modules/${sourceId}`, 'GET')).json();
    const { id } = await results('/ws/user/bookmark/v1/copy', 'POST', { source_content_type: type, source_content_id: sourceId });
    const copy = await story(id);
    expect(await row(id)).toMatchObject({ title, is_owner: true, group_access: [] });
    expect(copy.chapters).toHaveLength(source.chapters.length);
    // The copy has as many chapters as its source, yet the source's first id is not among the new
    // ones. Chapters therefore correspond by position, and the picture checks below rely on it:
    // the copy's first chapter must show, byte for byte, the picture of the source's first chapter
    // under its new id.
    expect(copy.chapters.map((chapter: { id: string }) => chapter.id)).not.toContain(source.chapters[0].id);
    expect(copy.tweenParticleLookup).toEqual(lookup);
    const picture = await call(`${server.url}/thumbs/bookmarks/${id}/small/chapters/${copy.chapters[0].id}.jpg`, 'GET', undefined, server.cookie);
    const original = await call(`${server.url}/thumbs/${pictures}/small/chapters/${source.chapters[0].id}.jpg`, 'GET', undefined, server.cookie);
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(Buffer.from(await original.arrayBuffer()));
  });

  it("take a copy whose pictures fail back out of the user's list, with the pictures it stored", async () => {
    const pictures = async () => (await filesBelow(server.dataDir, server.dataDir)).filter((path) => path.startsWith('thumbs/'));
    const before = [await privateIds(), await pictures()];
    const write = DataStore.prototype.write;
    let written = 0;
    vi.spyOn(DataStore.prototype, 'write').mockImplementation(function (this: DataStore, path, bytes) {
      // The counter moves for paths under "thumbs/" alone, as && stops at the first false part.
      // The first picture is stored, the second is rejected, and the copy's model file is written
      // as usual, so there is both a model and a picture to take back.
      return path.startsWith('thumbs/') && ++written === 2 ? Promise.reject(new Error('The disk is full')) : write.call(this, path, bytes);
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = await call(`${server.url}/ws/user/bookmark/v1/copy`, 'POST', { source_content_type: 'bookmark', source_content_id: SAVED_MODEL_ID }, server.cookie);
    vi.restoreAllMocks();
    // A count of 2 says that no further picture was tried after the failure. The comparison with
    // `before` then covers both halves of the clean-up, the user's list and the picture files.
    expect([answer.status, written]).toEqual([500, 2]);
    expect(error).toHaveBeenCalledWith('Request POST /ws/user/bookmark/v1/copy failed:', expect.objectContaining({ message: 'The disk is full' }));
    expect([await privateIds(), await pictures()]).toEqual(before);
  });

  // The rows give path, method, body, whether a session is sent, and the status. A model the user
  // can see but not change answers 403, an unknown one 404. A module path that climbs out of its
  // folder gets the same 404 as an unknown module. "sub%2FTq3x9" decodes to an id with a slash in
  // it, which is a malformed request, 400, and not a missing model.
  it.each([
    ['a list without a session', '/ws/search/bookmarks/private?q=', 'GET', undefined, false, 401],
    ['a read without eid', '/ws/search/bookmarks', 'GET', undefined, true, 400],
    ['a read of an unknown model', '/ws/search/bookmarks?eid=Zz9zz', 'GET', undefined, true, 404],
    ['a list without a query', '/ws/search/bookmarks/private', 'GET', undefined, true, 400],
    ['a save without a record', '/ws/user/bookmark/v1/save', 'POST', '[1]', true, 400],
    ['a save without a story', '/ws/user/bookmark/v1/save', 'POST', { name: 'x' }, true, 400],
    ['a save with a title of 61 characters', '/ws/user/bookmark/v1/save', 'POST', { name: 'x'.repeat(61), index: {} }, true, 400],
    ['a save with a title of three blanks', '/ws/user/bookmark/v1/save', 'POST', { name: '   ', index: {} }, true, 400],
    ['a save with a title of blanks and zero-width characters', '/ws/user/bookmark/v1/save', 'POST', { name: '\u200b \u2060\ufeff\u00a0', index: {} }, true, 400],
    ['an update to a title of two zero-width spaces', '/ws/user/bookmark/v1/update', 'POST', { eid: OWN_MODEL_ID, name: '\u200b\u200b' }, true, 400],
    ['an update without eid', '/ws/user/bookmark/v1/update', 'POST', { name: 'x' }, true, 400],
    ['an update of an unknown model', '/ws/user/bookmark/v1/update', 'POST', { eid: 'Zz9zz', name: 'x' }, true, 404],
    ["an update of the teammate's view-only model", '/ws/user/bookmark/v1/update', 'POST', { eid: SAVED_MODEL_ID, name: 'x' }, true, 403],
    ["a deletion of the teammate's model", `/ws/user/bookmark/v1/delete?eid=${SAVED_MODEL_ID}`, 'DELETE', undefined, true, 403],
    ['a deletion of an unknown model', '/ws/user/bookmark/v1/delete?eid=Zz9zz', 'DELETE', undefined, true, 404],
    ['a copy of an unknown module', '/ws/user/bookmark/v1/copy', 'POST', { source_content_type: 'module', source_content_id: 'demo/none.json' }, true, 404],
    ['a copy of a module path that climbs', '/ws/user/bookmark/v1/copy', 'POST', { source_content_type: 'module', source_content_id: '../../package.json' }, true, 404],
    ['a copy of another kind', '/ws/user/bookmark/v1/copy', 'POST', { source_content_type: 'internal', source_content_id: 'x' }, true, 400],
    ['a story of an id with a folder', '/search/bookmarks/data?be=sub%2FTq3x9', 'GET', undefined, false, 400],
    ['a story of an unknown model', '/search/bookmarks/data?be=Zz9zz', 'GET', undefined, false, 404],
  ])('refuse %s', async (_name, path, method, body, withSession, status) => {
    // The list is compared before and after, so a request that is refused but still stores,
    // renames away or removes a model of the user's list would not pass by its status alone.
    const before = await privateIds();
    expect((await call(server.url + path, method, body, withSession ? server.cookie : undefined)).status).toBe(status);
    expect(await privateIds()).toEqual(before);
  });

  it('answer 500 with the reason logged for a model whose file the disk cannot read, never as a model that is not there', async () => {
    const id = (await results('/ws/user/bookmark/v1/save', 'POST', { name: 'Unreadable', index: { chapters: [] } })).id as string;
    // A link to itself: the disk answers every read of the file with an error (ELOOP).
    const file = join(server.dataDir, 'bookmarks', 'models', `${id}.json`);
    rmSync(file);
    symlinkSync(file, file);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Three routes that need the model's file: reading the story, updating it and copying it. A
    // 404 from one of them would tell the user that the model is gone, when it is merely
    // unreadable for now.
    const reads: [string, string, unknown][] = [
      [`/search/bookmarks/data?be=${id}`, 'GET', undefined],
      ['/ws/user/bookmark/v1/update', 'POST', { eid: id, name: 'Renamed' }],
      ['/ws/user/bookmark/v1/copy', 'POST', { source_content_type: 'bookmark', source_content_id: id }],
    ];
    const statuses = [];
    // The requests go one after another, not at once, so that the log lines come in the order of
    // `reads` and can be compared with it entry by entry.
    for (const [path, method, body] of reads) statuses.push((await call(server.url + path, method, body, server.cookie)).status);
    const logged = error.mock.calls.map(([line, reason]) => [line, (reason as NodeJS.ErrnoException | undefined)?.code]);
    vi.restoreAllMocks();
    // The link is removed before the checks, so a failed one leaves no unreadable model for later
    // cases. rmSync removes the link itself and does not follow it.
    rmSync(file);
    expect(statuses).toEqual([500, 500, 500]);
    // The log names the path without its query: "/search/bookmarks/data?be=…" is logged as
    // "/search/bookmarks/data". The code ELOOP shows that the disk's own error reached the log.
    expect(logged).toEqual(reads.map(([path, method]) => [`Request ${method} ${path.split('?')[0]} failed:`, 'ELOOP']));
  });

  it('answer the status the failure switch sets for a write path', async () => {
    const path = '/ws/user/bookmark/v1/save';
    await call(`${server.url}/test/fail?path=${path}&status=500`, 'POST');
    expect((await call(server.url + path, 'POST', { index: {} }, server.cookie)).status).toBe(500);
    // The switch stays on until it is lifted, and later cases save through this same path, so
    // without this line they would be answered 500 too.
    await call(`${server.url}/test/fail?path=${path}`, 'DELETE');
  });

  it('refuse an update made from a page that read the model before its last change 409, naming that change, and keep it', async () => {
    const update = (body: Record<string, unknown>) => call(`${server.url}/ws/user/bookmark/v1/update`, 'POST', body, server.cookie);
    const { id } = await results('/ws/user/bookmark/v1/save', 'POST', { name: 'QA model', index: { chapters: [] } });
    // This one time stands for what two open pages have read. Page A updates with it and succeeds,
    // which gives the model a new time; page B then sends the same old time and must be refused,
    // or its story would go over a model it has not seen.
    const read = (await row(id)).update_date_time;
    await results('/ws/user/bookmark/v1/update', 'POST', { eid: id, name: 'Renamed in A', read_update_date_time: read });
    const stale = await update({ eid: id, index: { displayName: 'QA model', chapters: [{ id: 'b1' }] }, read_update_date_time: read });
    expect(stale.status).toBe(409);
    // The message names the model by its present title, "Renamed in A", not by the "QA model" that
    // the stale page still shows, and says who changed it and when.
    expect((await stale.json()).error.message).toMatch(/^"Renamed in A" was changed by Ada Lovelace at .+, after this page read it/);
    expect(await row(id)).toMatchObject({ title: 'Renamed in A' });
    expect(await story(id)).toEqual({ chapters: [] });

    const reread = (await row(id)).update_date_time;
    // The new time must be strictly later. Were it equal to the old one, the stale page's update
    // would look as if it came from the current version and be let through.
    expect(reread > read).toBe(true);
    await results('/ws/user/bookmark/v1/update', 'POST', { eid: id, name: 'Saved in B', read_update_date_time: reread });
    expect(await row(id)).toMatchObject({ title: 'Saved in B' });
    // A version is a text as the server gave it out; the number 12 is a malformed request, 400,
    // and not a conflict, 409.
    expect((await update({ eid: id, name: 'Any', read_update_date_time: 12 })).status).toBe(400);
  });

  it('refuse an update that names no version it was made from 428, changing nothing', async () => {
    const { id } = await results('/ws/user/bookmark/v1/save', 'POST', { name: 'Versioned', index: { chapters: [] } });
    const before = await row(id);
    // Without a version the server cannot tell whether the page has seen the latest change, so it
    // refuses with 428 and names the missing field instead of guessing. The whole row is compared
    // afterwards, its time of change included.
    const blind = await call(`${server.url}/ws/user/bookmark/v1/update`, 'POST', { eid: id, name: 'Blind', index: { chapters: [{ id: 'x' }] } }, server.cookie);
    expect([blind.status, (await blind.json()).error.message]).toEqual([428, expect.stringContaining('read_update_date_time')]);
    expect(await row(id)).toEqual(before);
    expect(await story(id)).toEqual({ chapters: [] });
  });

  it("answer a save, a copy and an update with the version they made, so a teammate's change that lands before the page reads again is refused, not undone", async () => {
    const saved = await results('/ws/user/bookmark/v1/save', 'POST', { name: 'Answered', index: { chapters: [] } });
    // The answer's time must be the very one a later read gives, since the page uses it as the
    // version of its next update without reading the model again.
    expect(saved.update_date_time).toBe((await row(saved.id)).update_date_time);
    const copied = await results('/ws/user/bookmark/v1/copy', 'POST', { source_content_type: 'bookmark', source_content_id: saved.id });
    expect(copied.update_date_time).toBe((await row(copied.id)).update_date_time);

    const mine = await results('/ws/user/bookmark/v1/update', 'POST', { eid: saved.id, name: 'Mine', read_update_date_time: saved.update_date_time });
    expect(mine).toEqual({ id: saved.id, update_date_time: (await row(saved.id)).update_date_time });
    // Another page's save, made from the version this one's answered, lands before this page reads the model again.
    await results('/ws/user/bookmark/v1/update', 'POST', { eid: saved.id, name: 'Theirs', read_update_date_time: mine.update_date_time });
    // Saved gives a first version, "Mine" a second, "Theirs" a third. This update names the second
    // and so is refused. A page that had to read the model to learn its version could pick up the
    // third, made by the other page, and overwrite "Theirs" without noticing.
    const next = await call(`${server.url}/ws/user/bookmark/v1/update`, 'POST', { eid: saved.id, name: 'Mine again', read_update_date_time: mine.update_date_time }, server.cookie);
    expect(next.status).toBe(409);
    expect(await row(saved.id)).toMatchObject({ title: 'Theirs' });
  });

  it("keep every chapter picture over saves and the editor's clean-up, so a page that read an older version still copies them", async () => {
    const chapters = (...ids: string[]) => ({ chapters: ids.map((chapter) => ({ id: chapter })) });
    const { id } = await results('/ws/user/bookmark/v1/save', 'POST', { name: 'Saved often', index: chapters('a', 'b') });
    const picture = (size: string, chapter: string) => `bookmarks/${id}/${size}/chapters/${chapter}.jpg`;
    for (const chapter of ['a', 'b']) {
      for (const size of ['small', 'large']) expect((await call(`${server.url}/ws/thumbs/${picture(size, chapter)}`, 'POST', { image: JPEG }, server.cookie)).status).toBe(200);
    }
    /** A save from the editor: the story, each new chapter's picture copied from the chapter it was written from, then the old names deleted. */
    const savedFrom = async (renamed: Record<string, string>) => {
      await updated({ eid: id, index: chapters(...Object.values(renamed)) });
      // Just the large picture is named in the copy, as the editor does it. The small one comes
      // along with it: at the end of this case the small picture of "g" is served although the
      // copy asked for the large one.
      for (const [from, to] of Object.entries(renamed)) expect((await call(`${server.url}/ws/thumbs/copy`, 'POST', { src: picture('large', from), dst: picture('large', to) }, server.cookie)).status).toBe(200);
      for (const from of Object.keys(renamed)) {
        const deletion = await call(`${server.url}/ws/thumbs/${picture('large', from)}`, 'DELETE', undefined, server.cookie);
        // The deletion of an old chapter's picture is answered as a success, with the text "kept":
        // the editor's clean-up goes on undisturbed while the file stays for pages that still know
        // the old name.
        expect([deletion.status, await deletion.text()]).toEqual([200, 'kept']);
      }
    };
    // Reduces the stored paths to chapter names. The small and the large picture of one chapter
    // give the same name, which the Set merges, so two sizes of six chapters come out as six
    // letters.
    const storedChapters = async () => [...new Set((await filesBelow(server.dataDir, server.dataDir)).filter((path) => path.startsWith(`thumbs/bookmarks/${id}/`)).map((path) => /chapters\/(\w+)\.jpg$/.exec(path)?.[1]))].sort();

    // Two saves in a row: a and b become c and d, then c and d become e and f. The story now names
    // e and f alone, yet the pictures of all six must still be stored.
    await savedFrom({ a: 'c', b: 'd' });
    await savedFrom({ c: 'e', d: 'f' });
    expect(await storedChapters()).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    // A page that read the first version copies its pictures by the names it read.
    const { id: copy } = await results('/ws/user/bookmark/v1/save', 'POST', { name: 'Copy of the first', index: chapters('g') });
    expect((await call(`${server.url}/ws/thumbs/copy`, 'POST', { src: picture('large', 'a'), dst: `bookmarks/${copy}/large/chapters/g.jpg` }, server.cookie)).status).toBe(200);
    expect((await call(`${server.url}/thumbs/bookmarks/${copy}/small/chapters/g.jpg`, 'GET', undefined, server.cookie)).status).toBe(200);
  });

  it.each([
    ['white space and zero-width characters', ' \u200b\u200c\u2060\ufeff\u00a0'],
    ['nothing', ''],
  ])('give a copy of a module whose display name is %s its id as its title', async (_name, displayName) => {
    // The length of the name makes a path of its own for each row, "preview/unseen-6.json" for the
    // first. Each module is put as a new document and must answer 201, so the two rows may not
    // share one path.
    const module = `preview/unseen-${displayName.length}.json`;
    expect((await call(`${server.url}/sdk/cdb/content/modules/${module}`, 'PUT', { displayName, chapters: [] }, server.cookie, NEW_DOCUMENT)).status).toBe(201);
    const { id } = await results('/ws/user/bookmark/v1/copy', 'POST', { source_content_type: 'module', source_content_id: module });
    expect((await row(id)).title).toBe(module);
  });

  it('give a copy of a stored model whose title shows nothing a title that does', async () => {
    await results('/ws/user/bookmark/v1/save', 'POST', { name: 'Makes the folder', index: {} });
    // The file is written by hand because the server would refuse such a title in a save with 400.
    // Unlike the copy of a module, which falls back to its id, the copy of a stored model is
    // titled "Untitled".
    writeFileSync(join(server.dataDir, 'bookmarks/models/Unsn1.json'), olderForm('Unsn1', { title: '\u200b\u200b' }));
    await server.restart();
    const { id } = await results('/ws/user/bookmark/v1/copy', 'POST', { source_content_type: 'bookmark', source_content_id: 'Unsn1' });
    expect((await row(id)).title).toBe('Untitled');
  });

  it("keep a seeded model's chapter picture, the fixtures' own, at its deletion, and answer one there is nowhere 404", async () => {
    // A seeded model's picture comes from the fixtures and not from a post, and its deletion is
    // answered "kept" like that of a stored one. The 404 below is for a name that neither place
    // holds.
    const seeded = await call(`${server.url}/ws/thumbs/bookmarks/${OWN_MODEL_ID}/large/chapters/${DEMO_CHAPTER_IDS[0]}.jpg`, 'DELETE', undefined, server.cookie);
    expect([seeded.status, await seeded.text()]).toEqual([200, 'kept']);
    expect((await call(`${server.url}/ws/thumbs/bookmarks/${OWN_MODEL_ID}/large/chapters/nowhere.jpg`, 'DELETE', undefined, server.cookie)).status).toBe(404);
  });
});

/** A new account in no team. */
async function signUpStranger(): Promise<string> {
  // The time in the address keeps it apart from accounts that were signed up earlier on the same
  // server.
  const stranger = { email: `stranger-${Date.now()}@example.org`, password: 'long enough' };
  expect((await call(`${server.url}/ws/user/sign/up`, 'POST', { version: 2, ...stranger, first_name: 'Sam', last_name: 'Stranger' })).status).toBe(200);
  return signIn(server.url, stranger.email, stranger.password);
}

describe('the saved-model servers for a teammate of the fixture user', () => {
  const TEAMMATE = { email: 'bea@example.org', password: 'long enough' };
  let teammate = '';
  let shared = '';
  // Order matters: the account has to exist before it can sign in, and it needs its session to
  // join the team by the join code. The model is then saved by the fixture user and shared with
  // that team with edit rights. The cases that follow use this one model in turn, its title going
  // from "Team torso" to "Team torso 2" and "Renamed by Bea".
  beforeAll(async () => {
    expect((await call(`${server.url}/ws/user/sign/up`, 'POST', { version: 2, ...TEAMMATE, first_name: 'Bea', last_name: 'Teammate' })).status).toBe(200);
    teammate = await signIn(server.url, TEAMMATE.email, TEAMMATE.password);
    await results('/ws/enterprise/user/add', 'POST', { group_code: FIXTURE_ORGANIZATIONS[0].join_code }, teammate);
    ({ id: shared } = await results('/ws/user/bookmark/v1/save', 'POST', { name: 'Team torso', index: { chapters: [] }, group_access: [{ group_id: ACME, member_edit: '1', visibility: '1', remove: '' }], public_access: '' }));
  });

  it('let a teammate with edit rights change the title', async () => {
    await updated({ eid: shared, name: 'Team torso 2' }, teammate);
    // Read with the fixture user's session, so the teammate's change is seen from the owner's
    // side, with the teammate as last editor.
    expect(await row(shared)).toMatchObject({ title: 'Team torso 2', last_editor: 'Bea Teammate' });
  });

  it("refuse the fixture user's save over the teammate's change made since the user's page read the model 409", async () => {
    const read = (await row(shared)).update_date_time;
    await results('/ws/user/bookmark/v1/update', 'POST', { eid: shared, name: 'Renamed by Bea', read_update_date_time: read }, teammate);
    // Ownership gives no precedence: the owner's page read the model before the teammate's rename,
    // so its save is refused just as a teammate's would be. Both updates name the same time, and
    // the first to arrive wins.
    const stale = await call(`${server.url}/ws/user/bookmark/v1/update`, 'POST', { eid: shared, index: { chapters: [] }, read_update_date_time: read }, server.cookie);
    expect([stale.status, (await stale.json()).error.message]).toEqual([409, expect.stringMatching(/^"Renamed by Bea" was changed by Bea Teammate at /)]);
    expect(await row(shared)).toMatchObject({ title: 'Renamed by Bea', last_editor: 'Bea Teammate' });
  });

  // Edit rights reach the model's content but not who may see it. Making it public and taking the
  // team out are refused with 403, as the teammate sees the model but may not decide this, and the
  // unchanged row includes the time of the last change.
  it.each([
    ['the public flag', { public_access: '1' }],
    ['the team access', { group_access: [{ group_id: ACME, member_edit: '', visibility: '', remove: '1' }] }],
  ])('refuse a teammate with edit rights a change of %s', async (_name, change) => {
    const before = await row(shared);
    expect((await updateAsRead(server.url, { eid: shared, ...change }, teammate)).status).toBe(403);
    expect(await row(shared)).toEqual(before);
  });

  it("refuse a teammate a copy of the fixture user's private model, and store nothing", async () => {
    const before = await privateIds(teammate);
    // The answer is 404 and not 403: the model is not shared with the teammate, so the refusal
    // does not reveal that it exists.
    expect((await call(`${server.url}/ws/user/bookmark/v1/copy`, 'POST', { source_content_type: 'bookmark', source_content_id: OWN_MODEL_ID }, teammate)).status).toBe(404);
    expect(await privateIds(teammate)).toEqual(before);
  });

  /** Posts a picture whose body follows only once the server has judged the request by the model as it then was and `overtake` has run. */
  const postPictureOvertaken = (path: string, cookie: string, overtake: () => Promise<Response>) =>
    postOvertaken(server.url, path, cookie, { image: JPEG }, nextCallDone(SavedModels.prototype, 'listing'), overtake);

  // The two refusals differ by what the teammate can still see. After the deletion there is no
  // model, 404. After the second change the team keeps its visibility, "1", and loses member_edit,
  // "0", so the model is still there for the teammate but view only, 403.
  it.each([
    ["the owner's deletion", (id: string) => call(`${server.url}/ws/user/bookmark/v1/delete?eid=${id}`, 'DELETE', undefined, server.cookie), (id: string) => [404, `No saved model ${id}`]],
    [
      "the owner's taking the team's edit rights away",
      (id: string) => updateAsRead(server.url, { eid: id, group_access: [{ group_id: ACME, member_edit: '0', visibility: '1', remove: '' }] }, server.cookie),
      (id: string) => [403, `Saved model ${id} is view only`],
    ],
  ])("refuse a teammate's picture whose body arrived after %s, storing nothing", async (_name, overtake, refusal) => {
    const { id } = await results('/ws/user/bookmark/v1/save', 'POST', { name: 'Pictured late', index: { chapters: [] }, group_access: [{ group_id: ACME, member_edit: '1', visibility: '1', remove: '' }], public_access: '' });
    // The request is allowed when its headers arrive and becomes forbidden before its body does.
    // The expected refusal therefore needs a second judgement after the body is in; the first
    // alone would store a picture for a deleted model or from someone without the right.
    expect(await postPictureOvertaken(`/ws/thumbs/bookmarks/${id}/large/index.jpg`, teammate, () => overtake(id))).toEqual(refusal(id));
    expect((await call(`${server.url}/thumbs/bookmarks/${id}/large/index.jpg`, 'GET', undefined, server.cookie)).status).toBe(404);
    expect((await filesBelow(server.dataDir, server.dataDir)).filter((path) => path.startsWith('thumbs/') && path.includes(id))).toEqual([]);
  });

  it("delete a model at once but keep its pictures, served to no one, for a copy by those who could see it and nobody else", async () => {
    const { id } = await results('/ws/user/bookmark/v1/save', 'POST', { name: 'Deleted', index: { chapters: [{ id: 'c0' }] }, group_access: [{ group_id: ACME, member_edit: '1', visibility: '1', remove: '' }], public_access: '' });
    const pictures = ['large/chapters/c0.jpg', 'large/index.jpg'];
    for (const picture of pictures) expect((await call(`${server.url}/ws/thumbs/bookmarks/${id}/${picture}`, 'POST', { image: JPEG }, teammate)).status).toBe(200);
    expect((await call(`${server.url}/ws/user/bookmark/v1/delete?eid=${id}`, 'DELETE', undefined, server.cookie)).status).toBe(200);
    expect((await call(`${server.url}/ws/search/bookmarks?eid=${id}`, 'GET', undefined, server.cookie)).status).toBe(404);
    const served = () => Promise.all(pictures.map(async (picture) => (await call(`${server.url}/thumbs/bookmarks/${id}/${picture}`, 'GET', undefined, server.cookie)).status));
    expect(await served()).toEqual([404, 404]);
    // What is left of the model is kept where nothing is served: the pictures' tree holds pictures only.
    const left = async () => (await filesBelow(server.dataDir, server.dataDir)).filter((path) => path.includes(id));
    expect((await left()).filter((path) => path.startsWith('thumbs/') && !path.endsWith('.jpg'))).toEqual([]);
    // The teammate could post this picture while the model was there, but after the deletion even
    // the owner gets 404 here and not "kept": for requests other than a copy the pictures are
    // gone.
    expect((await call(`${server.url}/ws/thumbs/bookmarks/${id}/large/chapters/c0.jpg`, 'DELETE', undefined, server.cookie)).status).toBe(404);

    // This is the case of a page still open on the deleted model: the teammate saves its story as
    // a new model and then fetches the pictures from the old one by the names it read. Chapter c0
    // becomes n0, the cover keeps its name.
    const { id: copy } = await results('/ws/user/bookmark/v1/save', 'POST', { name: 'Saved anew', index: { chapters: [{ id: 'n0' }] }, public_access: '' }, teammate);
    for (const [src, dst] of [['large/chapters/c0.jpg', 'large/chapters/n0.jpg'], ['large/index.jpg', 'large/index.jpg']]) {
      const copied = await call(`${server.url}/ws/thumbs/copy`, 'POST', { src: `bookmarks/${id}/${src}`, dst: `bookmarks/${copy}/${dst}` }, teammate);
      expect([copied.status, await copied.text()]).toEqual([200, 'copied']);
    }
    expect((await call(`${server.url}/thumbs/bookmarks/${copy}/large/chapters/n0.jpg`, 'GET', undefined, teammate)).status).toBe(200);
    // The stranger owns the target model, so the 404 can only come from the source: the account is
    // in no team and could not see the model before its deletion either.
    const stranger = await signUpStranger();
    const { id: theirs } = await results('/ws/user/bookmark/v1/save', 'POST', { name: 'Not theirs', index: { chapters: [{ id: 'n0' }] }, public_access: '' }, stranger);
    expect((await call(`${server.url}/ws/thumbs/copy`, 'POST', { src: `bookmarks/${id}/large/chapters/c0.jpg`, dst: `bookmarks/${theirs}/large/chapters/n0.jpg` }, stranger)).status).toBe(404);
  });

  /** Makes `overtake`, a write of another request, to its end when the next change of a saved model is about to be made, then that change. */
  function overtakeNextChange(overtake: () => Promise<Response>): void {
    const change = SavedModels.prototype.change;
    // The replacement serves a single call. An overtaking update changes a model itself and so
    // comes through this method while the first call is still waiting; it then meets the real one.
    // A lasting replacement would start another overtaking write from within the first, without
    // end.
    vi.spyOn(SavedModels.prototype, 'change').mockImplementationOnce(async function (this: SavedModels, ...args: Parameters<typeof change>) {
      expect((await overtake()).status).toBe(200);
      return change.apply(this, args);
    });
  }

  // The other write is made after the teammate's update arrived and before it changes the model,
  // so the update must be judged on the model as it is then, never on an earlier read.
  it.each([
    ["the owner's deletion", (id: string) => call(`${server.url}/ws/user/bookmark/v1/delete?eid=${id}`, 'DELETE', undefined, server.cookie), () => 404],
    [
      "the owner's taking the team's edit rights away",
      (id: string) => updateAsRead(server.url, { eid: id, group_access: [{ group_id: ACME, member_edit: '', visibility: '', remove: '1' }] }, server.cookie),
      () => expect.objectContaining({ title: 'Overtaken', last_editor: 'Ada Lovelace', group_access: [] }),
    ],
  ])("refuse a teammate's update that %s overtook (404), keeping nothing of it", async (_name, overtake, model) => {
    const { id } = await results('/ws/user/bookmark/v1/save', 'POST', { name: 'Overtaken', index: { chapters: [] }, group_access: [{ group_id: ACME, member_edit: '1', visibility: '1', remove: '' }], public_access: '' });
    // Set up after the save and directly before the teammate's update, so that this update is the
    // change that gets overtaken.
    overtakeNextChange(() => overtake(id));
    const answer = await updateAsRead(server.url, { eid: id, name: 'By the teammate' }, teammate);
    // Both rows end in 404. Here the owner removes the team's entry altogether, so the teammate
    // can no longer see the model, and it is answered like a deleted one; the view-only refusal,
    // 403, is for a model that stays visible.
    expect([answer.status, (await answer.json()).error?.message]).toEqual([404, `No saved model ${id}`]);
    const read = await call(`${server.url}/ws/search/bookmarks?eid=${id}`, 'GET', undefined, server.cookie);
    // The owner's read gives either the bare status 404 or the model's row, and `model` supplies
    // what to expect of it. After the change of rights the row must name Ada as last editor and
    // keep the title "Overtaken", so the teammate's name and title left no trace.
    expect(read.status === 200 ? (await read.json()).results.bookmark_info : read.status).toEqual(model());
  });
});

describe('the files of a deleted saved model', () => {
  // Each spelling of one file: the path as it is, a letter of it percent-encoded, its folder's
  // slash encoded, and the seeded copy in the built fixture tree.
  const spellings = (id: string) => [
    `/thumbs/bookmarks/${id}/large/index.jpg`,
    `/thumbs/%62ookmarks/${id}/large/index.jpg`,
    `/thumbs/bookmarks%2F${id}/large/index.jpg`,
    `/thumbs/bookmarks/${id}%2Flarge%2Findex.jpg`,
    `/fixtures/stories/thumbs/bookmarks/${id}/large/index.jpg`,
    `/fixtures/stories/bookmarks/data/${id}.json`,
  ];
  // Each status is paired with its path, so a mismatch shows which spelling was served.
  const statuses = (id: string) => Promise.all(spellings(id).map(async (path) => [path, (await call(server.url + path, 'GET', undefined, server.cookie)).status]));

  it("are served no more by any spelling of their paths, a seeded model's fixture files neither", async () => {
    // Before the deletion the four spellings under "/thumbs/" answer 200: %62 is the letter b and
    // %2F the slash, so they name one file. The two under "/fixtures/" answer 404 even now.
    // Without this first check, the 404s after the deletion could come from spellings that had not
    // worked at any time.
    expect(await statuses(OWN_MODEL_ID)).toEqual(spellings(OWN_MODEL_ID).map((path) => [path, path.startsWith('/fixtures/') ? 404 : 200]));
    await results(`/ws/user/bookmark/v1/delete?eid=${OWN_MODEL_ID}`, 'DELETE');
    expect(await statuses(OWN_MODEL_ID)).toEqual(spellings(OWN_MODEL_ID).map((path) => [path, 404]));
    // Another model's picture is still served, so the refusals above belong to the deleted model
    // and not to the picture path as a whole.
    expect((await call(`${server.url}/thumbs/bookmarks/${SAVED_MODEL_ID}/large/index.jpg`, 'GET', undefined, server.cookie)).status).toBe(200);
  });
});
