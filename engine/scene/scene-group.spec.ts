// @vitest-environment jsdom
import { mat4, vec3 } from 'gl-matrix';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ObjectCreateParams } from './object-create-params';
import type { SceneGroup } from './scene-group';
import type { SceneObject } from './scene-object';
import { recordEvents, type EventRecorder } from './testing/event-recorder';
import { makeSceneFixture, type SceneFixture } from './testing/scene-graph-fixture';

/**
 * Rebuilt before each test, so ids such as 'g' and 'a' can be reused without objects of an earlier
 * test still being in the scene.
 */
let fixture: SceneFixture;
let recorder: EventRecorder | undefined;

beforeEach(() => {
  fixture = makeSceneFixture();
});

// Only a test that records events sets the recorder. Clearing it after the stop keeps the next
// test's teardown from stopping the same one again.
afterEach(() => {
  recorder?.stop();
  recorder = undefined;
});

/**
 * The params are spread last, so they carry the parent id of a nested group and would override the
 * id or the group flag if they named them.
 */
function group(objectId: string, params: ObjectCreateParams = {}): SceneGroup {
  return fixture.scene.createObject({ objectId, group: true, ...params }) as SceneGroup;
}

function leaf(objectId: string, parentObjectId?: string): SceneObject {
  return fixture.scene.createObject({ objectId, parentObjectId, renderables: [{ geometryId: 'box' }] }) as SceneObject;
}

/** Where the object's local transform takes a point. */
function mapPoint(object: SceneGroup, point: number[]): number[] {
  // A transform change leaves localMatrix stale until it is rebuilt, so it is built here without
  // running a frame. Rounding to six decimals removes the residue that sines and cosines of 90°
  // leave.
  object.buildMatrix();
  return Array.from(vec3.transformMat4(vec3.create(), point as vec3, object.localMatrix)).map((v) => Math.round(v * 1e6) / 1e6);
}

describe('group transforms', () => {
  // Relative to the pivot the point is (1, 0, 0); a quarter turn about z makes it (0, 1, 0), and
  // adding the pivot back gives (1, 1, 0).
  it('rotates about its pivot: pivot (1, 0, 0) and z 90° take (2, 0, 0) to (1, 1, 0)', () => {
    const g = group('g', { pivot: { x: 1 }, rotate: { z: 90 } });
    expect(mapPoint(g, [2, 0, 0])).toEqual([1, 1, 0]);
  });

  // The numbers tell the orders apart: scaling after the rotations would end at (10, 0, −1), and
  // turning about y before x at (10, 2, 0).
  it('scales, then rotates about x, y, z in turn, then moves to the pivot plus the translation', () => {
    const g = group('g', { translate: { x: 10 }, scale: { x: 2 }, rotate: { x: 90, y: 90 } });
    // (1, 0, 0) → scale (2, 0, 0) → about x (2, 0, 0) → about y (0, 0, −2) → moved (10, 0, −2).
    expect(mapPoint(g, [1, 0, 0])).toEqual([10, 0, -2]);
  });

  it('changes only the axes given and marks the matrix for the next frame', () => {
    const g = group('g', { translate: { x: 1, y: 2, z: 3 } });
    // This frame builds the matrix from the first translation, giving the checks below an old
    // value to find.
    fixture.scene.onFrame();
    g.setTransform({ translate: { x: 5 } });
    expect(g.translate).toEqual({ x: 5, y: 2, z: 3 });
    expect(g.matrixDirty).toBe(true);
    // Elements 12 to 14 of a column-major gl-matrix matrix are the translation. They still hold
    // the old values because setTransform only marks the matrix.
    expect(Array.from(g.localMatrix).slice(12, 15)).toEqual([1, 2, 3]);
  });

  // Two mirrored axes cancel out overall, since −1 · −1 is positive, yet each axis keeps its own
  // flag.
  it.each([
    [{ x: -1, y: 1, z: 1 }, [true, false, false], true],
    [{ x: -1, y: -1, z: 1 }, [true, true, false], false],
  ])('a scale of %j mirrors %j below it, mirrored overall: %s', (scale, flags, overall) => {
    const g = group('g');
    // The leaf exists before the scale is set, so the flags have to be passed down to children
    // already in place.
    const a = leaf('a', 'g');
    g.setTransform({ scale });
    expect([a.reflectedX, a.reflectedY, a.reflectedZ]).toEqual(flags);
    expect([g.reflectedX, g.reflectedY, g.reflectedZ]).toEqual(flags);
    expect(g.reflectedTransform()).toBe(overall);
  });

  it('keeps a mirror once set, whatever positive scale follows', () => {
    const g = group('g', { scale: { x: -1 } });
    g.setTransform({ scale: { x: 1, y: 1, z: 1 } });
    expect(g.reflectedX).toBe(true);
  });

  it('holds every leaf below a pending transform unrenderable until its first set, which reports them', () => {
    const g = group('g', { transformId: 't' });
    const a = leaf('a', 'g');
    const inner = group('inner', { parentObjectId: 'g' });
    const b = leaf('b', 'inner');
    expect([a.isRenderable(), b.isRenderable(), g.isRenderable(), inner.isRenderable()]).toEqual([false, false, false, false]);
    // Recording starts after the leaves are made, so only events caused by the first set are
    // counted.
    recorder = recordEvents(['scene.objectRenderable']);
    g.setTransform({ rotate: { y: 10 } });
    expect(recorder.fired.map(([, payload]) => payload)).toEqual([{ objectId: 'a' }, { objectId: 'b' }]);
    expect(g.isRenderable()).toBe(true);
  });

  it('answers the identity as a root\'s world-to-object matrix, the parent\'s inverse otherwise', () => {
    const g = group('g', { translate: { x: 4 } });
    const a = leaf('a', 'g');
    fixture.scene.onFrame();
    // The group's own translation plays no part in its answer; the leaf's answer undoes it, hence
    // −4.
    expect(Array.from(g.getWorldToObjectMatrix())).toEqual(Array.from(mat4.create()));
    expect(Array.from(a.getWorldToObjectMatrix()).slice(12, 15)).toEqual([-4, 0, 0]);
  });
});

describe('group tree operations', () => {
  it('an empty group is renderable and visible, with no leaves', () => {
    const g = group('g');
    expect([g.isRenderable(), g.isVisible(), g.getLeafObjects()]).toEqual([true, true, []]);
  });

  it('lists its leaves depth first and filters them by shown and renderable', () => {
    const g = group('g');
    const a = leaf('a', 'g');
    group('inner', { parentObjectId: 'g' });
    const b = leaf('b', 'inner');
    const c = leaf('c', 'inner');
    const seen: string[] = [];
    expect(g.getLeafObjects((found) => seen.push(found.objectId))).toEqual([a, b, c]);
    expect(seen).toEqual(['a', 'b', 'c']);
    b.show(true);
    expect(g.getShownObjects()).toEqual([b]);
    // One shown leaf of three is not enough: the group counts as visible only once a and c are
    // shown too.
    expect(g.isVisible()).toBe(false);
    a.show(true);
    c.show(true);
    expect(g.isVisible()).toBe(true);
    const visited: string[] = [];
    g.traverseDown((object) => visited.push(object.objectId));
    expect(visited).toEqual(['g', 'a', 'inner', 'b', 'c']);
    const up: string[] = [];
    c.traverseUp((object) => up.push(object.objectId));
    expect(up).toEqual(['c', 'inner', 'g']);
  });

  it('removes the first child of an id, and nothing for an id that is not a child', () => {
    const g = group('g');
    leaf('a', 'g');
    // The unknown id is tried while a child is still present, so a failed lookup that removed the
    // wrong entry would show in the length.
    g._removeObject('nobody');
    expect(g.objects).toHaveLength(1);
    g._removeObject('a');
    expect(g.objects).toHaveLength(0);
  });

  it('has default display properties that match a leaf\'s defaults', () => {
    expect(group('g').getDefaultProperties()).toEqual({ shown: false, pickable: true, backfaces: false, glassFactor: 1, murkiness: 1, opacity: 1 });
  });
});
