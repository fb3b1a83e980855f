// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import type { Renderable } from '../renderable';
import type { SceneGroup } from '../scene-group';
import type { SceneObject } from '../scene-object';
import { makeAssetSceneFixture, settle, type AssetSceneFixture } from '../testing/asset-scene-fixture';
import { recordEvents, type EventRecorder } from '../testing/event-recorder';
import type { SceneGraphNode } from './scene-graph-node';

/**
 * Listed in the order a batch fires them: one start, one progress per answer, one finish. Tests
 * hand the list to the recorder so that no other event gets into the sequences they compare.
 */
const ATTACH_EVENTS = ['graph.assetAttach.start', 'graph.assetAttach.progress', 'graph.assetAttach.finish'];

let fixture: AssetSceneFixture;
/**
 * Stays undefined in tests that record nothing, which is why the cleanup calls stop through an
 * optional chain.
 */
let recorder: EventRecorder | undefined;

// Each test gets its own scene, registry and libraries, so ids and use counts left by one test
// cannot satisfy or break the next.
beforeEach(async () => {
  fixture = await makeAssetSceneFixture();
});

afterEach(() => {
  recorder?.stop();
  recorder = undefined;
});

/**
 * Returns the very array it was given. Building completes the records in place, so a test can read
 * the decided names, layers and flags from the result.
 */
function build(nodes: SceneGraphNode[]): SceneGraphNode[] {
  fixture.graph.buildGraph(nodes);
  return nodes;
}

/**
 * The cast is unchecked: an id that is not in the scene yields undefined despite the type, and the
 * type argument must match whether the record became a group or a leaf.
 */
function object<T extends SceneObject | SceneGroup = SceneObject>(objectId: string): T {
  return fixture.scene.objects[objectId] as T;
}

function ids(): string[] {
  return Object.keys(fixture.scene.objects);
}

/** Answers each open request: geometries as cubes, materials as plain records. */
function answerAll(): void {
  // The loop walks a copy of the request list, so requests added while answering are not visited.
  // An id with nothing outstanding is skipped, which matters when several requests name the same
  // asset.
  for (const request of fixture.rig.server.requests.slice()) {
    if (fixture.rig.server.requested(request.assetId) === 0) continue;
    // The transform's x of 2 is the value the subtree test later expects on its group; the other
    // kinds need no particular content.
    fixture.answer(request.assetId, request.type === 'transform' ? { translate: { x: 2 } } : {});
  }
}

describe('building scene objects from a description', () => {
  it('folds two anonymous meshes into one leaf with a renderable each', () => {
    // The second mesh brings its own layer, which folding must keep; a child takes its parent's
    // layer only when it has none.
    const [a] = build([{ objectId: 'a', objects: [{ geometryId: 's/g1', materialId: 's/m' }, { geometryId: 's/g2', layer: 5 }] }]);
    expect(ids()).toEqual(['a']);
    const leaf = object('a');
    expect(leaf.isLeaf()).toBe(true);
    expect(leaf.renderables.map((part) => (part as Renderable).geometryId)).toEqual(['s/g1', 's/g2']);
    expect((leaf.renderables[1] as Renderable).layer).toBe(5);
    // Each key is the parent id plus the running count: the first mesh takes count 0 and becomes
    // a0 at index 0, the second takes 1 and becomes a1 at index 1.
    expect([...leaf.anonymousIdToRenderableIndex]).toEqual([['a0', 0], ['a1', 1]]);
    // The fold empties the child list before the group flag is computed, so a record that arrived
    // with two children ends up as a leaf.
    expect(a).toMatchObject({ objects: [], group: false, parentObjectId: null, modelId: 'a', tags: [] });
  });

  it('refuses the fold when a descendant has a transform and names the anonymous leaves in order', () => {
    // One transform is enough to refuse the fold for the whole node, so the plain first mesh
    // becomes an object too. The check runs before any counting, so naming still begins at 0.
    build([{ objectId: 'a', objects: [{ geometryId: 's/g1' }, { geometryId: 's/g2', translate: { x: 1 } }] }]);
    expect(ids()).toEqual(['a', 'a0', 'a1']);
    expect(object('a').isLeaf()).toBe(false);
    expect(object('a1')).toMatchObject({ anonymous: true, parent: object('a') });
  });

  it('counts an anonymous child without geometry in the shared numbering', () => {
    build([{ objectId: 'r', objects: [{ objects: [{ geometryId: 's/g1' }] }, { geometryId: 's/g2' }] }]);
    // The child without geometry uses up count 0 and gets no entry. Its mesh then takes 1 and the
    // sibling takes 2, so the ids start at r1 while the renderable indexes start at 0.
    expect([...object('r').anonymousIdToRenderableIndex]).toEqual([['r1', 0], ['r2', 1]]);
  });

  it('builds groups of named children once: a second build creates nothing and fires nothing', () => {
    const nodes: SceneGraphNode[] = [{ objectId: 'heart-left', objects: [{ objectId: 'atrium', geometryId: 's/g' }, { objectId: 'ventricle', geometryId: 's/g' }] }];
    build(nodes);
    // A parent is registered before its children are built, hence this key order.
    expect(ids()).toEqual(['heart-left', 'atrium', 'ventricle']);
    expect(nodes[0]).toMatchObject({ group: true, modelId: 'heart' });
    // Recording starts only after the first build, so anything captured comes from the second.
    // There the taken id of the outer record ends the work at once, and its children are not
    // visited.
    recorder = recordEvents(['scene.objectCreated']);
    build(nodes);
    expect(recorder.fired).toEqual([]);
    expect(ids()).toHaveLength(3);
  });

  it('passes layers and cap colours down and writes what it decided into the records', () => {
    const [group] = build([
      { objectId: 'g', layer: 2, capColor: { r: 1, g: 0, b: 0 }, shown: true, opacity: 0.5, objects: [{ objectId: 'x', geometryId: 's/g', opacity: 0.25 }] },
    ]);
    const child = group.objects![0];
    // The layer is read from the parent object but the cap colour from the parent record, and the
    // child record then refers to the same colour object. Asset ids the description omits are
    // written as null.
    expect(child).toMatchObject({ layer: 2, capColor: { r: 1, g: 0, b: 0 }, materialId: null, morphId: null, transformId: null, parentObjectId: 'g' });
    // Opacity is not inherited: the leaf keeps its own 0.25, not the group's 0.5.
    expect(object('x')).toMatchObject({ layer: 2, opacity: 0.25 });
    // The group's shown flag must neither enable the group nor pass down to its leaf.
    expect(fixture.scene.enabledObjects.size).toBe(0);
  });

  it('refuses a top-level record without an id, with its subtree, and says why', () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    // The child has a valid id, yet it must not appear: when a record yields no object, the
    // builder moves on without descending into its children.
    build([{ objects: [{ objectId: 'child', geometryId: 's/g' }] }]);
    expect(ids()).toEqual([]);
    expect(error).toHaveBeenCalledWith('Scene.createObject', 'Param expected: objectId');
    error.mockRestore();
  });

  it('never requests the transform of a node that gives one inline', () => {
    build([{ objectId: 'g', transformId: 's/t', translate: { x: 1 }, objects: [{ objectId: 'x', geometryId: 's/g' }] }]);
    expect(object<SceneGroup>('g').transformInitialized).toBe(true);
    // A type gets its key only when a first target is added, so a type with nothing to request is
    // absent from the map instead of holding an empty record.
    expect(fixture.graph.gatherAssetIdsFromObject(object('g'), ['transform'])).toEqual({});
  });
});

describe('attaching assets', () => {
  it('gathers what each object still needs, renderables under their asset ids in the order met', () => {
    build([{ objectId: 'g', transformId: 's/t', objects: [{ objectId: 'x', renderables: [{ geometryId: 's/g', materialId: 's/m' }, { geometryId: 's/g', materialId: 's/m2' }] }] }]);
    const [first, second] = object('x').renderables;
    // The leaf is passed before the group on purpose. Keys follow the order of first need, so with
    // the group first, transform would lead the list.
    const map = fixture.graph.gatherAssetIdsFromObject([object('x'), object('g')]);
    expect(Object.keys(map)).toEqual(['geometry', 'material', 'transform']);
    expect(map.geometry['s/g']).toEqual([first, second]);
    expect(Object.keys(map.material)).toEqual(['s/m', 's/m2']);
    expect(map.transform['s/t']).toEqual([object('g')]);
  });

  it('brackets a subtree\'s batch with start and finish, attaches geometry, materials and transforms, and reports each leaf renderable', async () => {
    build([
      {
        objectId: 'body',
        transformId: 's/t',
        objects: [
          { objectId: 'a', geometryId: 's/ga', materialId: 's/m' },
          { objectId: 'b', objects: [{ geometryId: 's/gb', materialId: 's/m' }, { geometryId: 's/gc', materialId: 's/m2' }] },
        ],
      },
    ]);
    recorder = recordEvents([...ATTACH_EVENTS, 'scene.objectRenderable']);
    const phases: unknown[][] = [];
    // Phases are collected as whole argument lists: the types attached, the phase index, and
    // whether it was the last phase.
    fixture.graph.attachAssetSetsToSubtree(object('body'), (...args) => phases.push(args));
    answerAll();
    // The morph phase issues no request, so its callback comes through a deferred call and not
    // through an answer; settling lets such calls run.
    await settle();
    await settle();
    const names = recorder.names();
    // The morph phase asks for nothing, so the first phase's requests are the only batch.
    expect(names[0]).toBe('graph.assetAttach.start');
    expect(names.filter((name) => name === 'graph.assetAttach.start')).toHaveLength(1);
    expect(names.filter((name) => name === 'graph.assetAttach.finish')).toHaveLength(1);
    // An answer is delivered to its targets before progress and finish fire, so leaves report
    // themselves renderable ahead of the closing event.
    expect(names.at(-1)).toBe('graph.assetAttach.finish');
    // Requests are counted per object and asset: three geometries, material s/m once for each of
    // the two leaves, s/m2 once, and one transform make 7.
    expect(names.filter((name) => name === 'graph.assetAttach.progress')).toHaveLength(7);
    const renderable = recorder.fired.filter(([name]) => name === 'scene.objectRenderable').map(([, payload]) => (payload as { objectId: string }).objectId);
    expect(new Set(renderable)).toEqual(new Set(['a', 'b']));
    const finish = recorder.fired.find(([name]) => name === 'graph.assetAttach.finish')![1] as Record<string, string[]>;
    // Ids are listed in the order of their answers, which this test does not fix, so the lists are
    // sorted before comparing.
    expect(finish.geometry.sort()).toEqual(['s/ga', 's/gb', 's/gc']);
    expect(finish.material.sort()).toEqual(['s/m', 's/m', 's/m2']);
    expect(finish.transform).toEqual(['s/t']);
    expect(object<SceneGroup>('body').translate.x).toBe(2);
    expect(phases).toEqual([[{ geometry: true, material: true, transform: true }, 0, false], [{ morph: true }, 1, true]]);
    const chain = object('b').renderables.map((part) => (part as Renderable).geometryNode!.getCoreId());
    expect(chain).toEqual([fixture.geometries.records['s/gb'].geometry.getCoreId(), fixture.geometries.records['s/gc'].geometry.getCoreId()]);
  });

  it('forms one batch of two overlapping operations, listing an id asked by both twice', () => {
    build([{ objectId: 'a', geometryId: 's/g', materialId: 's/m' }, { objectId: 'b', geometryId: 's/g', materialId: 's/m' }]);
    recorder = recordEvents(ATTACH_EVENTS);
    let done = 0;
    fixture.graph.attachAssetsToObject(object('a'), ['geometry'], () => done++);
    // The first request is still open here, so this one raises the outstanding total to 2 and
    // joins the batch. The first answer makes 1 of 2 and must not close it.
    fixture.graph.attachAssetsToObject(object('b'), ['geometry'], () => done++);
    answerAll();
    expect(recorder.names()).toEqual(['graph.assetAttach.start', 'graph.assetAttach.progress', 'graph.assetAttach.progress', 'graph.assetAttach.finish']);
    expect(recorder.fired[3][1]).toEqual({ geometry: ['s/g', 's/g'] });
    expect(done).toBe(2);
  });

  it('leaves targets of a missing asset untouched, reporting it as a null asset', () => {
    build([{ objectId: 'a', geometryId: 's/lost', materialId: 's/m' }]);
    recorder = recordEvents(ATTACH_EVENTS);
    fixture.graph.attachAssetsToObject(object('a'), ['geometry']);
    fixture.answer('s/lost', null);
    expect(recorder.fired[1][1]).toMatchObject({ assetId: 's/lost', assetType: 'geometry', nullAsset: true, targetObjects: object('a').renderables });
    // The type still gets its list, left empty, so a listener can tell that geometry was asked for
    // and none arrived.
    expect(recorder.fired[2][1]).toEqual({ geometry: [] });
    expect((object('a').renderables[0] as Renderable).geometryAttached).toBe(false);
  });

  it('completes a map that asks for nothing after the call, not never', async () => {
    let done = 0;
    // The type is present but has no ids, so no request is issued and no answer could ever trigger
    // the callback; it has to be deferred instead.
    fixture.graph.attachAssets({ geometry: Object.create(null) }, () => done++);
    expect(done).toBe(0);
    await settle();
    expect(done).toBe(1);
  });

  it('skips a transform whose object was destroyed while it loaded', () => {
    build([{ objectId: 'g', transformId: 's/t', objects: [{ objectId: 'x', geometryId: 's/g' }] }]);
    const group = object<SceneGroup>('g');
    fixture.graph.attachAssetsToObject(group, ['transform']);
    fixture.graph.destroySubtree(group);
    fixture.answer('s/t', { translate: { x: 4 } });
    // Delivery checks that the object is still the one registered under its id. The group is not,
    // so the fetched x of 4 never reaches it.
    expect(group).toMatchObject({ transformInitialized: false, translate: { x: 0 } });
  });

  it('calls back once per phase on zero timers for an empty object list, only the last one final', async () => {
    const calls: unknown[][] = [];
    fixture.graph.attachAssetSetsToSubtree([], [['geometry'], ['material'], ['morph']], (...args) => calls.push(args));
    expect(calls).toEqual([]);
    await settle();
    await settle();
    await settle();
    expect(calls.map(([, index, final]) => [index, final])).toEqual([[0, false], [1, false], [2, true]]);
  });

  // Unloading goes by plural names, unlike attaching: the singular geometry in the first row
  // detaches nothing, and an unrelated name such as tweens is passed over.
  it.each<[string[], string[]]>([
    [['geometry'], []],
    [['geometries', 'morph'], ['geometry']],
    [['materials', 'tweens'], ['material']],
  ])('unloading %j detaches %j', (assetTypes, detached) => {
    build([{ objectId: 'a', geometryId: 's/g', materialId: 's/m' }]);
    fixture.graph.attachAssetsToObject(object('a'));
    answerAll();
    let called = false;
    fixture.graph.unloadSubtree(object('a'), assetTypes, () => (called = true));
    // The callback has run by the time the unload call returns, so no settling is needed.
    expect(called).toBe(true);
    const part = object('a').renderables[0] as Renderable;
    expect({ geometry: !part.geometryAttached, material: !part.materialAttached }).toEqual({ geometry: detached.includes('geometry'), material: detached.includes('material') });
  });
});

describe('use counts of shared assets', () => {
  // Leaf A draws s/M with two renderables and B with one, which separates counting per object from
  // counting per renderable. Building writes into its records, so each test builds a clone and
  // leaves this constant untouched.
  const SHARED: SceneGraphNode[] = [
    {
      objectId: 'root',
      objects: [
        { objectId: 'A', renderables: [{ geometryId: 's/a1', materialId: 's/M' }, { geometryId: 's/a2', materialId: 's/M' }] },
        { objectId: 'B', geometryId: 's/b', materialId: 's/M' },
      ],
    },
  ];

  function libraryChildren(): number {
    return fixture.geometries.library.nodes.length + fixture.materials.library.nodes.length;
  }

  it('keeps a material while another object draws it and empties the counts and libraries when everything is unloaded', async () => {
    build(structuredClone(SHARED));
    fixture.graph.attachAssetSetsToSubtree(object('root'));
    answerAll();
    const counts = fixture.rig.registry.assetUseCounts;
    // Two objects hold the material, so the count is 2 although three renderables draw it.
    expect(counts['s/M']).toBe(2);
    fixture.graph.unloadSubtree(object('A'), ['geometries', 'materials', 'morphs']);
    expect(counts['s/M']).toBe(1);
    expect(fixture.materials.records['s/M']).toBeDefined();
    expect((object('B').renderables[0] as Renderable).materialNode).not.toBeNull();
    fixture.graph.unloadSubtree(object('root'), ['geometries', 'materials', 'morphs']);
    // An asset no longer used must lose its key altogether; a remaining zero would fail this
    // comparison.
    expect({ ...counts }).toEqual({});
    expect(libraryChildren()).toBe(0);
    await settle();
  });

  it('gives back an asset delivered after its object was destroyed', () => {
    build(structuredClone(SHARED));
    fixture.graph.attachAssetsToObject(object('B'));
    // Destruction falls between request and answer, so delivery finds no registered owner and must
    // return each use itself.
    fixture.graph.destroySubtree(object('B'));
    answerAll();
    expect({ ...fixture.rig.registry.assetUseCounts }).toEqual({});
    expect(libraryChildren()).toBe(0);
  });

  it('gives back the second use when two operations deliver the same asset to one object', () => {
    build(structuredClone(SHARED));
    fixture.graph.attachAssetsToObject(object('A'));
    // Nothing is attached yet, so this call requests the same assets again. Whichever delivery
    // comes second finds every renderable served and returns its use, leaving each count at 1.
    fixture.graph.attachAssetsToObject(object('A'));
    answerAll();
    const counts = fixture.rig.registry.assetUseCounts;
    expect([counts['s/a1'], counts['s/M']]).toEqual([1, 1]);
    expect(fixture.root.findNodesByType('geometry', true)).toHaveLength(2 + 2);
    fixture.graph.unloadSubtree(object('root'), ['geometries', 'materials']);
    expect({ ...counts }).toEqual({});
  });
});
