// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EVENT_TYPES, Ombrix_events } from '../core/events';
import type { NodeConfig } from '../core/node-config';
import { FakeImage, installFakeImages, requested } from '../textures/testing/fake-images';
import { TEXTURE_GL, textureScene, triangle, type TextureScene } from '../textures/testing/texture-scene';
import type { CombinedCubemapCore, CubemapLayer, Ombrix_Cubemap } from './cubemap';
import type { Ombrix_GlobalCubemap } from './cubemap-set';

// Several tests compare `FakeImage.made` or look a face up by its URL, so the fakes are installed
// anew before each one.
beforeEach(installFakeImages);

/**
 * In the order +X, -X, +Y, -Y, +Z, -Z, so an index here is also the offset of the face's target
 * from TEXTURE_CUBE_MAP_POSITIVE_X.
 */
const FACES = ['px.png', 'nx.png', 'py.png', 'ny.png', 'pz.png', 'nz.png'];
/**
 * `config` is spread last, so a test can replace any default; an explicit `src: undefined` takes
 * the face list away.
 */
const cubemap = (id: string, config: NodeConfig = {}, nodes: NodeConfig[] = [triangle(id + '-mesh')]): NodeConfig => ({
  type: 'cubemap',
  id,
  src: FACES,
  nodes,
  ...config,
});

/**
 * One layer over one mesh. `layer` is the node's own core, while `combined` looks up the core the
 * mesh draws with, afresh at each call.
 */
function one(config: NodeConfig) {
  const setup = textureScene([cubemap('c', config)]);
  const node = setup.find<Ombrix_Cubemap>('c');
  const combined = () => setup.scene._engine.display.getObject('c-mesh')!.cores.cubemap as CombinedCubemapCore;
  return { ...setup, node, layer: node._core as CubemapLayer, combined };
}

/**
 * Delivers the faces listed in `order`, by index; passing undefined keeps all six, and the height
 * follows the width unless given.
 */
const arriveAll = (order: number[] = [0, 1, 2, 3, 4, 5], width = 4, height = width) =>
  order.map((face) => requested(FACES[face]).arrive(width, height));

/** The faces each target received, by face index, and the flip setting just before. */
function faceUploads(setup: TextureScene) {
  // Uploads and pixel-store calls are recorded in one sequence, so the call just ahead of the
  // first upload shows the flip setting in force. With no uploads `flipBefore` is undefined.
  const calls = setup.calls('texImage2D', 'pixelStorei');
  const uploads = calls.filter((call) => call[0] === 'texImage2D');
  const flipBefore = calls[calls.indexOf(uploads[0]) - 1];
  return {
    targets: uploads.map((call) => (call[1] as number) - TEXTURE_GL.TEXTURE_CUBE_MAP_POSITIVE_X),
    faces: uploads.map((call) => FACES.indexOf((call.at(-1) as FakeImage).src)),
    flipBefore: flipBefore?.slice(1),
  };
}

describe('cube-map layer configuration', () => {
  // The hash strings apply-to (1 for reflect, 2 for light), space and blend mode together. A
  // reflection comes out in world space even when asked for view, and without a report;
  // unsupported values fall back to reflect, world and multiply.
  it.each<[string, NodeConfig, string, string[]]>([
    ['a default layer', {}, '/1/world/multiply', []],
    ['a reflection asked for view space', { applyTo: 'reflect', space: 'view' }, '/1/world/multiply', []],
    ['a light map in view space added', { applyTo: 'light', space: 'view', blendMode: 'add' }, '/2/view/add', []],
    [
      'an unsupported space',
      { applyTo: 'light', space: 'eye' },
      '/2/world/multiply',
      ["ILLEGAL_NODE_CONFIG: cubemap 'space' value is unsupported: 'eye' - should be 'view' or 'world'"],
    ],
    [
      'unsupported apply-to and blend mode',
      { applyTo: 'glow', blendMode: 'over' },
      '/1/world/multiply',
      [
        "NODE_CONFIG_EXPECTED: cubemap blendMode value is unsupported - should be either 'add' or 'multiply'",
        "NODE_CONFIG_EXPECTED: cubemap applyTo value is unsupported - should be either 'reflect' or 'light'",
      ],
    ],
  ])('%s hashes as %s', (_name, config, hash, reports) => {
    const setup = one(config);
    expect(setup.combined().hash).toBe(hash);
    expect(setup.reports).toEqual(reports);
  });

  // An intensity of 0 has to survive; only null and undefined take the default of 1.
  it.each([
    [0, 0],
    [null, 1],
    [undefined, 1],
  ])('intensity %s gives %s', (intensity, expected) => {
    expect(one({ intensity }).layer.intensity).toBe(expected);
  });

  it('stacks nested layers, outer first', () => {
    // The inner mesh lies under both layers, so its combined core lists both and its hash joins
    // theirs in the same order.
    const setup = textureScene([cubemap('outer', {}, [cubemap('inner', { applyTo: 'light', blendMode: 'add' })])]);
    const core = setup.scene._engine.display.getObject('inner-mesh')!.cores.cubemap as CombinedCubemapCore;
    expect(core.layers).toEqual([setup.find<Ombrix_Cubemap>('outer')._core, setup.find<Ombrix_Cubemap>('inner')._core]);
    expect(core.hash).toBe('/1/world/multiply/2/world/add');
  });

  // One bad entry refuses the whole list: with five acceptable faces and one from another origin,
  // not even the five are requested.
  it.each<[string, unknown, string[]]>([
    ['no face list', undefined, []],
    ['five faces', FACES.slice(0, 5), ['ILLEGAL_NODE_CONFIG: cubemap src should be a list of six face image URLs (+X, -X, +Y, -Y, +Z, -Z)']],
    [
      'a face elsewhere',
      [...FACES.slice(0, 5), 'https://elsewhere.example/nz.png'],
      ["ILLEGAL_NODE_CONFIG: cubemap src refused - images load only from this page's origin: 'https://elsewhere.example/nz.png'"],
    ],
  ])('loads nothing for %s', (_name, src, reports) => {
    const setup = one({ src });
    expect(FakeImage.made).toEqual([]);
    expect(setup.reports).toEqual(reports);
  });
});

describe('cube-map faces', () => {
  it('uploads the faces on their own targets, unflipped, once the last has arrived in any order', () => {
    const setup = one({});
    // Four of the six faces, out of order: the texture must stay null until the other two are in.
    arriveAll([3, 0, 5, 1]);
    expect(setup.layer.texture).toBeNull();
    // Cleared here so that the true checked below can only come from the arrival of the last
    // faces.
    setup.scene._engine.display.imageDirty = false;
    arriveAll([4, 2]);
    // Uploads follow face order, not arrival order, and each image lands on the target of its own
    // index.
    expect(faceUploads(setup)).toEqual({ targets: [0, 1, 2, 3, 4, 5], faces: [0, 1, 2, 3, 4, 5], flipBefore: [setup.gl.UNPACK_FLIP_Y_WEBGL, false] });
    expect(setup.layer.texture).toMatchObject({
      target: setup.gl.TEXTURE_CUBE_MAP,
      minFilter: setup.gl.LINEAR_MIPMAP_LINEAR,
      magFilter: setup.gl.LINEAR,
      wrapS: TEXTURE_GL.CLAMP_TO_EDGE,
      wrapT: TEXTURE_GL.CLAMP_TO_EDGE,
    });
    expect(setup.scene._engine.display.imageDirty).toBe(true);
    expect(requested(FACES[0]).crossOrigin).toBeNull();
  });

  // 512 is 2 to the 9th, giving 9; for 256 by 128 the shorter side counts, and 128 is 2 to the
  // 7th.
  it.each([
    [512, 512, 9],
    [256, 128, 7],
  ])('takes %i by %i faces as %i mip levels', (width, height, mipLevels) => {
    const setup = one({});
    arriveAll(undefined, width, height);
    expect(setup.layer.mipLevels).toBe(mipLevels);
  });

  it('never gets a texture when one face fails, even when the other five arrive', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const setup = one({});
    // The failure comes first, so the five later arrivals must not complete the set.
    requested(FACES[2]).fail();
    arriveAll([0, 1, 3, 4, 5]);
    expect([setup.layer.texture, setup.calls('texImage2D')]).toEqual([null, []]);
    vi.restoreAllMocks();
  });

  it('uploads the kept faces again into a new texture object after a context restore', () => {
    const setup = one({});
    arriveAll();
    const before = setup.layer.texture!.texture;
    // Empties the call record, so that only uploads made by the restore are counted.
    setup.gl.calls.length = 0;
    setup.scene._engine._coreFactory.webglRestored();
    expect(faceUploads(setup).faces).toEqual([0, 1, 2, 3, 4, 5]);
    expect(setup.layer.texture!.texture).not.toBe(before);
    // Still the first six images: the restore uploads the kept ones and requests none again.
    expect(FakeImage.made).toHaveLength(6);
  });

  it('uploads nothing on a restore before the faces are complete, and the late faces still land', () => {
    const setup = one({});
    arriveAll([0, 1]);
    setup.scene._engine._coreFactory.webglRestored();
    expect(setup.calls('texImage2D')).toEqual([]);
    // The record was not emptied, so six uploads in total means that neither the early faces nor
    // the restore added any.
    arriveAll([2, 3, 4, 5]);
    expect(setup.calls('texImage2D')).toHaveLength(6);
  });

  it('frees the cube with its last user and gives back both combined cores', () => {
    // The shared `coreId` gives both nodes one layer core, and so one cube texture with two users;
    // each mesh still has a combined core of its own to give back.
    const setup = textureScene([cubemap('a', { coreId: 'sky' }), cubemap('b', { coreId: 'sky' })]);
    arriveAll();
    const factory = setup.scene._engine._coreFactory;
    // The ids are read before the nodes are destroyed, while the meshes can still be looked up in
    // the display.
    const combined = ['a', 'b'].map((id) => (setup.scene._engine.display.getObject(id + '-mesh')!.cores.cubemap as CombinedCubemapCore).coreId!);
    setup.find<Ombrix_Cubemap>('a').destroy();
    setup.scene.render();
    // Node b still uses the cube, so losing a must not delete the texture.
    expect(setup.calls('deleteTexture')).toEqual([]);
    setup.find<Ombrix_Cubemap>('b').destroy();
    setup.scene.render();
    expect(setup.calls('deleteTexture')).toHaveLength(1);
    expect(combined.map((id) => factory.hasCore('cubemap', id))).toEqual([false, false]);
  });
});

describe('scene cube-map sets', () => {
  // The scene has no nodes at all: the set belongs to the scene and is read from the display's
  // reflections by its id.
  function sceneSet(config: Record<string, unknown>) {
    const setup = textureScene([]);
    setup.scene.createReflection('sky', config);
    const set = setup.scene._engine.display.reflections.reflections.sky as Ombrix_GlobalCubemap;
    return { ...setup, set };
  }

  it('loads six faces into a cube with its intensity and space', () => {
    const setup = sceneSet({ src: FACES, intensity: 0, space: 'view' });
    // Only the width is given, so the faces are 512 square and the set reports 9 mip levels.
    arriveAll(undefined, 512);
    expect([setup.set.intensity, setup.set.space, setup.set.hash, setup.set.mipLevels]).toEqual([0, 'view', 'view', 9]);
    expect(setup.set.texture?.target).toBe(setup.gl.TEXTURE_CUBE_MAP);
    // Making a set is not enough to put its space into the hash; it is checked after activation.
    setup.scene.activateReflection('sky');
    expect(setup.scene._engine.display.reflectionsHash).toBe('view');
  });

  it('writes a console error for an unsupported space and uses world', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Unlike a layer node's configuration reports, this message goes straight to the console. The
    // intensity is left out as well, and so becomes 1.
    const setup = sceneSet({ src: FACES, space: 'eye' });
    expect(error).toHaveBeenCalledWith("cubemap 'space' value is unsupported: 'eye' - should be 'view' or 'world' - defaulting to 'world'");
    expect([setup.set.space, setup.set.intensity]).toEqual(['world', 1]);
    error.mockRestore();
  });

  it('uploads its faces again after a restore of its own scene, and not once destroyed', () => {
    const setup = sceneSet({ src: FACES });
    arriveAll();
    const before = setup.set.texture!.texture;
    setup.gl.calls.length = 0;
    // The set compares the payload's scene by identity, so a restore of some other scene must not
    // cause uploads.
    Ombrix_events.fireEvent(EVENT_TYPES.WEBGL_CONTEXT_RESTORED, { scene: {} });
    expect(setup.calls('texImage2D')).toEqual([]);
    Ombrix_events.fireEvent(EVENT_TYPES.WEBGL_CONTEXT_RESTORED, { scene: setup.scene });
    expect(setup.calls('texImage2D')).toHaveLength(6);
    expect(setup.set.texture!.texture).not.toBe(before);

    setup.scene.destroyReflection('sky');
    expect(setup.set.texture).toBeNull();
    // The record still holds the six uploads of the earlier restore; emptied, it shows whether the
    // destroyed set still answers the event.
    setup.gl.calls.length = 0;
    Ombrix_events.fireEvent(EVENT_TYPES.WEBGL_CONTEXT_RESTORED, { scene: setup.scene });
    expect(setup.calls('texImage2D')).toEqual([]);
  });
});
