/*
 * Runs the scene group's procedures against a small model of seven objects and checks both what
 * the page is answered and what reaches the store, the engine and the layer service. Most tests
 * build their own scene with fake services, send a call through the page API, then compare the
 * answer with the recorded actions, fired events or layer steps. Since every scene is built
 * afresh, nothing leaks from one test to the next, but a changed snapshot or hit must be set
 * before the call that reads it. The event definitions are tested without a scene, by calling
 * their mapping functions directly.
 */
import { describe, expect, it } from 'vitest';
import { PaintPresetOriginal } from '../../edit/models/paint-presets';
import type { HitModel } from '../../engine/bridge/models/hit.model';
import type { NodeState } from '../../engine/bridge/models/node-state.model';
import { ToolEnum } from '../../engine/bridge/models/tool.enum';
import { EngineActions } from '../../engine/bridge/state/engine.actions';
import { NodeActions } from '../../engine/bridge/state/engine-nodes.actions';
import { EngineNodesState } from '../../engine/bridge/state/engine-nodes.state';
import { EngineState } from '../../engine/bridge/state/engine.state';
import type { VessaSceneNode } from '../../engine/bridge/vessa/vessa-api';
import { ContentType } from '../../story/models/content-type.enum';
import { StoryChaptersState } from '../../story/state/story-chapters.state';
import { LoadStory } from '../../story/state/story.actions';
import { StoryState } from '../../story/state/story.state';
import { ViewActions, ViewState } from '../../view';
import { apiOf, FakeApiStore } from '../testing/api-test-bed';
import { getSceneEvents } from './scene.events';
import { getSceneProcedures } from './scene.procedures';

/**
 * A node of the test tree. One without children counts as a leaf, while an empty list would still
 * make it a group, because only the presence of the list is tested.
 */
interface Spec {
  id: string;
  children?: Spec[];
}

/**
 * skeleton ─ cage ─ rib_1, rib_2
 *          └ skull
 * organs ── heart
 */
const TREE: Spec[] = [
  { id: 'skeleton', children: [{ id: 'cage', children: [{ id: 'rib_1' }, { id: 'rib_2' }] }, { id: 'skull' }] },
  { id: 'organs', children: [{ id: 'heart' }] },
];

/**
 * Flattens TREE into a record by id while keeping the parent and child links. Parents are filed
 * before their children, so the keys run skeleton, cage, rib_1, rib_2, skull, organs, heart, the
 * order the "scene.info" test expects.
 */
function sceneObjects(): Record<string, VessaSceneNode> {
  // Without a prototype, the "in" checks further down find only the scene's own ids, not inherited
  // names such as "toString".
  const objects: Record<string, VessaSceneNode> = Object.create(null);
  const build = (spec: Spec, parent: VessaSceneNode | undefined): VessaSceneNode => {
    const leaf = !spec.children;
    // The child list starts empty because the children need this node as their parent before they
    // can be built. Groups have neither a description nor a shown value of their own.
    const node = { objectId: spec.id, displayName: spec.id.toUpperCase(), description: leaf ? `The ${spec.id}` : undefined, parent, shown: leaf ? true : undefined, objects: [] as VessaSceneNode[], isLeaf: () => leaf };
    objects[spec.id] = node as unknown as VessaSceneNode;
    node.objects = (spec.children ?? []).map((child) => build(child, node as unknown as VessaSceneNode));
    return node as unknown as VessaSceneNode;
  };
  // Roots are built without a parent, which "scene.info" reports as null.
  TREE.forEach((spec) => build(spec, undefined));
  return objects;
}

/**
 * The default state of an object: shown, pickable and unpainted. The "scene.getColor" test relies
 * on the original paint recipe here to get false in every channel.
 */
const node = (objectId: string, checked = false): NodeState => ({ objectId, checked, selected: false, paint: PaintPresetOriginal.recipe, pickable: true, shown: true, shownSetByTween: false });

/**
 * Builds a fresh scene with its fakes and the lists they record into. Only "cage" starts out
 * checked, so its two ribs count as selected through it while "skull" and "heart" do not.
 */
function scene() {
  const objects = sceneObjects();
  // Snapshots are filed under the selector that reads them, so a test can replace a single one, as
  // the multi-pick cases do, and keep the rest.
  const store = new FakeApiStore()
    .setSnapshot(StoryState.getStory, { displayName: 'Torso', description: 'A torso' })
    .setSnapshot(EngineNodesState.getNodes, new Map(Object.keys(objects).map((id) => [id, node(id, id === 'cage')])))
    .setSnapshot(EngineState.getActiveTool, ToolEnum.Fade)
    .setSnapshot(EngineState.getViewGraph, { leaves: ['rib_1', 'rib_2', 'skull', 'heart'] })
    .setSnapshot(ViewState.getMultiPickModeEnabled, false)
    .setSnapshot(StoryChaptersState.getSelectedChapterCurrentLayers, [{ name: 'outer', objectIds: ['cage'] }, { name: 'inner', objectIds: ['heart'] }]);
  const fired: string[] = [];
  const layers: unknown[][] = [];
  // Read by pickScene at each call, so setHit can change the answer between two picks on the same
  // scene.
  let hit: HitModel | null = null;
  const engine = {
    getAllSceneObjects: () => objects,
    pickScene: () => hit,
    transformObject: () => {},
    // Shifts x by the offset and drops the depth, just enough to show that the offset arrives:
    // [10, 20, 0] moved by [1, 0, 0] gives [11, 20].
    getCanvasPos: (worldPos: readonly number[], offset?: readonly number[]): [number, number] => [worldPos[0] + (offset?.[0] ?? 0), worldPos[1]],
    fireEvent: (name: string) => void fired.push(name),
  };
  // Isolation over the view graph's leaves: the graph's subtrees are the scene's.
  const leavesUnder = (id: string): string[] => (objects[id].isLeaf() ? [id] : objects[id].objects.flatMap((child) => leavesUnder(child.objectId)));
  const graphs = {
    nodeExists: (_graph: unknown, id: string) => id in objects,
    // Answers the leaves outside the given subtrees: "cage" keeps rib_1 and rib_2, which leaves
    // skull and heart. For an unknown id nothing is kept and all four leaves come back, the result
    // that would hide the whole model.
    getInverseSelection: (graph: { leaves: string[] }, ids: readonly string[]) => {
      // Unknown ids are filtered out first, since leavesUnder would throw on an object that is not
      // there.
      const kept = new Set(ids.filter((id) => id in objects).flatMap(leavesUnder));
      return graph.leaves.filter((leaf) => !kept.has(leaf));
    },
  };
  const visibilityLayers = {
    // The scene has two layers, so the index stops at 0, the lower one of the only pair. A
    // fraction of 1 thus gives index 0 rather than 1.
    fractionToIndex: (fraction: number) => Math.min(Math.floor(fraction), 0),
    // Passed through unclamped, so a position beyond the range would show up in the recorded step
    // if the procedure did not limit it first.
    fractionToPosition: (fraction: number) => fraction,
    recordLayerIndexPosition: (...args: unknown[]) => void layers.push(['record', ...args]),
    synchronizeScene: (...args: unknown[]) => void layers.push(['sync', ...args]),
  };
  const paint = { disableHighlight: () => {}, enableHighlight: () => {}, setHighlightColor: () => {} };
  const animation = { isChapterAnimated: () => false, isChapterLooped: () => false, getChapterLocalTimerange: () => undefined };
  const camera = { captureCamera: () => ({ lookAt: { eye: { x: 0, y: 0, z: 10 }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } }, zoom: 0.5 }) };
  // The casts let partial fakes stand in for whole services. The camera and the animation are
  // passed without one, so the compiler still checks their shape.
  const api = apiOf(getSceneProcedures(store.asStore, engine as never, paint as never, camera, graphs as never, animation, { resetChapter: () => {} }, visibilityLayers as never, store.actions$));
  return { api, store, fired, layers, setHit: (next: HitModel | null) => (hit = next) };
}

describe('scene procedures', () => {
  // An unknown mode and a missing one both fall back to the select tool instead of failing.
  it.each([
    ['"fade"', 'fade', ToolEnum.Fade],
    ['"hide"', 'hide', ToolEnum.Hide],
    ['"select"', 'select', ToolEnum.Select],
    ['"isolate", which is no click mode of pages', 'isolate', ToolEnum.Select],
    ['nothing', undefined, ToolEnum.Select],
  ])('"scene.setClickMode" with %s sets the tool', (_case, mode, tool) => {
    const { api, store } = scene();
    expect(api.call('scene.setClickMode', mode).results).toEqual([true]);
    // Comparing the whole list also proves that nothing else was dispatched.
    expect(store.dispatched).toEqual([new EngineActions.SetActiveTool(tool)]);
  });

  it('"scene.getClickMode" answers the active tool\'s value', () => {
    // The answer is the tool's own value with a capital, while "scene.setClickMode" takes "fade"
    // in lower case.
    expect(scene().api.call('scene.getClickMode').results).toEqual(['Fade']);
  });

  // Each row gives the procedure, its params, the multi-pick state before the call and the value
  // stored. The single form stores the opposite of what it is asked, as single picking means
  // multi-pick is off: enable true stores false. Any given value other than false acts there like
  // true, while the multi form stores even the number 1 unchanged.
  it.each([
    ['single without a value toggles multi-pick on', 'pick.single.setEnabled', {}, false, true],
    ['single without a value toggles multi-pick off', 'pick.single.setEnabled', {}, true, false],
    ['single true turns multi-pick off', 'pick.single.setEnabled', { enable: true }, true, false],
    ['single false turns multi-pick on', 'pick.single.setEnabled', { enable: false }, false, true],
    ['single with another value turns multi-pick off', 'pick.single.setEnabled', { enable: 'yes' }, true, false],
    ['multi without a value toggles multi-pick', 'pick.multi.setEnabled', {}, true, false],
    ['multi stores its value as it comes', 'pick.multi.setEnabled', { enable: 1 }, false, 1],
  ])('%s', (_case, procedure, params, current, stored) => {
    const { api, store } = scene();
    // Set before the call, because the toggling rows derive the new value from the current one.
    store.setSnapshot(ViewState.getMultiPickModeEnabled, current);
    expect(api.call(procedure, params).results).toEqual([true]);
    expect(store.dispatched).toEqual([new ViewActions.SetMultiPickModeEnabled(stored as boolean)]);
  });

  // The nearest listed object decides: skeleton's false reaches itself and skull, and stops at
  // cage, whose true covers both ribs. The replace flag is not taken for an object id, and organs
  // and heart stay out of the patch.
  it('"scene.showObjects" gives each listed object\'s subtree its value, except the subtrees listed themselves, in one recorded update', () => {
    const { api, store } = scene();
    expect(api.call('scene.showObjects', { skeleton: false, cage: true, replace: true }).results).toEqual([true]);
    const [update] = store.dispatchedOf(NodeActions.UpdateNodesShown);
    expect(store.dispatched).toHaveLength(1);
    expect(update.record).toBe(true);
    expect(Object.fromEntries(update.patch as Map<string, boolean>)).toEqual({ skeleton: false, skull: false, cage: true, rib_1: true, rib_2: true });
  });

  // The valid "heart" is listed first, so this also shows that every id is looked up before an
  // update goes out, and no half of the request is applied.
  it('"scene.showObjects" with an object the scene lacks fails before anything is dispatched', () => {
    const { api, store } = scene();
    expect(() => api.call('scene.showObjects', { heart: false, nowhere: true })).toThrow("Scene object not found: 'nowhere'");
    expect(store.dispatched).toEqual([]);
  });

  // Three updates come from two calls. The first sends an uncheck of everything and then an empty
  // patch; the second sends its patch alone, because 'yes' is not the value true.
  it('"scene.selectObjects" sets exactly the listed checks, after unchecking everything only when replace is exactly true', () => {
    const { api, store } = scene();
    api.call('scene.selectObjects', { replace: true });
    api.call('scene.selectObjects', { cage: true, replace: 'yes' });
    const updates = store.dispatchedOf(NodeActions.UpdateNodesChecked);
    // The guard keeps a missing patch apart from an empty one, which is how an uncheck of
    // everything differs from an update that lists no object.
    expect(updates.map(({ checked, objectIds, patch }) => [checked, objectIds, patch && Object.fromEntries(patch as Map<string, boolean>)])).toEqual([
      [false, undefined, undefined],
      [false, undefined, {}],
      [false, undefined, { cage: true }],
    ]);
  });

  it.each([
    ['a group id hides every leaf outside the group', 'cage', ['skull', 'heart']],
    ['a list of ids keeps the leaves of each', ['rib_1', 'heart'], ['rib_2', 'skull']],
  ])('"scene.isolateObject" with %s', (_case, ids, hidden) => {
    const { api, store } = scene();
    expect(api.call('scene.isolateObject', ids).results).toEqual([true]);
    expect(store.dispatched).toEqual([new NodeActions.UpdateNodesShown(false, hidden)]);
  });

  // The fake graph would answer all four leaves for these ids, so the empty dispatch list shows
  // that the procedure stops before hiding them.
  it.each([
    ['an id the view graph does not know', 'nowhere'],
    ['no id', {}],
  ])('"scene.isolateObject" with %s changes nothing, where it would hide the whole model', (_case, ids) => {
    const { api, store } = scene();
    expect(api.call('scene.isolateObject', ids).results).toEqual([true]);
    expect(store.dispatched).toEqual([]);
  });

  it('"scene.info" describes leaves with their selection, taken also from a checked ancestor, and groups without one', () => {
    const { api } = scene();
    const [all] = api.call('scene.info', { objectId: '' }).results as { name: string; objects: Record<string, object> }[];
    expect(all.name).toBe('Torso');
    expect(Object.keys(all.objects)).toEqual(['skeleton', 'cage', 'rib_1', 'rib_2', 'skull', 'organs', 'heart']);
    // The round trip through JSON drops undefined members, so the group is compared as a page
    // would read it, with neither shown nor selected.
    expect(JSON.parse(JSON.stringify(all.objects['cage']))).toEqual({ objectId: 'cage', name: 'CAGE', description: '', children: ['rib_1', 'rib_2'], parent: 'skeleton' });
    // No check is stored on rib_1 itself; its selected value comes from the checked cage above it.
    expect(all.objects['rib_1']).toEqual({ objectId: 'rib_1', name: 'RIB_1', description: 'The rib_1', shown: true, selected: true, children: [], parent: 'cage' });
    expect(all.objects['skull']).toMatchObject({ selected: false, parent: 'skeleton' });
    expect(all.objects['skeleton']).toMatchObject({ parent: null });
    const [one] = api.call('scene.info', { objectId: 'heart' }).results as { objects: Record<string, object> }[];
    expect(Object.keys(one.objects)).toEqual(['heart']);
  });

  // The messages are matched as parts of the thrown text, so wording around them may change
  // without breaking these rows.
  it.each([
    ['"scene.info" with an object the scene lacks', 'scene.info', { objectId: 'nowhere' }, "Scene object not found: 'nowhere'"],
    ['"scene.getColor" with an object the chapter lacks', 'scene.getColor', { objectId: 'nowhere' }, "no state for the object 'nowhere'"],
    ['"scene.getCanvasPos" without a point', 'scene.getCanvasPos', { worldPos: 'here' }, 'must each be a list of three numbers'],
  ])('%s fails, so the page gets no answer', (_case, procedure, params, message) => {
    expect(() => scene().api.call(procedure, params)).toThrow(message);
  });

  it('"scene.metadata" and "scene.info" fail before a story is loaded', () => {
    const { api, store } = scene();
    // Replaces the story that scene() sets, since both procedures depend on it.
    store.setSnapshot(StoryState.getStory, undefined);
    expect(() => api.call('scene.metadata')).toThrow('No story is loaded');
    expect(() => api.call('scene.info')).toThrow('No story is loaded');
  });

  it('"scene.getColor" of an object never painted answers false in all five channels', () => {
    expect(scene().api.call('scene.getColor', { objectId: 'heart' }).results).toEqual([{ tintColor: false, saturation: false, brightness: false, contrast: false, opacity: false }]);
  });

  it('"scene.getCanvasPos" projects the point moved by the offset', () => {
    expect(scene().api.call('scene.getCanvasPos', { worldPos: [10, 20, 0], offset: [1, 0, 0] }).results).toEqual([[11, 20]]);
  });

  // The slash decides the content type: an id with one is loaded as a module, one without as a
  // bookmark.
  it.each([
    ['a module id', 'demo/torso/torso_demo.json', ContentType.Module],
    ['a saved-model id', 'Tq3x9', ContentType.Bookmark],
  ])('"scene.load" with %s loads it in English and answers at once', (_case, id, type) => {
    const { api, store } = scene();
    expect(api.call('scene.load', id).results).toEqual([true]);
    expect(store.dispatched).toEqual([new LoadStory(id, type, 'en')]);
  });

  // The last two rows are texts, so being a string is not enough: the id's form is checked as
  // well.
  it.each([
    ['no id', undefined],
    ['a number', 5],
    ['an id climbing out of its folder', 'demo/../secret'],
    ['an absolute path', '/etc/passwd'],
  ])('"scene.load" with %s is refused before anything is dispatched', (_case, id) => {
    const { api, store } = scene();
    expect(() => api.call('scene.load', id)).toThrow('The story id must be a content id text');
    expect(store.dispatched).toEqual([]);
  });

  // The position is held between 0 and 1 for two layers. 1.5 becomes 1 and synchronizes index 0 at
  // position 1, while -1 becomes 0. With record set, the step is recorded and no synchronization
  // follows.
  it.each([
    ['1.5 acts as 1', { position: 1.5 }, ['sync', 0, 1, false]],
    ['-1 acts as 0 and records when asked', { position: -1, record: true }, ['record', 0, 0]],
  ])('"scene.setLayersSliderPosition" at %s', (_case, params, step) => {
    const { api, layers } = scene();
    expect(api.call('scene.setLayersSliderPosition', params).results).toEqual([true]);
    expect(layers).toEqual([step]);
  });

  // An empty result list means that no answer was sent at all, unlike an answer of true. The
  // position '0.5' fails for being text, and the second call fails because a single layer leaves
  // nothing to slide between.
  it('"scene.setLayersSliderPosition" without a numeric position, or with fewer than two layers, changes nothing and sends no answer', () => {
    const { api, store, layers } = scene();
    expect(api.call('scene.setLayersSliderPosition', { position: '0.5' }).results).toEqual([]);
    store.setSnapshot(StoryChaptersState.getSelectedChapterCurrentLayers, [{ name: 'only', objectIds: ['heart'] }]);
    expect(api.call('scene.setLayersSliderPosition', { position: 0.5 }).results).toEqual([]);
    expect(layers).toEqual([]);
  });

  // The second call asks for x-ray without select, so x-ray is switched off and skull is not
  // checked, but the flight still takes place. The expected list also fixes the order: x-ray
  // first, then the check, then the flight.
  it('"focus.focusObject" switches x-ray on only with select, checks the object and flies to it in a second', () => {
    const { api, store, fired } = scene();
    api.call('focus.focusObject', { objectId: 'heart', select: true, xray: true });
    api.call('focus.focusObject', { objectId: 'skull', xray: true });
    expect(fired).toEqual(['scene.xrayEnabled', 'scene.xrayDisabled']);
    expect(store.dispatched).toEqual([
      new EngineActions.SetXrayMode(true),
      new NodeActions.UpdateNodesChecked(true, ['heart']),
      new EngineActions.FlyToObject('heart', true, 1),
      new EngineActions.SetXrayMode(false),
      new EngineActions.FlyToObject('skull', true, 1),
    ]);
  });

  it('"scene.pick" answers the hit as a query with only the fields it has, and null without a scene', () => {
    const { api, setHit } = scene();
    setHit({ objectId: 'heart', canvasPos: [120, 80], worldPos: [1, 2, 3] });
    expect(api.call('scene.pick', { x: 120, y: 80 }).results).toEqual([{ objectId: 'heart', canvasPosition: { x: 120, y: 80 }, mode: 'query', position: { x: 1, y: 2, z: 3 } }]);
    setHit({ objectId: null, canvasPos: [5, 5] });
    // Compared as text because toEqual treats an undefined member like a missing one, while this
    // shows that neither an object id nor a position is posted when the ray hits no object.
    expect(JSON.stringify(api.call('scene.pick', { x: 5, y: 5 }).results[0])).toBe('{"canvasPosition":{"x":5,"y":5},"mode":"query"}');
    setHit(null);
    expect(api.call('scene.pick', { x: 5, y: 5 }).results).toEqual([null]);
  });

  // The position and the order of registration count here: a procedure added before the canvas
  // position shifts the slice, and any addition changes the total.
  it('registers its 28 procedures, the capture and the restore after the canvas position, with five of them hidden', () => {
    const { api } = scene();
    expect(api.rpc.procedures.size).toBe(28);
    expect([...api.rpc.procedures.keys()].slice(7, 10)).toEqual(['scene.getCanvasPos', 'scene.capture', 'scene.restore']);
    expect([...api.rpc.hidden]).toEqual(['focus.focusObject', 'dissect.setEnabled', 'pick.single.setEnabled', 'pick.multi.setEnabled', 'scene.getCanvasPos']);
  });

  // Keyed by event name, so each mapping can be looked up and called with a sample payload, with
  // no engine involved.
  it('maps the engine payloads of its events to what pages receive', () => {
    const events = new Map(getSceneEvents().map((event) => [event.eventName, event]));
    expect([...events.keys()]).toEqual(['scene.loaded', 'scene.picked', 'scene.objectsSelected', 'scene.objectsShown', 'debug.scene.ready', 'scene.restored', 'scene.xrayEnabled', 'scene.xrayDisabled']);
    expect(events.get('scene.picked')!.aliasEvents).toEqual(['pick.picked']);
    expect(events.get('scene.picked')!.mapFn!({ objectId: 'heart', canvasPos: [1, 2] })).toEqual({ objectId: 'heart', canvasPosition: { x: 1, y: 2 }, mode: 'query' });
    expect(events.get('scene.objectsShown')!.mapFn!({ enabledObjectsUpdate: { heart: false } })).toEqual({ heart: false });
    expect(events.get('scene.objectsSelected')!.mapFn!({ selectedObjectsUpdate: { cage: true } })).toEqual({ cage: true });
    expect(events.get('debug.scene.ready')!.aliasEvents).toEqual(['started']);
    // These events carry no details: even an empty payload is posted as plain true.
    for (const name of ['scene.restored', 'scene.xrayEnabled', 'scene.xrayDisabled']) expect(events.get(name)!.mapFn!({})).toBe(true);
  });
});
