// @vitest-environment jsdom
import { mat4 } from 'gl-matrix';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeScene } from '../../../test/fixtures/scenegraph/test-scene';
import { Ombrix_DisplayState } from '../core/display-state';
import { Ombrix_error } from '../core/errors';
import { Ombrix_Display } from '../display/display';
import { defineDisplayType } from '../engine';
import { defineCubemapSetFactory } from './scene-cubemap-sets';

// Runs the scene root against a fake-canvas engine and checks what its settings leave on the
// display, and how much work a change asks for: branchDirty stands for a recompile of the tree,
// imageDirty for a redraw. Tests start mostly from settledScene, which has already rendered, so a
// flag seen later comes from the call under test. Calls to render in mid-test clear the flags
// again before the next step. Spies are undone after each test, while the last group swaps the
// display class for its own duration and puts it back.
afterEach(() => vi.restoreAllMocks());

// The 3D engine's default lights: an ambient light, then three view-space directional lights.
const DEFAULT_LIGHTS = [
  { mode: 'ambient', color: { r: 0.4, g: 0.4, b: 0.5 } },
  { mode: 'dir', color: { r: 1, g: 1, b: 1 }, space: 'view', dir: { x: -0.5, y: -0.5, z: -1 } },
  { mode: 'dir', color: { r: 1, g: 1, b: 1 }, space: 'view', dir: { x: 1, y: -0.9, z: -0.7 } },
  { mode: 'dir', color: { r: 1, g: 1, b: 1 }, space: 'view', specular: false, dir: { x: 0, y: 1, z: 0 } },
];

/**
 * Renders once before handing the scene over, so the compile a new tree needs is done. Without
 * that render branchDirty could still be set from building the tree, and the checks that a setting
 * only redraws could not hold.
 */
function settledScene() {
  const scene = makeScene({ nodes: [{ type: 'recorder', id: 'child' }] });
  scene.render();
  return scene;
}

describe('lights', () => {
  // In the hash, lights are separated by slashes: the mode, then letters. The fourth default light
  // has specular: false and so lacks the "s", giving "dirdv"; "v" appears for view space and "w"
  // when no space is given. An ambient light adds no letters, but in the second row, where it
  // follows another light, the separator stays: "dirsdw/".
  it.each([
    [DEFAULT_LIGHTS, 'dirsdv/dirsdv/dirdv'],
    [[{ mode: 'dir', color: {} }, { mode: 'ambient', color: { r: 0.1 } }], 'dirsdw/'],
    [[{ mode: 'ambient', color: { r: 0.2, g: 0.3, b: 0.4 } }], ''],
    [[], ''],
  ])('hashes %j as %j', (lights, hash) => {
    const scene = settledScene();
    scene.setLights(lights);
    expect(scene._engine.display.lightHash).toBe(hash);
  });

  it('turns an ambient light into the ambient colour only, and no lights into black', () => {
    const scene = settledScene();
    const display = scene._engine.display;
    scene.setLights([{ mode: 'ambient', color: { r: 0.2, g: 0.3, b: 0.4 } }]);
    expect(display.lights).toEqual([]);
    // The display keeps the colour in single precision, so the expected 0.2, 0.3 and 0.4 are
    // rounded the same way before an exact comparison.
    expect(Array.from(display._ambientColor)).toEqual([0.2, 0.3, 0.4].map(Math.fround));
    // With no argument the list counts as empty, and the ambient colour set above must go back to
    // black instead of lingering.
    scene.setLights();
    expect(Array.from(display._ambientColor)).toEqual([0, 0, 0]);
  });

  it('recompiles for a new hash and only redraws when only values change', () => {
    const scene = settledScene();
    scene.setLights(DEFAULT_LIGHTS);
    expect(scene.branchDirty).toBe(true);
    // Clears branchDirty, so the check after the second setLights sees the effect of that call
    // alone.
    scene.render();
    const record = scene._engine.display.lights[0];
    // Modes, spaces and specular flags stay the same and only colours differ, so the hash is again
    // "dirsdv/dirsdv/dirdv" and no program has to change.
    scene.setLights(DEFAULT_LIGHTS.map((light) => ({ ...light, color: { r: 0.5, g: 0.5, b: 0.5 } })));
    expect(scene.branchDirty).toBe(false);
    expect(scene._engine.display.imageDirty).toBe(true);
    // Identity, not equality: the light record is rewritten in place when the kinds of light stay
    // the same.
    expect(scene._engine.display.lights[0]).toBe(record);
  });

  it('gives a direction record without components (0, 0, 0), and (0, 0, 1) when absent', () => {
    const scene = settledScene();
    // An empty dir record and a missing one are different cases: the first has its components
    // filled with 0, the second gets a whole default direction. The spot light also shows the
    // defaults for its cones and space.
    scene.setLights([{ mode: 'dir', dir: {} }, { mode: 'spot' }]);
    const [first, second] = scene._engine.display.lights;
    expect(Array.from(first.dir)).toEqual([0, 0, 0]);
    expect(Array.from(second.dir)).toEqual([0, 0, 1]);
    expect([second.innerCone, second.outerCone, second.space]).toEqual([0.25, 0, 'world']);
  });

  it('reports an unsupported mode and keeps the lights as they were', () => {
    const scene = settledScene();
    const handler = vi.fn();
    Ombrix_error.setFatalErrorHandler(handler);
    // Drops whatever was recorded so far, so that calls[0] below is the error raised by setLights.
    handler.mockClear();
    const before = scene._engine.display.lightHash;
    scene.setLights([{ mode: 'laser' }]);
    expect(handler.mock.calls[0][0]).toMatchObject({
      errorName: 'ILLEGAL_NODE_CONFIG',
      messageFromCaller: "Light mode not supported - should be 'dir' or 'point' or 'spot' or 'ambient'",
    });
    // The modes are checked before anything is written, so a refused list leaves the hash as it
    // was.
    expect(scene._engine.display.lightHash).toBe(before);
  });
});

describe('clip planes', () => {
  it('hashes cut and fade planes, normalises normals in place and takes d from a point', () => {
    const scene = settledScene();
    const normal = [0, 0, 2];
    // Three planes, three letters: cut, fade, cut gives "cfc". The first takes its distance from a
    // point, the last gives d directly.
    scene.setClips([{ n: normal, p: [0, 0, 3] }, { n: [1, 0, 0], fade: true, fadeDistance: 2 }, { n: [0, 1, 0], d: 4 }]);
    const clips = scene._engine.display.clips;
    expect(scene._engine.display.clipsHash).toBe('cfc');
    // The caller's own array is changed: [0, 0, 2] has become [0, 0, 1].
    expect(normal).toEqual([0, 0, 1]);
    // The distance is minus the dot product of the normalised normal and the point: -(0·0 + 0·0 +
    // 1·3) = -3. With the normal as given, of length 2, it would have been -6.
    expect(Array.from(clips.clips[0].normalAndDist)).toEqual([0, 0, 1, -3]);
    expect(clips.clips[1]).toMatchObject({ fade: true, fadeDistance: 2 });
    // One flag tells that some plane fades, the other that some plane cuts; this list has both
    // kinds.
    expect([clips.clipFade, clips.clipDiscard]).toEqual([true, true]);
    scene.setClips([]);
    expect([scene._engine.display.clipsHash, clips.clips.length, clips.clipFade]).toEqual(['', 0, false]);
  });

  it.each([[0], [undefined], [-1]])('gives a fading plane with fadeDistance %j a positive fade and warns', (fadeDistance) => {
    const scene = settledScene();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The zero normal is a second edge case in the same call: it has no length to divide by, yet
    // the stored plane must stay finite. One warning in total is expected.
    scene.setClips([{ n: [0, 0, 0], fade: true, fadeDistance }]);
    const [record] = scene._engine.display.clips.clips;
    expect(record.fadeDistance).toBeGreaterThan(0);
    expect(Array.from(record.normalAndDist).every(Number.isFinite)).toBe(true);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('only redraws when the planes move but keep their kinds', () => {
    const scene = settledScene();
    scene.setClips([{ n: [0, 0, 1], d: 1 }]);
    scene.render();
    // Another distance with the same kind keeps the hash at "c", so the programs stay and just the
    // values are drawn anew.
    scene.setClips([{ n: [0, 0, 1], d: 2 }]);
    expect(scene.branchDirty).toBe(false);
    expect(scene._engine.display.imageDirty).toBe(true);
  });
});

describe('projection and camera', () => {
  // Zero is treated differently by field. A near of 0 becomes 0.1 and a frustum's left of 0
  // becomes -1, while an ortho left of 0 is kept, and so is an aspect of 0. The matrix must be
  // finite even for that aspect, although a perspective matrix divides by it.
  it.each([
    [{ fovy: 45 }, { type: 'perspective', fov: 45, aspect: 1, near: 0.1, far: 10000 }],
    [{ type: 'perspective', near: 0, aspect: 0 }, { fov: 60, aspect: 0, near: 0.1 }],
    [{ type: 'frustum', left: 0 }, { left: -1, right: 1, near: 0.1, far: 10000 }],
    [{ type: 'ortho', left: 0 }, { left: 0, right: 1, near: 0.1, far: 5000 }],
  ])('setProjection(%j) keeps %j', (config, expected) => {
    const scene = settledScene();
    scene.setProjection(config);
    expect(scene.getProjection()).toMatchObject(expected);
    expect(Array.from(scene.getProjectionMatrix()).every(Number.isFinite)).toBe(true);
  });

  // The second column is the angle the matrix is built with: 150 degrees is held to 120, the
  // others pass unchanged. The last row covers a far plane at infinity.
  it.each([
    [{ fov: 55, aspect: 1.5, near: 0.25, far: 900 }, 55],
    [{ fov: 150, aspect: 0.75, near: 3, far: 40 }, 120],
    [{ fov: 30, aspect: 2, near: 1, far: Infinity }, 30],
  ])('builds the perspective matrix of %j with a field of view of %d degrees, also when the record is rewritten', (config, fov) => {
    const scene = settledScene();
    const pan = { x: 0.5, y: -0.25, z: 0 };
    const expected = mat4.create() as Float32Array;
    const withPan = mat4.fromTranslation(mat4.create(), [pan.x, pan.y, pan.z]) as Float32Array;
    mat4.perspective(expected, (fov * Math.PI) / 180, config.aspect, config.near, config.far);
    // Puts the translation on the left of the product, so the pan acts after the projection.
    mat4.multiply(withPan, withPan, expected);
    // Starts from other values of the same type, so the next call has an existing perspective
    // record to rewrite and nothing of fov 60 or far 10 may survive.
    scene.setProjection({ type: 'perspective', fov: 60, aspect: 1, near: 1, far: 10, pan });
    scene.setProjection({ type: 'perspective', ...config, pan });
    expect(Array.from(scene.getProjectionMatrix())).toEqual(Array.from(new Float32Array(withPan)));
    // Leaving pan out must remove the earlier pan; the result is the plain perspective matrix.
    scene.setProjection({ type: 'perspective', ...config });
    expect(Array.from(scene.getProjectionMatrix())).toEqual(Array.from(new Float32Array(expected)));
  });

  it('writes fovy into the given record, and keeps the current type when none is given', () => {
    const scene = settledScene();
    const config = { fovy: 45 } as { fovy: number; fov?: number };
    scene.setProjection(config);
    expect(config.fov).toBe(45);
    scene.setProjection({ type: 'ortho', left: -2 });
    scene.setProjection({ right: 3 });
    // Just the type is carried over from the current projection. The left of -2 is not: the new
    // config names no left, so it falls back to -1.
    expect(scene.getProjection()).toMatchObject({ type: 'ortho', left: -1, right: 3 });
  });

  it('keeps a device matrix applied once it has been given', () => {
    const scene = settledScene();
    const scale = [2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 1];
    scene.setCamera({ eye: [0, 0, 5], deviceMatrix: scale });
    // Gives no device matrix, so the scale by 2 seen below is the one remembered from the first
    // call.
    scene.setCamera({ eye: [0, 0, 7] });
    const view = scene.getViewMatrix();
    expect(view[0]).toBeCloseTo(2);
    // The eye at z = 7 puts -7 into the view translation, and the device matrix doubles it to -14.
    expect(view[14]).toBeCloseTo(-14);
    expect(scene.branchDirty).toBe(false);
  });
});

describe('picking and topics', () => {
  it('reads numeric texts as canvas coordinates, publishes nopick on a miss and renders a fresh frame', () => {
    const scene = settledScene();
    const engine = scene._engine;
    // Without a mock implementation the spy lets the real pick run, which finds nothing here.
    const pick = vi.spyOn(engine, 'pick');
    const render = vi.spyOn(engine, 'render');
    const params = { canvasPos: [0, 0], rayPick: true };
    expect(scene.pick('10', '20', params)).toBeUndefined();
    // The coordinates given as arguments replace the [0, 0] that the record carried.
    expect(Array.from(pick.mock.calls[0][0].canvasPos!)).toEqual([10, 20]);
    expect(render).toHaveBeenCalledWith({ force: true });
    const nopick = vi.fn();
    // Subscribes after the miss, and is not called: a miss is not replayed to a late subscriber,
    // whereas a hit is.
    scene.on('nopick', nopick);
    expect(nopick).not.toHaveBeenCalled();
  });

  it('delivers the last hit to a late subscriber even after a miss', () => {
    const scene = settledScene();
    const hit = { objectId: 'bone' };
    // Replaces the display's pick, so the engine's own pick still runs and passes on one hit, then
    // one miss.
    vi.spyOn(scene._engine.display, 'pick').mockReturnValueOnce(hit).mockReturnValueOnce(undefined);
    expect(scene.pick(1, 1)).toBe(hit);
    // The miss is published under another topic and therefore does not displace the hit kept for
    // "pick".
    scene.pick(2, 2);
    const late = vi.fn();
    scene.on('pick', late);
    expect(late).toHaveBeenCalledWith(hit);
  });

  it('calls subscribers in subscription order, never reuses handles and forgets when asked', () => {
    const scene = settledScene();
    const order: string[] = [];
    const first = scene.on('t', (p) => order.push('first ' + p));
    scene.on('t', (p) => order.push('second ' + p));
    // The third argument asks for the publication to be forgotten, which is why the subscriber
    // added later never receives "x".
    scene.publish('t', 'x', true);
    scene.off(first);
    // Removing the same handle twice is harmless.
    scene.off(first);
    const third = scene.on('t', (p) => order.push('third ' + p));
    // The second subscriber holds first + 1, so a larger number proves that the freed handle was
    // not given out again.
    expect(third).toBeGreaterThan(first + 1);
    expect(order).toEqual(['first x', 'second x']);
  });

  it('finds any live node of the engine by id, however deep or detached', () => {
    const scene = makeScene({ nodes: [{ id: 'mat', nodes: [{ id: 'tex', nodes: [{ id: 'shadowTransform' }] }] }] });
    const detached = scene._engine.createNode({ id: 'loose' });
    expect(scene.getNode('shadowTransform')!.id).toBe('shadowTransform');
    expect(scene.findNode('loose')).toBe(detached);
    // Lookup across the whole engine belongs to the scene: an ordinary node does not find its
    // grandchild this way.
    expect(scene.getNode('mat')!.getNode('shadowTransform')).toBeNull();
  });
});

describe('scene-wide program settings', () => {
  it('manages reflection sets: duplicates refused, destroying the active one recompiles', () => {
    const sets: { id: unknown; destroyed: boolean }[] = [];
    defineCubemapSetFactory((_scene, id) => {
      const set = { id, hash: 'world', destroyed: false, destroy: () => (set.destroyed = true) };
      sets.push(set);
      return set;
    });
    const scene = settledScene();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    scene.createReflection('r', {});
    scene.createReflection('r', {});
    expect(sets).toHaveLength(1);
    expect(error).toHaveBeenCalledWith('Reflection already exists: r');
    scene.activateReflection('r');
    expect(scene._engine.display.reflectionsHash).toBe('world');
    scene.render();
    scene.destroyReflection('r');
    // With no active set left the hash is ";", which differs from "world" and so forces the
    // recompile checked below.
    expect(scene._engine.display.reflectionsHash).toBe(';');
    expect(sets[0].destroyed).toBe(true);
    expect(scene.branchDirty).toBe(true);
    // An unknown id is logged and does not throw.
    scene.activateLightmap('nothing');
    expect(error).toHaveBeenCalledWith('Lightmap not found: nothing');
  });

  it('recompiles once when fog is switched on, and only redraws for fog values', () => {
    const scene = settledScene();
    scene.setFogEnabled(true);
    expect(scene.branchDirty).toBe(true);
    scene.render();
    // Repeats the current state, so it must not mark the tree again.
    scene.setFogEnabled(true);
    scene.setFogDensity(0.5);
    scene.setFogColor(1, 0, 0);
    expect(scene.branchDirty).toBe(false);
    // Density is the fourth component of the fog colour, and setting red, green and blue
    // afterwards leaves it at 0.5.
    expect(Array.from(scene._engine.display.fogColor)).toEqual([1, 0, 0, 0.5]);
  });
});

describe('framebuffers and post-processing', () => {
  const COPY = 'precision highp float; uniform sampler2D uTexture; varying vec2 vUV; void main() { gl_FragColor = texture2D(uTexture, vUV); }';
  // The display class is chosen engine-wide, so it must be in place before settledScene makes an
  // engine, and be put back once this group is done.
  beforeAll(() => defineDisplayType(Ombrix_Display));
  afterAll(() => defineDisplayType(Ombrix_DisplayState));

  it('makes framebuffers and types on the display and replaces its pipelines', () => {
    const scene = settledScene();
    const display = scene._engine.display as Ombrix_Display;
    const replaced = scene.createFramebuffer('pingpong', { depthAttachment: false });
    const pingpong = scene.createFramebuffer('pingpong', { depthAttachment: false });
    expect([replaced === pingpong, display.framebuffers.pingpong === pingpong]).toEqual([false, true]);
    const copy = scene.createPostProcessType('copy', COPY, { clear: true });
    expect([copy.clear, display._postProcessTypes.copy === copy]).toEqual([true, true]);
    // The opaque stage draws into the framebuffer that the final stage then samples as uTexture,
    // so both ways of naming a framebuffer are covered.
    scene.postProcessOpaque([{ id: 'opaque', type: 'copy', framebuffer: 'pingpong' }]);
    scene.postProcessFinal([{ id: 'final', type: 'copy', textures: { uTexture: { framebuffer: 'pingpong', target: 'color' } } }]);
    const [opaque, final] = [scene.getPostProcessStage('opaque')!, scene.getPostProcessStage('final')!];
    expect([opaque.framebuffer === pingpong, final.postProcess === copy, display.imageDirty]).toEqual([true, true, true]);
    // Null and an empty list both switch a pipeline off, after which its stages can no longer be
    // found.
    scene.postProcessOpaque(null);
    scene.postProcessFinal([]);
    expect([scene.getPostProcessStage('opaque'), scene.getPostProcessStage('final')]).toEqual([null, null]);
  });
});
