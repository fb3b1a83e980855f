// Saving the open story as a module, in Chromium against a dev server of the test's own with a
// data folder of its own: the client (bundled here, the JIT compiler standing in for the
// ahead-of-time build) opens the demo story on the real engine, takes a chapter picture and
// saves the story as "preview/test"; the module store gets pure-ASCII JSON whose chapters carry
// the ids of its tween-particle lookup, the thumbnail service 512 × 512 JPEGs. After a restart of
// the server on the same data folder the viewer shows the saved module. A duplicate copies the
// states it renames.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../server/dev-server';
import { FIXTURE_EMAIL, fixturePassword } from '../../server/fixtures/account/fixture-account';
import { DEMO_STATE_ID } from '../../server/fixtures/demo/demo-ids';
import { pixelsAt } from './harness/canvas-pixels';
import { useClientScript } from './harness/client-script';
import { startEngine } from './harness/engine-start';
import { useBrowser } from './harness/page';
import { viewerModelReady } from './harness/viewer-ready';

type PageWindow = Window & Record<string, any>;

/**
 * Source text of the client that saves. Its `next` subscribes to the action stream and settles on
 * the first matching action, so `picture` and `save` call it before they dispatch; subscribing
 * afterwards could miss an outcome that comes at once. `picture` matches by request token, which
 * keeps other pictures from ending its wait. `save` settles on success or failure alike and
 * returns plain fields, since action instances would not keep their class on the way out of the
 * page.
 */
const CLIENT_ENTRY = `
import '@angular/compiler';
import { importProvidersFrom, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { createApplication } from '@angular/platform-browser';
import { Actions, NgxsModule, Store } from '@ngxs/store';
import { apiInterceptorProvider } from './src/app/interceptors/api.interceptor';
import { StoryModule } from './src/app/story/story.module';
import { UndoModule } from './src/app/undo/undo.module';
import { ModulesStateModule, SaveModule, SaveModuleConfigModel, SaveModuleFailure, SaveModuleSuccess } from './src/app/modules';
import { LoadStory, LoadStoryChunkSuccess } from './src/app/story/state/story.actions';
import { TakeChapterPicture, TakeChapterPictureSuccess } from './src/app/story/state/story-chapters.actions';
import { ParticleActions } from './src/app/engine/bridge/state/engine-particles.actions';
import { EngineParticlesState } from './src/app/engine/bridge/state/engine-particles.state';
import { ContentType } from './src/app/story/models/content-type.enum';

export async function startClient() {
  const app = await createApplication({
    providers: [provideZonelessChangeDetection(), provideHttpClient(withInterceptorsFromDi()), apiInterceptorProvider, importProvidersFrom(NgxsModule.forRoot([], { developmentMode: true }), StoryModule, UndoModule, ModulesStateModule)],
  });
  const store = app.injector.get(Store);
  const actions = app.injector.get(Actions);
  const dispatched = [];
  let chunks = 0;
  actions.subscribe(({ action, status }) => {
    if (status !== 'DISPATCHED') return;
    dispatched.push(action);
    if (action instanceof LoadStoryChunkSuccess) chunks++;
  });
  /** The first dispatched action of one of the kinds that passes the test, once it comes. */
  const next = (kinds, test = () => true) =>
    new Promise((done) => {
      const watch = actions.subscribe(({ action, status }) => {
        if (status === 'DISPATCHED' && kinds.some((kind) => action instanceof kind) && test(action)) {
          watch.unsubscribe();
          done(action);
        }
      });
    });
  return {
    open: (id) => store.dispatch(new LoadStory(id, ContentType.Module)),
    chunks: () => chunks,
    setLookup: (lookup) => store.dispatch(new ParticleActions.SetParticleState([], {}, lookup)),
    lookup: () => JSON.parse(JSON.stringify(store.selectSnapshot(EngineParticlesState.getTweenParticleLookup))),
    picture: (chapterId, token) => {
      const taken = next([TakeChapterPictureSuccess], (action) => action.requestToken === token);
      store.dispatch(new TakeChapterPicture(chapterId, 'image/jpeg', 0.92, { width: 640, height: 640 }, 'square', false, false, [], token));
      return taken.then(() => true);
    },
    save: async (id, config) => {
      const outcome = next([SaveModuleSuccess, SaveModuleFailure]);
      store.dispatch(new SaveModule(id, new SaveModuleConfigModel(config)));
      const action = await outcome;
      return { type: action.constructor.type, id: action.id, statesDuplicated: action.statesDuplicated, chapterIds: action.story?.chapters.map((chapter) => chapter.id) };
    },
    types: () => dispatched.map((action) => action.constructor.type).filter((type) => type.startsWith('[Modules]')),
  };
}
`;

const STORY_ID = 'demo/torso/torso_demo';
const CHAPTERS = ['torso_overview', 'torso_heart_lungs', 'torso_opened_chest'];
/**
 * Each chapter gets an entry of its own, such as `{ flow_1: 'flow_1' }` for the second, so a
 * lookup whose entries were swapped between chapters would show.
 */
const LOOKUP = Object.fromEntries(CHAPTERS.map((id, i) => [id, { [`flow_${i}`]: `flow_${i}` }]));

/** Width and height of a JPEG, read from its frame header. */
function jpegSize(bytes: Buffer): [number, number] | null {
  // Starts after the two-byte start marker and walks from segment to segment. The bound keeps the
  // furthest read, the width at `at + 7` and `at + 8`, inside the buffer.
  for (let at = 2; at + 9 < bytes.length; ) {
    // A segment must begin with 0xff. Anything else means the walk has lost its place, and
    // guessing on could return a false size.
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    // Markers 0xc0 to 0xc2 are the baseline, extended and progressive frame headers. After the
    // marker, the length and one precision byte comes the height, then the width, so the two are
    // read in reverse to return the width first.
    if (marker >= 0xc0 && marker <= 0xc2) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    // The stored length counts its own two bytes but not the marker's. A segment at 2 with length
    // 16 therefore ends at 20, where the next marker is.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  // No frame header was found. The null makes a comparison with a size fail instead of throwing.
  return null;
}

describe('saving the open story as a module', () => {
  const session = useBrowser();
  const clientScript = useClientScript(CLIENT_ENTRY);
  const root = resolve(__dirname, '../..');
  let dataDir: string;
  // Reassigned when the first test restarts the server, so the clean-up and later tests use the
  // one that is running.
  let dev: DevServer;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'module-save-'));
    // Port 0 lets the system pick a free port, so addresses have to be built from `dev.url`.
    dev = await startDevServer({ rootDir: root, port: 0, testSwitches: true, dataDir });
  });
  afterAll(async () => {
    // The server is closed before its data folder is removed, so that it is not still using the
    // files.
    await dev.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** The client on the engine page of the test's server, signed in, the page's base the viewer's. */
  async function startSignedIn(): Promise<Page> {
    // The harness supplies the page, which then moves on to this test's own server.
    const page = await session.open('/test/blank.html');
    await page.goto(`${dev.url}/test/engine-start.html`);
    const signedIn = await page.evaluate(async ({ email, password }) => {
      const response = await fetch('/ws/user/sign/in', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ id_token: `local-bot-check.tavlo_login.${crypto.randomUUID()}`, version: 2, email, password }),
      });
      // From here on relative addresses in the page resolve under /sdk/. The element goes in
      // before the engine and the client start, so their requests are already affected; the
      // sign-in path begins with a slash and does not depend on it.
      const base = document.createElement('base');
      base.href = '/sdk/';
      document.head.prepend(base);
      return response.status;
    }, { email: FIXTURE_EMAIL, password: fixturePassword() });
    expect(signedIn).toBe(200);
    await startEngine(page);
    await clientScript.startIn(page);
    await page.evaluate((id) => (window as PageWindow).client.open(id), STORY_ID);
    // The client counts chunk actions from its start, before the story is opened, so none is
    // missed. The story has three chapters, and saving has to wait for all three chunks.
    await page.waitForFunction(() => (window as PageWindow).client.chunks() === 3, undefined, { timeout: 60_000 });
    return page;
  }

  /** The store and thumbnail requests the page sends, with their bodies. */
  function watchWrites(page: Page): { method: string; path: string; headers: Record<string, string>; body: string }[] {
    // The returned array keeps filling while the page sends requests. Callers therefore start
    // watching before the save and read the array after it.
    const sent: { method: string; path: string; headers: Record<string, string>; body: string }[] = [];
    page.on('request', (request: Request) => {
      const path = new URL(request.url()).pathname;
      // A request without a body gives null, stored here as an empty string so that `body` is
      // always text.
      if (path.includes('/cdb/') || path.startsWith('/ws/thumbs')) sent.push({ method: request.method(), path, headers: request.headers(), body: request.postData() ?? '' });
    });
    return sent;
  }

  it('writes pure-ASCII JSON under the lookup\'s new chapter ids and 512 × 512 JPEGs, and the viewer shows it after a restart', async () => {
    const page = await startSignedIn();
    // The lookup is keyed by the chapters' present ids and must be in the store before the save,
    // which writes it under the new ones.
    await page.evaluate((lookup) => (window as PageWindow).client.setLookup(lookup), LOOKUP);
    expect(await page.evaluate((id) => (window as PageWindow).client.picture(id, 'first'), CHAPTERS[0])).toBe(true);
    // Watching starts after the picture is taken, so the list begins with the save's own requests.
    const sent = watchWrites(page);
    const outcome = await page.evaluate(() => (window as PageWindow).client.save('preview/test', {}));
    expect(outcome).toMatchObject({ type: '[Modules] Save Module Success', id: 'preview/test', statesDuplicated: false });
    expect(await page.evaluate(() => (window as PageWindow).client.types())).toEqual(['[Modules] Save Module', '[Modules] Save Module Success']);

    // Relies on the order of sending: the module's document first, then the thumbnail requests.
    const [put, ...thumbs] = sent;
    // The browser writes the charset's name in capitals.
    expect([put.method, put.path, put.headers['content-type'].toLowerCase()]).toEqual(['PUT', '/sdk/cdb/content/modules/preview/test.json', 'application/json; charset=utf-8']);
    // Allows the characters from space to tilde, so a raw line break fails as well as an accented
    // letter. Such characters have to be written as JSON escapes.
    expect(/^[\x20-\x7e]*$/.test(put.body)).toBe(true);
    const document = JSON.parse(put.body);
    const ids = document.chapters.map((chapter: { id: string }) => chapter.id);
    expect(ids).toEqual(outcome.chapterIds);
    expect(ids.every((id: string) => id.startsWith('chapter'))).toBe(true);
    // Compares the order too: the lookup's keys must follow the chapters. The next check shows
    // that the second new id kept the second chapter's entry.
    expect(Object.keys(document.tweenParticleLookup)).toEqual(ids);
    expect(document.tweenParticleLookup[ids[1]]).toEqual(LOOKUP[CHAPTERS[1]]);
    // The store still has the old ids, so the renaming touched the written document and not the
    // open story.
    expect(await page.evaluate(() => (window as PageWindow).client.lookup())).toEqual(LOOKUP);

    const posted = thumbs.filter((request) => request.path !== '/ws/thumbs/copy');
    // Just the chapter whose picture was taken and the module's index image are uploaded. Sorting
    // puts "chapters/" before "index.jpg", whatever order they were sent in.
    expect(posted.map((request) => request.path).sort()).toEqual([`/ws/thumbs/modules/preview/test/large/chapters/${ids[0]}.jpg`, '/ws/thumbs/modules/preview/test/large/index.jpg']);
    for (const request of posted) {
      const { image } = JSON.parse(request.body);
      expect(image.startsWith('data:image/jpeg;base64,')).toBe(true);
      // The data after the comma is the JPEG itself. It must measure 512 × 512 although the
      // picture was asked for at 640 × 640.
      expect(jpegSize(Buffer.from(image.split(',')[1], 'base64'))).toEqual([512, 512]);
    }
    const copies = thumbs.filter((request) => request.path === '/ws/thumbs/copy').map((request) => JSON.parse(request.body).dst);
    // The two chapters without a new picture get theirs through copy requests, under their new
    // ids.
    expect(copies.sort()).toEqual(ids.slice(1).map((id: string) => `modules/preview/test/large/chapters/${id}.jpg`).sort());
    expect(session.errors).toEqual([]);

    await dev.close();
    // Same data folder, new server: what the viewer shows now has to come from disk. The port may
    // differ, so `dev.url` is read again below.
    dev = await startDevServer({ rootDir: root, port: 0, testSwitches: true, dataDir });
    const viewer = await session.open('/test/blank.html', { viewport: { width: 640, height: 480 } });
    await viewer.goto(`${dev.url}/sdk/?id=preview/test.json`);
    await viewerModelReady(viewer);
    // Points are fractions of the picture's size, one near the middle where the model is expected
    // and one close to a corner.
    const [centre, corner] = await pixelsAt(viewer, [
      [0.5, 0.55],
      [0.02, 0.02],
    ]);
    // The fourth channel shows that something was drawn at the centre, and the difference from the
    // corner rules out one even colour over both points.
    expect(centre[3]).toBeGreaterThan(0);
    expect(centre).not.toEqual(corner);
    const index = await fetch(`${dev.url}/thumbs/modules/preview/test/large/index.jpg`);
    expect(jpegSize(Buffer.from(await index.arrayBuffer()))).toEqual([512, 512]);
  });

  it('a duplicate copies its state with "source-state" and writes the renamed asset ids', async () => {
    const page = await startSignedIn();
    const sent = watchWrites(page);
    const copy = `${DEMO_STATE_ID}_copy`;
    // The map leads from the old state id to the new one, and its computed key makes it `{ [old]:
    // new }`.
    const outcome = await page.evaluate((namespaceMap) => (window as PageWindow).client.save('preview/duplicate', { duplicate: true, namespaceMap }), { [DEMO_STATE_ID]: copy });
    expect(outcome).toMatchObject({ type: '[Modules] Save Module Success', statesDuplicated: true });
    expect(await page.evaluate(() => (window as PageWindow).client.types())).toContain('[Modules] Duplicate Module Success');
    const copies = sent.filter((request) => request.path.startsWith('/sdk/cdb/copy/'));
    // One request in all: the new id stands in the path, the state to copy from in the header, and
    // the body is an empty object.
    expect(copies.map((request) => [request.method, request.path, request.headers['source-state'], request.body])).toEqual([['PUT', `/sdk/cdb/copy/content/states/${copy}`, DEMO_STATE_ID, '{}']]);
    const document = JSON.parse(sent.find((request) => request.path === '/sdk/cdb/content/modules/preview/duplicate.json')!.body);
    // Searching the serialized graph finds the ids at any depth. `match` gives null when there are
    // none; the empty array lets the length check below report that.
    const assetIds = JSON.stringify(document.sceneGraph).match(/"(geometryId|materialId)":"[^"]+"/g) ?? [];
    expect(assetIds.length).toBeGreaterThan(0);
    // The opening quote and the slash tie the match to the id's first part, so an id still
    // starting with the original state's name, without "_copy", fails.
    expect(assetIds.every((entry) => entry.includes(`"${copy}/`))).toBe(true);
    // Asks the server for the new state's contents, which shows that the copy was carried out and
    // not merely requested.
    expect((await fetch(`${dev.url}/cdb/ls/content/states/${copy}`).then((response) => response.json())).results.contents.length).toBeGreaterThan(0);
    expect(session.errors).toEqual([]);
  });
});
