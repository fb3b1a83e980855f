// @vitest-environment jsdom
import { mat4 } from 'gl-matrix';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RayHitRecord } from '../../core/math/intersections';
import { log } from '../../core/log';
import type { SceneObject } from '../scene-object';
import { BoxRenderable } from '../testing/box-renderable';
import { recordEvents, type EventRecorder } from '../testing/event-recorder';
import { makeSceneFixture, type SceneFixture } from '../testing/scene-graph-fixture';
import { createMarkers, type Markers } from './markers';
import type { MarkerServices } from './marker-services';

const CANVAS = { width: 100, height: 80 };
const MARKER_EVENTS = ['scene.markers.added', 'scene.markers.built', 'scene.markers.updated', 'scene.markers.deleted'];

/** A part whose triangle 0 has corners (0,0,0), (2,0,0), (0,2,0), shifted by `offset` as a morph would. */
class SurfacePart extends BoxRenderable {
  offset = 0;
  readonly surface = {
    // Corner 0 is the origin, so the first weight adds nothing: weights (0, 0.5, 0.5) give (1, 1,
    // 0) before the offset.
    barycentricToCartesian: (first: number, weights: ArrayLike<number>, out: Float32Array) => {
      // Past the last triangle the corners read as missing, as on a real mesh.
      const corner = first === 0 ? 0 : NaN;
      out[0] = 2 * weights[1] + corner + this.offset;
      out[1] = 2 * weights[2] + corner;
      out[2] = corner;
      return out;
    },
  };
  override getRenderObject(): never {
    return this.surface as never;
  }
}

let fixture: SceneFixture;
let markers: Markers;
let recorder: EventRecorder;
/**
 * Read when a ray is cast, not when the mock is made, so a test can change it after its marker
 * exists.
 */
let hits: RayHitRecord[] | null;
let rayScene: ReturnType<typeof vi.fn<MarkerServices['rayScene']>>;

/** Canvas x is 50 + 10·x, y is 40 − 10·y: the canvas spans x from −5 to 5 and y from −4 to 4. */
function services(): MarkerServices {
  return {
    objects: fixture.scene.objects,
    // An unturned camera at z = 10, in agreement with `eye` below: world (1, 2, 0) becomes (1, 2,
    // -10) in view space.
    viewMatrix: () => mat4.fromTranslation(mat4.create(), [0, 0, -10]) as Float32Array,
    worldPositionToCanvas: (point, out) => {
      out[0] = 50 + 10 * point[0];
      out[1] = 40 - 10 * point[1];
      return out;
    },
    canvas: CANVAS,
    eye: () => ({ x: 0, y: 0, z: 10 }),
    rayScene,
  };
}

beforeEach(() => {
  fixture = makeSceneFixture();
  fixture.scene.Renderable = SurfacePart;
  hits = null;
  rayScene = vi.fn<MarkerServices['rayScene']>(() => hits);
  // `services()` reads the fixture's objects and the ray mock at once, so both must have been
  // renewed before this call.
  markers = createMarkers(services());
  recorder = recordEvents(MARKER_EVENTS);
});

afterEach(() => {
  recorder.stop();
  vi.restoreAllMocks();
});

/**
 * Runs a scene frame before returning the object; tests that move it later run another one
 * themselves before the markers read its place.
 */
function leaf(objectId: string, shown = true): SceneObject {
  const object = fixture.scene.createObject({ objectId, renderables: [{ geometryId: 'box' }], shown }) as SceneObject;
  fixture.scene.onFrame();
  return object;
}

function part(object: SceneObject): SurfacePart {
  return object.renderables[0] as SurfacePart;
}

describe('Vessa.scene.markers', () => {
  it('builds a world marker at once and names it with the first made id', () => {
    const marker = markers.create({ pos: [1, 2, 0], dir: [0, 0, 3] });
    expect(marker.id).toBe('marker_0');
    expect(recorder.fired).toEqual([
      ['scene.markers.added', { id: 'marker_0' }],
      ['scene.markers.built', { id: ['marker_0'] }],
    ]);
    expect(Array.from(marker.dir)).toEqual([0, 0, 1]);
    expect(Array.from(marker.viewPos)).toEqual([1, 2, -10]);
    expect(Array.from(marker.canvasPos)).toEqual([60, 20]);
    // The vector to the eye is (-1, -2, 10), about 10.25 long, so the cosine with the direction
    // (0, 0, 1) is about 0.976 and the angle about 12.6 degrees.
    expect(marker.viewAngle).toBeCloseTo(Math.acos(10 / Math.hypot(1, 2, 10)) * 57.2957795, 5);
    expect(markers.markers.marker_0).toBe(marker);
  });

  it('waits for an object that is not renderable and builds in the first frame it is visible, announcing no build', () => {
    const object = leaf('heart', false);
    (part(object) as BoxRenderable).attached = false;
    const marker = markers.create({ id: 'label-1', objectId: 'heart' });
    markers.onFrame();
    expect(marker.built).toBe(false);
    part(object).attached = true;
    object.show(true);
    markers.onFrame();
    expect(marker.built).toBe(true);
    expect(recorder.names().filter((name) => name === 'scene.markers.built')).toEqual([]);
  });

  // The direction stays zero when normalized, so the dot product is 0 and the angle a quarter
  // turn. The rounded degrees-per-radian factor brings that out just below 90.
  it('gives a marker without direction or object a view angle just under 90 degrees in every frame', () => {
    const marker = markers.create({ pos: [0, 0, 0] });
    for (let frame = 0; frame < 3; frame++) {
      markers.onFrame();
      expect(marker.viewAngle.toFixed(8)).toBe('89.99999998');
    }
  });

  it('sits an object-centred marker on the centre, facing the camera, hidden only off the canvas', () => {
    const object = leaf('liver');
    object.setTransform({ translate: { x: 3 } });
    fixture.scene.onFrame();
    const marker = markers.create({ objectId: 'liver' });
    expect(marker).toMatchObject({ objectCentered: true, viewAngle: 0, occluded: false });
    expect(Array.from(marker.pos)).toEqual([3, 0, 0]);
    object.setTransform({ translate: { x: 6 } });
    fixture.scene.onFrame();
    // Two frames, because the position follows in each one but occlusion is worked out only in
    // every second. At x = 6 the canvas x is 110, past the width of 100.
    markers.onFrame();
    markers.onFrame();
    expect(marker.pos[0]).toBe(6);
    expect(marker.occluded).toBe(true);
    expect(rayScene).not.toHaveBeenCalled();
  });

  // The weights name the point (1, 1, 0) of the triangle. Moving the object by (2, -1) puts it at
  // (3, 0, 0), and the mesh offset of 0.5 then shifts it to x = 3.5, though the object itself has
  // not moved again.
  it('keeps a surface marker on its triangle as the object moves and the mesh morphs', () => {
    const object = leaf('lung');
    const marker = markers.create({ objectId: 'lung', primitiveIndex: 0, barycentric: [0, 0.5, 0.5] });
    expect(Array.from(marker.modelPos!)).toEqual([1, 1, 0]);
    expect(Array.from(marker.pos)).toEqual([1, 1, 0]);
    object.setTransform({ translate: { x: 2, y: -1 } });
    fixture.scene.onFrame();
    markers.onFrame();
    expect(Array.from(marker.pos)).toEqual([3, 0, 0]);
    part(object).offset = 0.5;
    markers.onFrame();
    expect(Array.from(marker.pos)).toEqual([3.5, 0, 0]);
  });

  it('keeps a surface marker where it was when its triangle cannot be read', () => {
    leaf('lung');
    const marker = markers.create({ objectId: 'lung', primitiveIndex: 0 });
    const before = Array.from(marker.modelPos!);
    // Any triangle but 0 yields NaN in this mesh. The marker checks for finite values before it
    // writes, so its last model position survives.
    marker.primitiveIndex = 99;
    markers.onFrame();
    expect(Array.from(marker.modelPos!)).toEqual(before);
  });

  // `pos` is given in world space: with the object at x = 1, world x = 2 is stored as 1 in the
  // object's frame. With the object at x = -1, that lands on 0.
  it('holds an object-frame marker in the object\'s frame', () => {
    const object = leaf('bone');
    object.setTransform({ translate: { x: 1 } });
    fixture.scene.onFrame();
    const marker = markers.create({ objectId: 'bone', pos: [2, 0, 0] });
    expect(Array.from(marker.modelPos!)).toEqual([1, 0, 0]);
    object.setTransform({ translate: { x: -1 } });
    fixture.scene.onFrame();
    markers.onFrame();
    expect(Array.from(marker.pos)).toEqual([0, 0, 0]);
  });

  it('updates positions every frame and occlusion every second frame', () => {
    const marker = markers.create({ pos: [0, 0, 0], dir: [0, 0, 1] });
    // Set after `create`, whose own occlusion check still found no hits; the change shows only
    // once a frame checks again.
    hits = [{ t: 5, u: 0, v: 0, w: 0, triangleIndex: 0, objectId: 'wall' }];
    markers.onFrame();
    expect(marker.occluded).toBe(false);
    markers.onFrame();
    expect(marker.occluded).toBe(true);
    expect(recorder.names().filter((name) => name === 'scene.markers.updated')).toHaveLength(2);
  });

  // The marker is 10 from the eye, so the tolerance is the smaller of 1 and 0.5. A hit at 5 gives
  // 5.5, short of 10, and hides it; a hit at 9.6 gives 10.1 and does not.
  it.each<[string, number | null, boolean]>([
    ['a hit well in front', 5, true],
    ['a hit within the tolerance in front of the marker', 9.6, false],
    ['no hit', null, false],
  ])('is occluded by %s: %s', (_name, t, occluded) => {
    hits = t === null ? null : [{ t, u: 0, v: 0, w: 0, triangleIndex: 0, objectId: 'wall' }];
    const marker = markers.create({ pos: [0, 0, 0], dir: [0, 0, 1] });
    expect(marker.occluded).toBe(occluded);
    // The mock keeps references to the scratch vectors that markers share. They still hold this
    // marker's ray because no other marker has been worked out since.
    const [origin, direction, objectTest, renderableTest] = rayScene.mock.calls[0];
    expect([Array.from(origin), Array.from(direction)]).toEqual([[0, 0, 10], [0, 0, -1]]);
    // Missing culling flags count as not culled, but `shown` must be exactly true.
    expect(objectTest({ shown: true } as never)).toBe(true);
    expect(objectTest({ shown: true, culledByClip: true } as never)).toBe(false);
    expect(objectTest({ shown: false } as never)).toBe(false);
    expect(renderableTest({ isTransparent: () => true } as never)).toBe(false);
  });

  // x = 5 maps to 100, equal to the width and still on the canvas; 5.01 maps to 100.1. y = 4.5
  // maps to -5, above the top edge.
  it.each<[string, number[], boolean]>([
    ['on the right edge', [5, 0, 0], false],
    ['past the right edge', [5.01, 0, 0], true],
    ['above the top', [0, 4.5, 0], true],
  ])('counts a marker %s as off the canvas: %s', (_name, pos, offScreen) => {
    expect(markers.create({ pos }).isOffScreen()).toBe(offScreen);
  });

  it('registers but never builds a marker with neither an object nor a position, logging why', () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    // The id finds no object and there is no position, so the marker's kind is invalid and `build`
    // returns without doing anything.
    const marker = markers.create({ objectId: 'nowhere' });
    markers.onFrame();
    expect(marker.built).toBe(false);
    expect(error).toHaveBeenCalledWith('Vessa.scene.marker', "marker configuration requires 'objectId' or 'pos' parameter.");
    expect(recorder.names()).toEqual(['scene.markers.added']);
  });

  it('makes a marker on an unknown object with a position a world marker', () => {
    expect(markers.create({ objectId: 'nowhere', pos: [1, 1, 1] })).toMatchObject({ built: true, object: undefined });
  });

  // Both calls announce even when nothing was done. The deleted event carries a single id, the
  // built event a list, here an empty one.
  it('announces deleting an id that was never registered and building for an object nobody waits for', () => {
    markers.delete('ghost');
    markers.buildByObjectId('ghost');
    expect(recorder.fired).toEqual([
      ['scene.markers.deleted', { id: 'ghost' }],
      ['scene.markers.built', { id: [] }],
    ]);
  });

  // The object is hidden and its part not attached, so the marker is still waiting after `create`.
  // The request skips the readiness check that the frame path makes and, unlike that path,
  // announces the build.
  it('builds the markers waiting for an object on request, ready or not', () => {
    const object = leaf('kidney', false);
    part(object).attached = false;
    const marker = markers.create({ id: '7', objectId: 'kidney', pos: [0, 0, 0] });
    markers.buildByObjectId('kidney');
    expect(marker.built).toBe(true);
    expect(recorder.fired.at(-1)).toEqual(['scene.markers.built', { id: ['7'] }]);
  });
});
