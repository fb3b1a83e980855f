// @vitest-environment jsdom
// The scene objects' per-frame and per-chapter costs on 5,000 leaves in 50 groups, on a real
// scene-graph scene over the fake WebGL context. Culling through the kd-tree should beat testing
// every shown leaf, and an idle frame's pass over unchanged inputs should cost next to nothing;
// applying a property state that changes nothing should make no scene-graph call at all, and so
// cost less than one that changes every leaf.
import { bench, describe, vi } from 'vitest';
import { Ombrix_Properties } from '../engine/scenegraph/nodes/properties';
import { Ombrix_XForm } from '../engine/scenegraph/nodes/xform';
import type { SceneObject } from '../engine/scene/scene-object';
import { boxAround, BOXES } from '../engine/scene/testing/box-renderable';
import { boxFrustum, keepBelowX } from '../engine/scene/testing/planes';
import { makeSceneFixture } from '../engine/scene/testing/scene-graph-fixture';
import { QUICK } from './bench-options';

const GROUPS = 50;
const PER_GROUP = 100;
const LEAVES = GROUPS * PER_GROUP;

const fixture = makeSceneFixture();
const { scene } = fixture;
const frustum = boxFrustum([0, 0, -1000], [60, 40, 1000]);
const clips = fixture.clips;
fixture.camera.frustum = frustum;
clips.push(keepBelowX(30, true));

// Leaves on a 100 × 50 grid with a spacing of 2, each a box of side 1.
for (let g = 0; g < GROUPS; g++) {
  scene.createObject({ objectId: `group${g}`, group: true });
  for (let i = 0; i < PER_GROUP; i++) {
    const id = `leaf${g}-${i}`;
    BOXES.set(id, boxAround(2 * i, 2 * g, 0, 1));
    scene.createObject({ objectId: id, parentObjectId: `group${g}`, shown: true, renderables: [{ geometryId: id }] });
  }
}
scene.onFrame();
scene.cull();

const shownLeaves = [...scene.enabledObjects.values()];
function bruteForceCull(leaves: SceneObject[]): void {
  for (let i = 0; i < leaves.length; i++) scene.cullObjectToFrustum(leaves[i], frustum, clips);
}

// A pass over the inputs of the last one is skipped, so the frustum alternates with one a
// hair wider to make every timed pass a real one.
const frustums = [frustum, boxFrustum([0, 0, -1000], [60 + 1e-9, 40, 1000])];
let frustumTurn = 0;
function cullMovedFrustum(): void {
  fixture.camera.frustum = frustums[(frustumTurn ^= 1)];
  scene.cull();
}

describe(`cull of ${LEAVES.toLocaleString('en')} shown leaves against a frustum and a fading plane`, () => {
  bench('kd-tree', cullMovedFrustum, QUICK);
  bench('brute force over every shown leaf', () => bruteForceCull(shownLeaves), QUICK);
  bench('kd-tree, nothing changed since the last pass (an idle frame)', () => scene.cull(), QUICK);
});

/** Every group shown; tinted and faded in one state, plain and opaque in the other. */
function chapterState(tinted: boolean): Record<string, Record<string, unknown>> {
  const state: Record<string, Record<string, unknown>> = {};
  for (let g = 0; g < GROUPS; g++) state[`group${g}`] = tinted ? { shown: true, opacity: 0.5, tintColor: [1, 0.5, 0.5] } : { shown: true };
  return state;
}

const states = [chapterState(true), chapterState(false)];
let turn = 0;
const unchanged = chapterState(true);

/** Calls on the objects' transform and properties nodes while `run` runs. */
function callsOf(run: () => void): number {
  const spies = [
    ...(['setProperties', 'setEnabled', 'setPicking', 'setFrontface', 'setSolidColor'] as const).map((name) => vi.spyOn(Ombrix_Properties.prototype, name)),
    vi.spyOn(Ombrix_XForm.prototype, 'setElements'),
  ];
  run();
  const calls = spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
  for (const spy of spies) spy.mockRestore();
  return calls;
}

scene.setObjectProperties(chapterState(true));
const changedCalls = callsOf(() => scene.setObjectProperties(chapterState(false)));
scene.setObjectProperties(unchanged);
const unchangedCalls = callsOf(() => scene.setObjectProperties(chapterState(true)));

describe(`setObjectProperties on ${LEAVES.toLocaleString('en')} leaves (scene-graph calls: changed ${changedCalls}, unchanged ${unchangedCalls})`, () => {
  bench('a state that changes every leaf', () => scene.setObjectProperties(states[turn++ % 2]), QUICK);
  bench('the same state again', () => scene.setObjectProperties(unchanged), QUICK);
});
