/*
 * Checks how a scene-graph hit becomes a pick result and which event goes with it. `setup` wires a
 * mocked scene graph, which gives the same hit whatever its arguments, and two scene objects into
 * the neighbours, and collects fired events in a list. The tests then compare both the returned
 * result and that list, since `pick` announces its result and `corePick` must not.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPicking, type PickingObject } from './picking';

function renderable(id: string | null) {
  return { getRenderObject: () => (id === null ? null : { id }) };
}

function setup(hit: unknown) {
  const fired: [string, unknown][] = [];
  const picking = createPicking({ fire: (type: string, params?: unknown) => void fired.push([type, params]) });
  const sceneGraph = { pick: vi.fn(() => hit) };
  const objects: Record<string, PickingObject> = Object.create(null);
  // Index 0 has no display object and must be passed over without shifting the later indices; 2
  // and 3 share an id, so a hit on 'geo-b' has to give 2.
  objects.heart = { objectId: 'heart', renderables: [renderable(null), renderable('geo-a'), renderable('geo-b'), renderable('geo-b')] };
  objects.lung = { objectId: 'lung', renderables: [renderable('geo-l')] };
  // The neighbours start as null and are read at every call, so they can be connected, or replaced
  // by a test, after creation.
  picking.neighbours.renderer = { getScene: () => sceneGraph };
  picking.neighbours.scene = { objects };
  return { picking, sceneGraph, fired };
}

describe('pick', () => {
  it('names the scene object and the first renderable whose display object was hit', () => {
    const canvasPos = new Float32Array([10, 20]);
    const { picking, fired } = setup({ canvasPos, name: 'heart', objectId: 'geo-b', primitiveIndex: 9 });
    const result = picking.pick(10, 20, { rayPick: true });
    // The hit's own objectId, 'geo-b', serves only to find the index and is then replaced by the
    // scene object's id; the other fields pass through.
    expect(result).toEqual({ canvasPos, name: 'heart', objectId: 'heart', renderableIndex: 2, primitiveIndex: 9 });
    expect(fired).toEqual([['pick.picked', result]]);
  });

  it('hands its arguments to the scene graph unchanged', () => {
    const { picking, sceneGraph } = setup(undefined);
    const params = { canvasPos: [10, 20], rayPick: true };
    picking.pick(params);
    picking.pick(10, 20, { rayPick: true });
    // The record form still forwards three arguments, the last two undefined.
    expect(sceneGraph.pick.mock.calls).toEqual([[params, undefined, undefined], [10, 20, { rayPick: true }]]);
  });

  it('answers the background with {objectId: null} and "pick.missed"', () => {
    const { picking, fired } = setup(undefined);
    const result = picking.pick(1, 1);
    expect(result).toEqual({ objectId: null });
    expect(fired).toEqual([['pick.missed', result]]);
  });

  it.each([
    ['names no scene object', { name: 'stranger', objectId: 'geo-a', color: { r: 1, g: 0, b: 0, a: 1 } }],
    ['is a region without an object', { name: null, color: { r: 1, g: 0, b: 0, a: 1 }, regionData: { id: 7 } }],
    ['names an inherited member', { name: 'constructor', objectId: 'geo-a' }],
  ])('keeps the fields of a hit that %s, with objectId null, no renderable and "pick.missed"', (_case, hit) => {
    const { picking, fired } = setup(hit);
    const result = picking.pick(1, 1, { regionPick: true })!;
    expect(result).toEqual({ ...hit, objectId: null });
    // `toEqual` ignores keys whose value is undefined, so the missing key needs its own check.
    expect(result).not.toHaveProperty('renderableIndex');
    expect(fired[0][0]).toBe('pick.missed');
  });

  it('gives no renderable index when no renderable holds the display object hit', () => {
    const { picking } = setup({ name: 'heart', objectId: 'geo-gone' });
    // The name alone decides the object, so it counts as hit even without a matching renderable.
    expect(picking.pick(1, 1)).toEqual({ name: 'heart', objectId: 'heart' });
  });

  it('answers null and announces nothing before the renderer has a scene', () => {
    const { picking, fired } = setup({ name: 'heart' });
    picking.neighbours.renderer = { getScene: () => null };
    expect(picking.pick(1, 1)).toBeNull();
    expect(fired).toEqual([]);
  });
});

describe('corePick', () => {
  // The 'lung' case guards index 0, which a truthiness test would drop.
  it.each([
    ['a scene object', { name: 'heart', objectId: 'geo-a', worldPos: [1, 2, 3] }, { name: 'heart', objectId: 'heart', renderableIndex: 1, worldPos: [1, 2, 3] }],
    ["a scene object's first renderable", { name: 'lung', objectId: 'geo-l' }, { name: 'lung', objectId: 'lung', renderableIndex: 0 }],
    ['the background', undefined, null],
    ['a hit that names no scene object', { name: 'stranger', objectId: 'geo-a' }, null],
  ])('answers %s as pick does, announcing nothing and null unless an object is hit', (_case, hit, expected) => {
    const { picking, fired } = setup(hit);
    expect(picking.corePick(1, 1, { rayPick: true })).toEqual(expected);
    expect(fired).toEqual([]);
  });
});
