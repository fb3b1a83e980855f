/*
 * Runs "scene.capture" and "scene.restore" through the real scene procedures, against a fake store
 * and a hand-made engine whose start event the tests fire themselves. A restore goes through three
 * stages here: the capture is checked and its load dispatched, the ready point of that story
 * arrives, and a timer then replays the rest. The tests therefore install fake timers before they
 * restore, call `ready`, advance the clock by 0, and read the outcome from the dispatched actions
 * and the posted results. Captures come from the viewer itself, are written by hand, or take the
 * older bookmark form.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaintPresetOriginal } from '../../edit/models/paint-presets';
import { BackgroundModel } from '../../engine/bridge/models/background.model';
import { EventsEnum } from '../../engine/bridge/models/events.enum';
import type { NodeState } from '../../engine/bridge/models/node-state.model';
import { CameraActions } from '../../engine/bridge/state/engine-camera.actions';
import { NodeActions } from '../../engine/bridge/state/engine-nodes.actions';
import { EngineNodesState } from '../../engine/bridge/state/engine-nodes.state';
import type { VessaSceneNode } from '../../engine/bridge/vessa/vessa-api';
import { ContentType } from '../../story/models/content-type.enum';
import { LabelModel } from '../../story/models/labels/label.model';
import { SelectChapterById, SetChapterBackground } from '../../story/state/story-chapters.actions';
import { StoryChaptersState } from '../../story/state/story-chapters.state';
import { SetLabels } from '../../story/state/story-labels.actions';
import { StoryLabelsState } from '../../story/state/story-labels.state';
import { LoadStory, LoadStoryFail } from '../../story/state/story.actions';
import { StoryState } from '../../story/state/story.state';
import { apiOf, FakeApiStore } from '../testing/api-test-bed';
import { getSceneProcedures } from './scene.procedures';
import { RESTORE_LOAD_TIMEOUT_MS } from './scene-restore';

const STORY = 'demo/torso/torso_demo';
const LOOK_AT = { eye: { x: 0, y: 5, z: 30 }, look: { x: 0, y: 5, z: 0 }, up: { x: 0, y: 1, z: 0 } };
/**
 * Eight channels make two colours of red, green, blue and alpha, here 10, 20, 30 at alpha 1 and
 * 40, 50, 60 at 0.5. The stops 10 and 90 differ from the default's 0 and 100, so a lost background
 * shows up in the comparison.
 */
const LINEAR = new BackgroundModel([10, 20, 30, 1, 40, 50, 60, 0.5], 'linear', [10, 90]);

/** torso ─ heart, lungs ─ lung_left; arm (a root leaf). */
function sceneObjects(): Record<string, VessaSceneNode> {
  // Without a prototype the record holds object ids and nothing inherited, so a lookup of an
  // unknown id gives undefined.
  const objects: Record<string, VessaSceneNode> = Object.create(null);
  // Links a node both ways, to its parent and into the parent's `objects`, and files it in the
  // flat record. Insertion order matters, because the capture test expects its objects in this
  // order.
  const add = (objectId: string, parent?: VessaSceneNode) => {
    const object = { objectId, parent, objects: [] as VessaSceneNode[] } as unknown as VessaSceneNode;
    (parent?.objects as VessaSceneNode[] | undefined)?.push(object);
    objects[objectId] = object;
    return object;
  };
  const torso = add('torso');
  add('heart', torso);
  // The inner call runs first, so "lungs" is filed before "lung_left".
  add('lung_left', add('lungs', torso));
  add('arm');
  return objects;
}

/**
 * An unchecked, visible node unless `fields` says otherwise; they are spread last and so win over
 * the defaults.
 */
const node = (objectId: string, fields: Partial<NodeState> = {}): NodeState => ({
  objectId,
  checked: false,
  selected: false,
  paint: PaintPresetOriginal.recipe,
  pickable: true,
  shown: true,
  shownSetByTween: false,
  ...fields,
});

/**
 * Assigning onto a constructed model keeps the class and its defaults, so the capture starts from
 * a real label rather than a plain record.
 */
function label(id: string, chapterId: string): LabelModel {
  return Object.assign(new LabelModel(`Label ${id}`), { id, chapterId, objectId: 'heart', pos: [1, 2, 3] });
}

/**
 * One loaded story with two chapters, the second of them active. Of the nodes, "lungs" is checked
 * and "arm" is hidden; "overview" has no background of its own. The expectations below are derived
 * from these few differences.
 */
function viewer() {
  const store = new FakeApiStore()
    .setSnapshot(StoryState.getStoryId, STORY)
    .setSnapshot(EngineNodesState.getNodes, new Map(['torso', 'heart', 'lungs', 'lung_left', 'arm'].map((id) => [id, node(id, { checked: id === 'lungs', shown: id !== 'arm' })])))
    .setSnapshot(StoryChaptersState.getStoryChapters, [{ id: 'overview', background: null }, { id: 'heart_lungs', background: LINEAR }])
    .setSnapshot(StoryChaptersState.getSelectedChapterId, 'heart_lungs')
    .setSnapshot(StoryLabelsState.getLabels, [label('label-1', 'overview')]);
  const started = new Subject<unknown>();
  const fired: string[] = [];
  const objects = sceneObjects();
  // The leaves leave out "torso" and "lungs", which have children. The bookmark tests depend on
  // this list to work out what was hidden.
  const engine = {
    getAllSceneObjects: () => objects,
    getEvent: (name: string) => (name === EventsEnum.VessaStarted ? started : undefined),
    fireEvent: (name: string) => void fired.push(name),
    getLeaves: () => ['heart', 'lung_left', 'arm'],
  };
  const camera = { captureCamera: () => ({ lookAt: LOOK_AT, zoom: 0.4 }) };
  // The empty objects fill the places of services that these two procedures can do without here; a
  // method called on one of them would throw.
  const api = apiOf(getSceneProcedures(store.asStore, engine as never, {} as never, camera, {} as never, {} as never, {} as never, {} as never, store.actions$));
  const restore = (params: unknown) => api.call('scene.restore', params);
  /** The ready point of a load of the story. */
  const ready = (storyId = STORY) => {
    // The id goes into the store before the event fires, so a listener that reads the store on the
    // event finds the story that has just become ready.
    store.setSnapshot(StoryState.getStoryId, storyId);
    started.next({});
  };
  return { api, store, fired, ready, restore };
}

type Viewer = ReturnType<typeof viewer>;

/** What a restore dispatched after its load, by action type. */
function restoredActions(store: FakeApiStore): string[] {
  // The load is left out because the tests assert it separately; what remains is the replay, in
  // dispatch order.
  return store.dispatched.filter((action) => !(action instanceof LoadStory)).map((action) => (action.constructor as unknown as { type: string }).type);
}

describe('scene capture', () => {
  it('"scene.capture" reads the camera, the labels, the active chapter\'s objects and every chapter\'s background', () => {
    const { api } = viewer();
    const [capture] = api.call('scene.capture').results as Record<string, any>[];
    expect(Object.keys(capture)).toEqual(['camera', 'labels', 'storyId', 'objects', 'background', 'activeChapterId']);
    expect(capture['camera']).toEqual({ lookAt: LOOK_AT, zoom: 0.4 });
    // `toEqual` above compares values, this compares identity: the capture must hold its own copy
    // of the points, or a later camera move could change it.
    expect(capture['camera'].lookAt.eye).not.toBe(LOOK_AT.eye);
    expect(capture['labels'].map((entry: LabelModel) => entry.id)).toEqual(['label-1']);
    expect(capture['storyId']).toBe(STORY);
    // "lung_left" is not checked in the store, yet it is captured as selected because its parent
    // "lungs" is. "arm" has `shown: false` and so comes out hidden.
    expect(capture['objects']).toEqual([
      { objectId: 'torso', selected: false, hidden: false },
      { objectId: 'heart', selected: false, hidden: false },
      { objectId: 'lungs', selected: true, hidden: false },
      { objectId: 'lung_left', selected: true, hidden: false },
      { objectId: 'arm', selected: false, hidden: true },
    ]);
    // Going through JSON compares the plain data a page can keep. "overview" has a null background
    // in the store and is captured with the default: radial, 245 in all colour channels, stops 0
    // and 100.
    expect(JSON.parse(JSON.stringify(capture['background']))).toEqual([
      { chapterId: 'overview', background: { colors: [245, 245, 245, 1, 245, 245, 245, 1], gradientType: 'radial', colorStops: [0, 100] } },
      { chapterId: 'heart_lungs', background: { colors: [10, 20, 30, 1, 40, 50, 60, 0.5], gradientType: 'linear', colorStops: [10, 90] } },
    ]);
    expect(capture['activeChapterId']).toBe('heart_lungs');
  });

  it('"scene.capture" before a story is loaded fails: there is nothing to capture', () => {
    const { api, store } = viewer();
    store.setSnapshot(StoryState.getStoryId, undefined);
    // This failure leaves the call as a thrown error, whereas a refused restore answers false.
    expect(() => api.call('scene.capture')).toThrow('No story is loaded');
  });
});

describe('scene restore', () => {
  // Done here rather than at the end of a test, so that a failed expectation cannot leave fake
  // timers to the next one.
  afterEach(() => vi.useRealTimers());

  it('loads the capture\'s story again, and on its ready point selects the capture\'s chapter before it replays the rest, then answers true once', () => {
    vi.useFakeTimers();
    const { api, store, fired, ready, restore: restoring } = viewer();
    const [capture] = api.call('scene.capture').results;
    // The round trip strips the classes, as a page storing the capture as text would. The
    // `LabelModel` check further down then proves that the labels are built anew.
    const restore = restoring(JSON.parse(JSON.stringify(capture)));
    expect(store.dispatchedOf(LoadStory)).toEqual([new LoadStory(STORY, ContentType.Module, 'en')]);
    ready();
    // The ready point alone answers nothing: the replay waits for a timer, which the advance by 0
    // lets run.
    expect(restore.results).toEqual([]);
    vi.advanceTimersByTime(0);
    // The order is part of the contract. The zoom follows the camera jump, as the jump sets a zoom
    // of its own, and the two backgrounds are those of the two captured chapters.
    expect(restoredActions(store)).toEqual([
      SelectChapterById.type,
      CameraActions.SetCamera.type,
      SetLabels.type,
      NodeActions.UpdateNodesShown.type,
      NodeActions.UpdateNodesChecked.type,
      CameraActions.ZoomCameraStatic.type,
      SetChapterBackground.type,
      SetChapterBackground.type,
    ]);
    expect(store.dispatchedOf(SelectChapterById)[0].chapterId).toBe('heart_lungs');
    const [jump] = store.dispatchedOf(CameraActions.SetCamera);
    expect([jump.camera, jump.animate]).toEqual([LOOK_AT, false]);
    expect(store.dispatchedOf(SetLabels)[0].labels[0]).toBeInstanceOf(LabelModel);
    // One action hides "arm"; no action is sent for the objects that were visible. The checked
    // list names both "lungs" and "lung_left", since the capture recorded the child as selected
    // too.
    expect(store.dispatchedOf(NodeActions.UpdateNodesShown).map(({ show, objectIds }) => [show, objectIds])).toEqual([[false, ['arm']]]);
    expect(store.dispatchedOf(NodeActions.UpdateNodesChecked).map(({ checked, objectIds }) => [checked, objectIds])).toEqual([[true, ['lungs', 'lung_left']]]);
    expect(store.dispatchedOf(CameraActions.ZoomCameraStatic)[0].value).toBe(0.4);
    expect(store.dispatchedOf(SetChapterBackground)[1]).toMatchObject({ chapterId: 'heart_lungs', background: { gradientType: 'linear', colorStops: [10, 90] } });
    expect(fired).toEqual([EventsEnum.SceneRestored]);
    expect(restore.results).toEqual([true]);
    // A second ready point of the same story must not replay the capture or answer again.
    ready();
    vi.advanceTimersByTime(0);
    expect(restore.results).toEqual([true]);
  });

  it('with a zoom of null leaves the zoom as the jump gives it, and with an empty chapter id keeps the chapter the load selects', () => {
    vi.useFakeTimers();
    const { restore, store, ready } = viewer();
    restore({ camera: { lookAt: LOOK_AT, zoom: null }, labels: [], storyId: 'Tq3x9', objects: [], background: [], activeChapterId: '' });
    // This id has no slashes and loads as a bookmark, while the path in `STORY` loads as a module.
    expect(store.dispatchedOf(LoadStory)[0].type).toBe(ContentType.Bookmark);
    ready('Tq3x9');
    vi.advanceTimersByTime(0);
    // An empty label list is still dispatched, which clears the labels the load brought; empty
    // object and background lists dispatch nothing.
    expect(restoredActions(store)).toEqual([CameraActions.SetCamera.type, SetLabels.type]);
  });

  // A row replaces one field of an otherwise valid capture and gives a fragment of the expected
  // warning. One bad entry is enough: in `['1', 2, 3]` a single text among the numbers refuses the
  // whole capture.
  it.each<[string, Record<string, unknown>, string]>([
    ['a story id that is no content id', { storyId: '../secret' }, 'story id must be a content id'],
    ['no story id', { storyId: undefined }, 'story id must be a content id'],
    ['a camera without a look-at', { camera: { zoom: 1 } }, 'camera needs a look-at'],
    ['a zoom that is no number', { camera: { lookAt: LOOK_AT, zoom: 'far' } }, 'zoom must be a number'],
    ['labels that are no list', { labels: {} }, '"labels" must be a list'],
    ['a label field of the wrong kind', { labels: [{ id: 'l1', pos: ['1', 2, 3] }] }, 'label field "pos" has the wrong kind'],
    ['an object without an id', { objects: [{ hidden: true }] }, 'captured object needs an object id'],
    ['a background of the wrong type', { background: [{ chapterId: 'c1', background: { colors: [1, 2, 3, 1, 1, 2, 3, 1], gradientType: 'conic', colorStops: [0, 100] } }] }, 'gradient type must be'],
    ['a background of seven channels', { background: [{ chapterId: 'c1', background: { colors: [1, 2, 3, 1, 1, 2, 3], gradientType: 'radial', colorStops: [0, 100] } }] }, 'eight channel numbers'],
  ])('refuses a capture with %s: false, nothing loaded', (_case, fields, reason) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { restore, store } = viewer();
    // `fields` comes last, so the row with `storyId: undefined` really removes the id instead of
    // falling back to `STORY`.
    const capture = { camera: { lookAt: LOOK_AT }, labels: [], storyId: STORY, objects: [], background: [], ...fields };
    expect((restore(capture)).results).toEqual([false]);
    // Not even the load is dispatched: the check comes first, so a refused capture leaves the
    // current story alone.
    expect(store.dispatched).toEqual([]);
    expect(warn.mock.calls[0][0]).toContain(reason);
    warn.mockRestore();
  });

  // The second column ends the wait in one of two ways: a failure action for the same story, or
  // the clock moved by the full timeout. Both must also end the listening, which the late ready
  // point then tests.
  it.each<[string, (restoring: Viewer) => void]>([
    ['its story fails to load', ({ store }) => store.dispatch(new LoadStoryFail(STORY, ContentType.Module))],
    ['its story is not ready within the wait', () => vi.advanceTimersByTime(RESTORE_LOAD_TIMEOUT_MS)],
  ])('answers false and applies nothing when %s, and no later ready point applies it', (_case, fail) => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const restoring = viewer();
    const restore = restoring.restore({ camera: { lookAt: LOOK_AT }, labels: [], storyId: STORY, objects: [], background: [] });
    fail(restoring);
    expect(restore.results).toEqual([false]);
    restoring.ready();
    vi.advanceTimersByTime(0);
    // The first row dispatches `LoadStoryFail` itself, so that action is filtered out before the
    // replay is expected to be empty.
    expect(restoredActions(restoring.store).filter((type) => type !== LoadStoryFail.type)).toEqual([]);
    warn.mockRestore();
  });

  it('waits through the ready point of another story and another story\'s failure', () => {
    vi.useFakeTimers();
    const { restore: restoring, store, ready } = viewer();
    const restore = restoring({ camera: { lookAt: LOOK_AT }, labels: [], storyId: STORY, objects: [], background: [] });
    // This also switches the store's story id, so the restore has to compare ids rather than take
    // the first start event. The later `ready()` sets the id back to `STORY` and lets the restore
    // finish.
    ready('demo/torso/torso_organs');
    store.dispatch(new LoadStoryFail('demo/torso/torso_organs', ContentType.Module));
    vi.advanceTimersByTime(0);
    expect(restore.results).toEqual([]);
    ready();
    vi.advanceTimersByTime(0);
    expect(restore.results).toEqual([true]);
  });

  it('keeps only the label fields of captured labels', () => {
    vi.useFakeTimers();
    const { restore, store, ready } = viewer();
    // `onclick` is no label field and must be dropped, while the nested `states` must come through
    // whole.
    const captured = { id: 'l1', title: 'Heart', pos: [1, 2, 3], shown: false, states: [{ errands: [{ type: 'flyToObject', value: 'heart' }] }], onclick: 'alert(1)' };
    restore({ camera: { lookAt: LOOK_AT }, labels: [captured], storyId: STORY, objects: [], background: [] });
    ready();
    vi.advanceTimersByTime(0);
    const [restored] = store.dispatchedOf(SetLabels)[0].labels;
    expect(restored).toBeInstanceOf(LabelModel);
    expect(restored).toMatchObject({ id: 'l1', title: 'Heart', pos: [1, 2, 3], shown: false, states: [{ errands: [{ type: 'flyToObject', value: 'heart' }] }] });
    expect(restored).not.toHaveProperty('onclick');
  });

  describe('of an engine bookmark', () => {
    // The look-at stands directly under `camera` here; the conversion wraps it in `lookAt`.
    // Objects are read by key alone, so "organs" counts as listed although its `enabled` is false.
    const bookmark = (timeline: Record<string, unknown>) => ({
      engineVersion: '17.1.3',
      camera: LOOK_AT,
      objects: { heart: { enabled: true }, lung_left: { enabled: true }, organs: { enabled: false } },
      timeline,
    });

    // The last column holds what is expected ahead of the camera jump. With `play` there is no
    // `scrub`, hence no chapter id and no selection. "a.json.json" loses one suffix and loads
    // "a.json".
    it.each<[string, Record<string, unknown>, string, string[]]>([
      ['scrubbed to a chapter selects it', { rootName: `${STORY}.json`, scrub: { chapterId: 'heart_lungs' } }, STORY, [SelectChapterById.type]],
      ['that was playing keeps the chapter the load selects', { rootName: `${STORY}.json`, play: { startTime: 2 } }, STORY, []],
      ['whose root name has ".json" twice loses only the first', { rootName: 'a.json.json' }, 'a.json', []],
    ])('%s', (_case, timeline, storyId, selection) => {
      vi.useFakeTimers();
      const { restore: restoring, store, ready } = viewer();
      const restore = restoring(bookmark(timeline));
      expect(store.dispatchedOf(LoadStory)[0].id).toBe(storyId);
      // The row's own id is passed because the default would announce `STORY`, and the restore of
      // "a.json" would go on waiting.
      ready(storyId);
      vi.advanceTimersByTime(0);
      // No zoom, background or checked action appears: the converted capture has no zoom, an empty
      // background list and `selected: false` on its objects.
      expect(restoredActions(store)).toEqual([...selection, CameraActions.SetCamera.type, SetLabels.type, NodeActions.UpdateNodesShown.type]);
      expect(store.dispatchedOf(SetLabels)[0].labels).toEqual([]);
      // Every leaf the bookmark does not list was hidden; nothing is checked.
      expect(store.dispatchedOf(NodeActions.UpdateNodesShown)[0].objectIds).toEqual(['arm']);
      expect(restore.results).toEqual([true]);
    });

    it('without a root name is refused', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { restore, store } = viewer();
      // The missing root name is passed on as an undefined story id, so the bookmark fails the
      // same check as a capture without one.
      expect((restore(bookmark({ scrub: { time: 1 } }))).results).toEqual([false]);
      expect(store.dispatched).toEqual([]);
      warn.mockRestore();
    });
  });
});
