// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Boundary } from '../core/math/boundary';
import { createEmptyBoundary } from '../core/math/boundary-edits';
import { buildKdTreeNode, type SceneKdTreeNode } from './scene-kd-tree';
import type { SceneGroup } from './scene-group';
import type { SceneObject } from './scene-object';
import { boxAround, BOXES } from './testing/box-renderable';
import { boxFrustum, keepBelowX } from './testing/planes';
import { makeSceneFixture, type SceneFixture } from './testing/scene-graph-fixture';

/**
 * Replaced before every test, so objects, camera, clip planes and clip region set up by one test
 * do not carry over into the next.
 */
let fixture: SceneFixture;

beforeEach(() => {
  fixture = makeSceneFixture();
});

/**
 * A function rather than a constant, because `fixture` is reassigned before every test; a scene
 * captured here would be read before the first fixture exists.
 */
const scene = () => fixture.scene;

/** A shown leaf whose one part is a box of side 2 around (x, y, z), in model space. */
function boxLeaf(objectId: string, [x, y, z]: number[], parentObjectId?: string): SceneObject {
  // The box is stored under the object's id before the leaf is created, and the same id is passed
  // as the part's `geometryId`, which ties the two together. The position therefore lives in the
  // model box, and the leaf's matrix stays free of it.
  BOXES.set(objectId, boxAround(x, y, z));
  return scene().createObject({ objectId, parentObjectId, shown: true, renderables: [{ geometryId: objectId }] }) as SceneObject;
}

function group(objectId: string, parentObjectId?: string): SceneGroup {
  return scene().createObject({ objectId, parentObjectId, group: true }) as SceneGroup;
}

const box = (xmin: number, ymin: number, zmin: number, xmax: number, ymax: number, zmax: number): Boundary => ({ xmin, ymin, zmin, xmax, ymax, zmax });

/** body (arm (hand, finger), head), lamp: boxes along x. */
function body() {
  group('body');
  group('arm', 'body');
  const hand = boxLeaf('hand', [0, 0, 0], 'arm');
  const finger = boxLeaf('finger', [3, 0, 0], 'arm');
  const head = boxLeaf('head', [0, 10, 0], 'body');
  const lamp = boxLeaf('lamp', [20, 0, 0]);
  // Runs the pass once, so tests start from settled boxes: hand spans x -1 to 1, finger 2 to 4,
  // lamp 19 to 21, and head y 9 to 11.
  scene().onFrame();
  return { hand, finger, head, lamp, arm: scene().objects.arm as SceneGroup, body: scene().objects.body as SceneGroup };
}

describe('the per-frame transform and boundary pass', () => {
  it('one group transform and one onFrame make every box below it, above it and of the scene current', () => {
    const { hand, finger, head, lamp, arm, body: whole } = body();
    expect(scene().getBoundary()).toEqual(box(-1, -1, -1, 21, 11, 1));
    // Only `arm` is moved, yet the checks below cover its leaves, its parent and the scene. Hand's
    // y range goes from -1..1 to -6..-4, while head and lamp, outside `arm`, must keep theirs.
    arm.setTransform({ translate: { y: -5 } });
    scene().onFrame();
    expect(hand.getBoundary()).toEqual(box(-1, -6, -1, 1, -4, 1));
    expect(finger.getBoundary()).toEqual(box(2, -6, -1, 4, -4, 1));
    expect(arm.getBoundary()).toEqual(box(-1, -6, -1, 4, -4, 1));
    expect(whole.getBoundary()).toEqual(box(-1, -6, -1, 4, 11, 1));
    expect(head.getBoundary()).toEqual(box(-1, 9, -1, 1, 11, 1));
    expect(lamp.getBoundary()).toEqual(box(19, -1, -1, 21, 1, 1));
    expect(scene().getBoundary()).toEqual(box(-1, -6, -1, 21, 11, 1));
    // The centre follows the new box: x is (-1 + 21) / 2 = 10 and y is (-6 + 11) / 2 = 2.5.
    expect(scene().center).toEqual([10, 2.5, 0]);
    // Elements 12 to 14 of a gl-matrix matrix are its translation. The leaf's node carries the
    // whole world matrix, so the group's -5 shows up here, while finger's x of 3 does not, being
    // part of its model box.
    expect(Array.from(finger._transformNode!.getElements()).slice(12, 15)).toEqual([0, -5, 0]);
  });

  it('with nothing pending touches no object and leaves the scene box as it was', () => {
    const { hand } = body();
    const record = scene().getBoundary();
    // A copy is needed besides the reference: `toBe` shows that the record is still the same
    // instance, and the copy shows that nothing was written into it.
    const before = { ...record };
    const compile = vi.spyOn(hand, 'compileXform');
    scene().onFrame();
    expect(compile).not.toHaveBeenCalled();
    expect(scene().getBoundary()).toBe(record);
    expect(record).toEqual(before);
  });

  it('counts a hidden leaf in its group\'s box and in the scene\'s', () => {
    const { head, body: whole } = body();
    head.show(false);
    // Marks the geometry as changed so the next frame has work to do with head hidden. Head alone
    // reaches y = 11; were it left out, both boxes would end at y = 1.
    head.geoDirty = true;
    scene().onFrame();
    expect(whole.getBoundary().ymax).toBe(11);
    expect(scene().getBoundary().ymax).toBe(11);
  });

  it('recomputes a leaf\'s box when its geometry changed', () => {
    const { lamp } = body();
    // The part's model box is overwritten in place, which the leaf does not notice by itself;
    // `geoDirty` announces it. The new box spans x 29 to 31, hence the expected 31.
    Object.assign(lamp.renderables[0].boundary, boxAround(30, 0, 0));
    lamp.geoDirty = true;
    scene().onFrame();
    expect(lamp.geoDirty).toBe(false);
    expect(scene().getBoundary().xmax).toBe(31);
  });

  it('gives a leaf made under a moved group that group\'s transform on the first frame', () => {
    const { arm } = body();
    arm.setTransform({ translate: { x: 100 } });
    scene().onFrame();
    // Created after the group's move was already compiled, so the leaf has to pick up the existing
    // transform: -1 + 100 = 99. Without it xmin would be -1.
    const late = boxLeaf('late', [0, 0, 0], 'arm');
    scene().onFrame();
    expect(late.getBoundary().xmin).toBe(99);
  });
});

describe('boundary queries', () => {
  // Runs after the outer hook, so the objects are built in that test's fresh scene.
  beforeEach(body);

  it('answers the scene\'s own record without arguments', () => {
    expect(scene().getBoundary()).toBe(scene().boundary);
    expect(scene().getBoundary({})).toBe(scene().boundary);
  });

  it.each([
    ['leaf ids, skipping groups and unknown ids', { objectIds: ['hand', 'arm', 'nobody', 'lamp'] }, box(-1, -1, -1, 21, 1, 1)],
    ['only a group and an unknown id', { objectIds: ['arm', 'nobody'] }, createEmptyBoundary()],
    ['a map, keys whose value is set', { objects: { finger: 1, lamp: 0, head: 'x' } }, box(-1, -1, -1, 4, 11, 1)],
    ['ids ahead of a map', { objectIds: ['hand'], objects: { lamp: true } }, box(-1, -1, -1, 1, 1, 1)],
  ])('with %s', (_, params, expected) => {
    // In the map case finger gives x up to 4 and head gives y up to 11, while lamp's 0 leaves it
    // out. In the last case the map is ignored because ids are given, so lamp does not widen the
    // box.
    expect(scene().getBoundary(params)).toEqual(expected);
  });

  it('cuts a copy by the clip region and leaves the scene record as it was', () => {
    fixture.clipRegion.xmax = 10;
    const clipped = scene().getBoundary({ clipped: true });
    expect(clipped).toEqual(box(-1, -1, -1, 10, 11, 1));
    expect(scene().getBoundary().xmax).toBe(21);
    // Lamp lies wholly beyond the region, so cutting its xmax to 10 leaves xmin 19 above it.
    // Callers get this inverted box, not the empty one.
    expect(scene().getBoundary({ objectIds: ['lamp'], clipped: true })).toEqual(box(19, -1, -1, 10, 1, 1));
  });
});

describe('the kd-tree of shown leaves', () => {
  // A bare object with a boundary is enough for building a tree directly, without a scene.
  const leafWith = (boundary: Boundary) => ({ boundary }) as SceneObject;

  it('never separates two leaves with the same minimum on the split axis, trying no other axis', () => {
    // Both leaves start at x = 0 but at different y, so a split on y would part them. The root
    // must stay whole, with the union of both boxes.
    const objects = [leafWith(box(0, 0, 0, 1, 1, 1)), leafWith(box(0, 5, 0, 10, 6, 1))];
    const root = buildKdTreeNode(objects, 0, 0);
    expect(root.left).toBeUndefined();
    expect(root.objects).toEqual(objects);
    expect(root.bb).toEqual({ min: [0, 0, 0], max: [10, 6, 1] });
  });

  it('splits at the middle, sending a leaf that spans the split left, and stops below depth 11', () => {
    // The joint box runs from x = 0 to 10, so the split is at 5. The first leaf, 0 to 6, spans it
    // and goes left; the second, 8 to 10, goes right.
    const objects = [leafWith(box(0, 0, 0, 6, 1, 1)), leafWith(box(8, 0, 0, 10, 1, 1))];
    const root = buildKdTreeNode(objects, 0, 0);
    expect([root.left!.objects, root.right!.objects]).toEqual([[objects[0]], [objects[1]]]);
    // The last argument is the depth: the same two leaves still split at 10 and no longer at 11.
    expect(buildKdTreeNode(objects, 0, 10).left).toBeDefined();
    expect(buildKdTreeNode(objects, 0, 11).left).toBeUndefined();
  });

  it('is one node without objects, all zeros, for an empty scene; culling it changes nothing', () => {
    expect(scene().getKdTree()).toEqual({ objects: [], bb: { min: [0, 0, 0], max: [0, 0, 0] } });
    scene().cull();
  });

  it('indexes a leaf once shown and forgets one once destroyed, at the next use', () => {
    const { head } = body();
    // Ids are sorted so that the check does not depend on the order of leaves within the root.
    const indexed = (tree: SceneKdTreeNode) => tree.objects.map((o) => o.objectId).sort();
    expect(indexed(scene().getKdTree())).toEqual(['finger', 'hand', 'head', 'lamp']);
    head.show(false);
    expect(scene().kdTreeDirty).toBe(true);
    expect(indexed(scene().getKdTree())).toEqual(['finger', 'hand', 'lamp']);
    scene().destroyObject('lamp');
    expect(indexed(scene().getKdTree())).toEqual(['finger', 'hand']);
    // With nothing changed in between, two calls must return the same instance rather than an
    // equal rebuilt one.
    expect(scene().getKdTree()).toBe(scene().getKdTree());
  });

  it('is rebuilt from the records of the last build into the tree a fresh build gives', () => {
    const leaves = [0, 1, 2, 3, 4, 5].map((i) => boxLeaf(`box${i}`, [i * 10, i % 2, 0]));
    scene().onFrame();
    // Evaluated at each comparison, so it sees the leaves' current boxes and shown flags.
    const fresh = () => buildKdTreeNode(leaves.filter((leaf) => leaf.shown), 0, 0);
    const changes = [
      () => undefined,
      // Every leaf at one x: the root stays unsplit, dropping the children it had.
      () => leaves.forEach((leaf, i) => leaf.setTransform({ translate: { x: -i * 10 } })),
      () => leaves.forEach((leaf) => leaf.setTransform({ translate: { x: 0, y: 5 } })),
      () => leaves.slice(0, 3).forEach((leaf) => leaf.show(false)),
      () => leaves.forEach((leaf) => leaf.show(true)),
    ];
    for (const change of changes) {
      change();
      scene().onFrame();
      // The tree must be out of date before it is fetched; otherwise the comparison would not
      // exercise a rebuild.
      expect(scene().kdTreeDirty).toBe(true);
      expect(scene().getKdTree()).toEqual(fresh());
    }
  });
});

describe('culling', () => {
  /** Five leaves in a row along x, 10 apart, from x = 0 to x = 40. */
  function row(): SceneObject[] {
    const leaves = [0, 1, 2, 3, 4].map((i) => boxLeaf(`box${i}`, [i * 10, 0, 0]));
    scene().onFrame();
    return leaves;
  }

  // The columns are id, culled by frustum, culled by clip, fading, visibly clipped, and whether
  // the node is drawn. Reading the node's flag as well checks that the cull states reach the scene
  // graph.
  const states = (leaves: SceneObject[]) =>
    leaves.map((o) => [o.objectId, o.culledByFrustum, o.culledByClip, o.fadeByClip, o.visiblyClipped, o._propertiesNode!.getEnabled()]);

  it('marks leaves against a frustum and one fading plane', () => {
    const leaves = row();
    // The frustum holds x from −5 to 35 and z up to 0.5 (its near plane cuts every box); the plane keeps x ≤ 20.
    fixture.camera.frustum = boxFrustum([-5, -5, -50], [35, 5, 0.5]);
    fixture.clips.push(keepBelowX(20, true));
    scene().cull();
    // box0 and box1 lie within the plane but count as visibly clipped through the near plane,
    // without fading. box2, 19 to 21, crosses x = 20 and fades. box4 is also beyond the frustum's
    // x = 35, yet only its clip state is set.
    expect(states(leaves)).toEqual([
      ['box0', false, false, false, true, true],
      ['box1', false, false, false, true, true],
      ['box2', false, false, true, true, true],
      ['box3', false, true, false, false, false],
      ['box4', false, true, false, false, false],
    ]);
  });

  it('culls leaves outside the frustum, and shows them again when they come back', () => {
    const leaves = row();
    // The frustum ends at x = 15: box1, 9 to 11, is inside, and box2, starting at 19, is the first
    // one out.
    fixture.camera.frustum = boxFrustum([-5, -5, -50], [15, 5, 50]);
    scene().cull();
    expect(leaves.map((o) => o.culledByFrustum)).toEqual([false, false, true, true, true]);
    expect(leaves[3]._propertiesNode!.getEnabled()).toBe(false);
    fixture.camera.frustum = boxFrustum([-100, -5, -50], [100, 5, 50]);
    scene().cull();
    expect(leaves.map((o) => o._propertiesNode!.getEnabled())).toEqual([true, true, true, true, true]);
  });

  it('marks every object of a node wholly outside a clip plane, keeping their frustum state', () => {
    const leaves = row();
    // Set by hand beforehand, to show that the clip branch leaves the frustum state alone. The
    // whole row, from x = -1 to 41, lies beyond the plane at -5.
    leaves.forEach((o) => o.frustumCull(true));
    fixture.clips.push(keepBelowX(-5));
    scene().cull();
    expect(leaves.map((o) => [o.culledByClip, o.culledByFrustum])).toEqual(leaves.map(() => [true, true]));
  });

  it('clears the cull states of leaves in a node wholly inside both sets, keeping fade and clipped states', () => {
    const leaves = row();
    // Three states are preset on one leaf, but a node wholly inside resets the cull state and not
    // the other two.
    leaves[1].clipFade(true);
    leaves[1].setVisiblyClipped(true);
    leaves[1].clipCull(true);
    fixture.camera.frustum = boxFrustum([-100, -100, -100], [100, 100, 100]);
    fixture.clips.push(keepBelowX(100, true));
    scene().cull();
    expect([leaves[1].culledByClip, leaves[1].fadeByClip, leaves[1].visiblyClipped]).toEqual([false, true, true]);
  });

  it('leaves hidden leaves out, keeping the states they had', () => {
    const leaves = row();
    fixture.camera.frustum = boxFrustum([-5, -5, -50], [15, 5, 50]);
    scene().cull();
    // Hiding takes box4 out of the tree, so the wider frustum's pass does not reach it and its old
    // mark stays. box3 is still indexed and is cleared.
    leaves[4].show(false);
    fixture.camera.frustum = boxFrustum([-100, -5, -50], [100, 5, 50]);
    scene().cull();
    expect(leaves[4].culledByFrustum).toBe(true);
    expect(leaves[3].culledByFrustum).toBe(false);
  });

  // A pass over the inputs of the last one is skipped; each change below must still reach the leaves.
  it.each<[string, (leaves: SceneObject[]) => void]>([
    ['a frustum plane moved in place', () => (fixture.camera.frustum[3].d = -100)],
    ['a clip plane moved in place', () => (fixture.clips[0].d = -100)],
    ['fading switched on a clip plane in place', () => ((fixture.clips[0] as { fade: boolean }).fade = true)],
    ['the clip plane disabled', () => fixture.clips.pop()],
    ['a state changed by another caller', (leaves) => leaves[0].frustumCull(true)],
    ['a leaf moved', (leaves) => (leaves[3].setTransform({ translate: { x: -30 } }), scene().onFrame())],
  ])('culls again after %s', (_, change) => {
    const leaves = row();
    fixture.camera.frustum = boxFrustum([-5, -5, -50], [15, 5, 50]);
    fixture.clips.push(keepBelowX(5));
    scene().cull();
    // Repeats the pass over unchanged inputs, so that `change` is applied at a point where another
    // pass would be skipped.
    scene().cull();
    change(leaves);
    scene().cull();
    // The rows hold plain values, so this snapshot is not altered by the direct pass that follows.
    const culled = states(leaves);
    // A pass changes nothing when run again over the same inputs, unless the last one was skipped.
    scene().cullKdTreeNode(scene().getKdTree(), fixture.camera.frustum, fixture.clips);
    expect(culled).toEqual(states(leaves));
  });
});
