// The canvas host's store-to-engine synchronisation and chapter changes on the demo story in
// Chromium, with the real engine: hiding a group through the node store hides its leaves in the
// engine scene and votes its view node hidden, and one undo shows them again; selecting the
// opened-chest chapter turns on its one cross-section plane, and the heart-and-lungs chapter
// clears the planes and fetches its narration clip below "/content/states/".
import { describe, expect, it } from 'vitest';
import { DEMO_NARRATION_PATH } from '../../server/fixtures/demo/demo-narration';
import { useClientScript } from './harness/client-script';
import { useBrowser } from './harness/page';

/**
 * Source text of the client that useClientScript starts in the page; the tests reach the object
 * startClient returns as `window.client`. The Actions subscription is set up before anything opens
 * a story, so no chapter chunk goes uncounted, and the 'DISPATCHED' check counts each action once
 * although NGXS reports it again on completion.
 */
const CLIENT_ENTRY = `
import '@angular/compiler';
import { Actions, Store } from '@ngxs/store';
import { EngineActions, EngineService, EngineState, NodeActions, EngineNodesState } from './src/app/engine/bridge';
import { EnginePositionModel, EngineVisibilityEnum } from './src/app/engine/bridge/models/engine-position.model';
import { createCanvasHostApp, mountCanvasHost } from './src/app/engine/components/testing/canvas-host-app';
import { getDefaultMarkdownOptions, MARKDOWN_OPTIONS } from './src/app/shared';
import { ContentType } from './src/app/story/models/content-type.enum';
import { StoryModule } from './src/app/story/story.module';
import { LoadStory } from './src/app/story/state/story.actions';
import { SelectChapterById } from './src/app/story/state/story-chapters.actions';
import { StoryChaptersState } from './src/app/story/state/story-chapters.state';
import { UndoModule } from './src/app/undo/undo.module';
import { UndoActions } from './src/app/undo/state/undo.actions';

export async function startClient() {
  const app = await createCanvasHostApp({
    modules: [StoryModule, UndoModule],
    // The chapters' label descriptions are Markdown.
    providers: [{ provide: MARKDOWN_OPTIONS, useFactory: getDefaultMarkdownOptions }],
  });
  const store = app.injector.get(Store);
  const loadedChunks = [];
  app.injector.get(Actions).subscribe(({ action, status }) => {
    if (status === 'DISPATCHED' && action.constructor.type === '[Story] Load Story Chunk Success') loadedChunks.push(action.chunk.chapterId);
  });
  const host = mountCanvasHost(app);
  store.dispatch(new EngineActions.SetEnginePosition(new EnginePositionModel(0, 0, 160, 120, EngineVisibilityEnum.Shown)));
  const engine = app.injector.get(EngineService);
  const chapterId = () => store.selectSnapshot(StoryChaptersState.getSelectedChapterId);
  return {
    loadedChunks,
    open: (id) => store.dispatch(new LoadStory(id, ContentType.Module)),
    // As the viewer does at a chapter start: the unpruned view graph of the whole scene.
    setViewGraph: () => store.dispatch(new EngineActions.SetGraph(engine.createViewGraph({}, false))),
    viewShown: (id) => store.selectSnapshot(EngineState.getViewGraph).nodes.get(id)?.boolState.shown,
    nodeShown: (id) => store.selectSnapshot(EngineNodesState.getNodes).get(id)?.shown,
    hide: (id) => store.dispatch(new NodeActions.UpdateNodesShown(false, [id])),
    undo: () => store.dispatch(new UndoActions.Undo(chapterId())),
    select: (id) => store.dispatch(new SelectChapterById(id)),
    chapterId,
    audioPlayers: () => [...host.instance.audioPlayers.keys()],
  };
}
`;

/**
 * The page's globals (`client`, `Vessa`, `clipCalls`) are untyped on this side, because the client
 * is a string that the test's own type check never sees.
 */
type PageWindow = Window & Record<string, any>;

const STORY_ID = 'demo/torso/torso_demo';

/**
 * Page errors beside the labels' icons, which this bare test page does not serve. Failed loads
 * are checked by address instead (`failedLoads`).
 */
const errorsBesideLabels = (errors: readonly string[]) => errors.filter((error) => !error.startsWith('Failed to load resource'));
/**
 * Matched anywhere in a response's path, so a failed picture below it stays out of `failedLoads`.
 */
const LABEL_ICONS = '/assets/images/labels/';
/**
 * A group with several leaves; the same id serves as key in the engine's `scene.objects` and in
 * the view graph.
 */
const RESPIRATORY = 'demo_torso-respiratory';

describe('store-to-engine synchronisation and chapter changes on the demo story', () => {
  const session = useBrowser();
  const clientScript = useClientScript(CLIENT_ENTRY);

  // Reassigned for each opened page. The response listener reads the variable, not a captured
  // array, so it fills the current list.
  let failedLoads: string[] = [];

  // Brings a fresh page to the state both tests start from: client running, all three chapter
  // chunks loaded, view graph published.
  async function openDemo() {
    const page = await session.open('/test/client-host.html');
    failedLoads = [];
    // Registered before the client starts, so every later response of the story load is checked,
    // up to the last expectation of the test.
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (response.status() >= 400 && !path.includes(LABEL_ICONS)) failedLoads.push(`${response.status()} ${path}`);
    });
    await clientScript.startIn(page);
    await page.evaluate((id) => (window as PageWindow).client.open(id), STORY_ID);
    // One success action is counted per chapter chunk. Selecting a chapter or hiding a group
    // before the third would run against a partly loaded story.
    await page.waitForFunction(() => (window as PageWindow).client.loadedChunks.length === 3, undefined, { timeout: 60_000 });
    // `viewShown` reads its node from this graph, so the graph has to be in the store before the
    // first reading.
    await page.evaluate(() => (window as PageWindow).client.setViewGraph());
    return page;
  }

  it('hiding a group hides its leaves in the engine and its view node, and one undo shows them again', async () => {
    const page = await openDemo();
    // All three readings happen in one synchronous run in the page. No frame passes between the
    // dispatch and the reading, so the engine must already follow the store when `dispatch`
    // returns.
    const outcome = await page.evaluate((group) => {
      const { client, Vessa } = window as PageWindow;
      const leaves: string[] = Vessa.scene.objects[group].getLeafObjects().map((leaf: { objectId: string }) => leaf.objectId);
      // Counts how many of the group's own leaves are enabled. Enabled leaves may come as ids or
      // as objects with an `objectId`, so both are reduced to ids; leaves outside the group do not
      // affect the number.
      const enabled = () => {
        const on = new Set(Vessa.scene.getEnabledLeaves().map((leaf: { objectId?: string } | string) => (typeof leaf === 'string' ? leaf : leaf.objectId)));
        return leaves.filter((id) => on.has(id)).length;
      };
      // The view state is read on the group itself, the node state on its first leaf, which shows
      // that hiding the group reached down to the leaves.
      const before = { enabled: enabled(), view: client.viewShown(group), node: client.nodeShown(leaves[0]) };
      client.hide(group);
      const hidden = { enabled: enabled(), view: client.viewShown(group), node: client.nodeShown(leaves[0]) };
      client.undo();
      const undone = { enabled: enabled(), view: client.viewShown(group), node: client.nodeShown(leaves[0]) };
      return { count: leaves.length, before, hidden, undone };
    }, RESPIRATORY);
    // With no leaves, the enabled counts would be 0 in every state and prove nothing.
    expect(outcome.count).toBeGreaterThan(1);
    expect(outcome.before).toEqual({ enabled: outcome.count, view: true, node: true });
    expect(outcome.hidden).toEqual({ enabled: 0, view: false, node: false });
    expect(outcome.undone).toEqual({ enabled: outcome.count, view: true, node: true });
    expect(errorsBesideLabels(session.errors)).toEqual([]);
    expect(failedLoads).toEqual([]);
  });

  it('a chapter switch applies its planes; the narrated chapter clears them and fetches its clip', async () => {
    const page = await openDemo();
    await page.evaluate(() => {
      const { Vessa } = window as PageWindow;
      // The same array is held by the wrappers and by `window.clipCalls`, so later evaluations can
      // read and empty it.
      const calls: unknown[][] = ((window as PageWindow).clipCalls = []);
      // The originals are taken before they are replaced; the wrappers would otherwise call
      // themselves without end. They are called without a receiver.
      const { reset, setClip } = Vessa.renderer.clip;
      // Records the call first, then runs the original and returns its result, so clipping still
      // takes effect.
      Vessa.renderer.clip.reset = () => (calls.push(['reset']), reset());
      Vessa.renderer.clip.setClip = (record: { clipId: unknown }) => (calls.push(['setClip', record.clipId]), setClip(record));
    });
    // Filters a fixed list of plane names, so the order of the result does not depend on the order
    // of enabling.
    const enabledPlanes = () =>
      page.evaluate(() => ['left', 'right', 'bottom', 'top', 'front', 'back'].filter((plane) => (window as PageWindow).Vessa.renderer.clip.isEnabled(plane)));
    const opened = await page.evaluate(() => {
      const { client, clipCalls } = window as PageWindow;
      client.select('torso_opened_chest');
      return { chapter: client.chapterId(), calls: [...clipCalls] };
    });
    // The host's reset and plane come first; the engine's own chapter activation applies the same record after them.
    expect(opened.chapter).toBe('torso_opened_chest');
    // Only the first two calls are compared, as further ones may follow.
    expect(opened.calls.slice(0, 2)).toEqual([['reset'], ['setClip', 'front']]);
    expect(await enabledPlanes()).toEqual(['front']);

    // The wait begins before the chapter is selected; a response arriving earlier than the wait
    // would be missed.
    const narration = page.waitForResponse((response) => new URL(response.url()).pathname === `/content/states/${DEMO_NARRATION_PATH}`, { timeout: 30_000 });
    const narrated = await page.evaluate(() => {
      const { client, clipCalls } = window as PageWindow;
      // Emptied in place, since the wrappers keep pushing to this very array. What follows belongs
      // to the second chapter switch alone.
      clipCalls.length = 0;
      client.select('torso_heart_lungs');
      return { chapter: client.chapterId(), calls: [...clipCalls], players: client.audioPlayers() };
    });
    expect(narrated.chapter).toBe('torso_heart_lungs');
    expect(narrated.calls[0]).toEqual(['reset']);
    expect(narrated.players).toEqual(['torso_heart_lungs']);
    // 'front' was enabled by the chapter before, so an empty list shows that the switch really
    // cleared it.
    expect(await enabledPlanes()).toEqual([]);
    const response = await narration;
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toBe('audio/wav');
    expect(errorsBesideLabels(session.errors)).toEqual([]);
    expect(failedLoads).toEqual([]);
  });
});
