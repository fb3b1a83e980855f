// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { NodeConfig } from '../core/node-config';
import { FakeImage, installFakeImages, requested } from '../textures/testing/fake-images';
import { TEXTURE_GL, textureScene, triangle } from '../textures/testing/texture-scene';
import type { Ombrix_RegionMap, RegionMapCore } from './region-map';

// The refusal test expects `FakeImage.made` to be empty, so requests made by an earlier test must
// not still be in it.
beforeEach(installFakeImages);

/**
 * `config` is spread last, so a key given there replaces the built one. The default child takes
 * its id from the map: map "r" gets "r-mesh", which the tests look up on the display.
 */
const regionMap = (id: string, config: NodeConfig = {}, nodes: NodeConfig[] = [triangle(id + '-mesh')]): NodeConfig => ({
  type: 'regionMap',
  id,
  nodes,
  ...config,
});

/**
 * `core` is the node's live state, not a snapshot, so a test can call a setter and then read the
 * result from the same object.
 */
function one(config: NodeConfig = {}) {
  const setup = textureScene([regionMap('r', config)]);
  const node = setup.find<Ombrix_RegionMap>('r');
  const display = setup.scene._engine.display;
  return { ...setup, node, core: node._core as RegionMapCore, display };
}

/**
 * `toEqual` tells a typed array from a plain one, so the values are copied out first. The numbers
 * used here (0.5, 1.5, 2, -1) survive 32-bit storage exactly, so they can be compared without a
 * tolerance.
 */
const rgb = (values: Float32Array) => Array.from(values);

describe('region-map configuration', () => {
  // Everything after "uv" must form the index: "uv1.5" and "uv2x" are not cut down to 1 and 2 but
  // reported, and the map falls back to set 0.
  it.each<[string, number, boolean]>([
    ['uv', 0, false],
    ['uv1', 1, false],
    ['uv1.5', 0, true],
    ['uv2x', 0, true],
  ])('applyFrom %s lies on UV set %i', (applyFrom, uvSet, reported) => {
    const setup = one({ applyFrom });
    expect(setup.core.uvLayerIdx).toBe(uvSet);
    expect(setup.reports).toEqual(reported ? ["NODE_CONFIG_EXPECTED: texture applyFrom value invalid - should be 'uv<index>'"] : []);
  });

  it('starts from the defaults: no region colour, yellow highlight, hidden fully, info mode', () => {
    // Components of a region colour run from 0 to 1, so -1 can equal none of them and no region is
    // chosen by default.
    const setup = one();
    expect([rgb(setup.core.regionColor), rgb(setup.core.highlightFactor), setup.core.hideAlpha, setup.core.regionData]).toEqual([
      [-1, -1, -1],
      [1.5, 1.5, 0],
      0,
      [],
    ]);
    expect([setup.core.mode, setup.core.hash, setup.core.transparent, setup.core.texture]).toEqual(['info', 'reg-info', false, null]);
  });

  it('takes a missing colour component from its default, and the default colour without an argument', () => {
    // Each component falls back by itself: `{ r: 0.5 }` keeps its red and takes -1 for the other
    // two, while `{ g: 2 }` takes 1.5 and 0 around it. A null `hideAlpha` counts as not given.
    const setup = one({ regionColor: { r: 0.5 }, highlightFactor: { g: 2 }, hideAlpha: null });
    expect([rgb(setup.core.regionColor), rgb(setup.core.highlightFactor), setup.core.hideAlpha]).toEqual([[0.5, -1, -1], [1.5, 2, 0], 0]);
    // Cleared first, so that the `true` expected below can only come from the setter.
    setup.display.imageDirty = false;
    expect(setup.node.setRegionColor()).toBe(setup.node);
    expect([rgb(setup.core.regionColor), setup.display.imageDirty]).toEqual([[-1, -1, -1], true]);
  });

  it('changes region data without marking anything', () => {
    const setup = one();
    // Both flags start from false, so either one turning true would show that `setRegionData` had
    // marked something.
    setup.display.imageDirty = false;
    setup.display.objectListDirty = false;
    const regions = [{ color: { r: 1, g: 0, b: 0 }, data: { name: 'lobe' } }];
    setup.node.setRegionData(regions);
    expect([setup.core.regionData, setup.display.imageDirty, setup.display.objectListDirty]).toEqual([regions, false, false]);
    setup.node.setRegionData(null);
    expect(setup.core.regionData).toEqual([]);
  });

  it('gives objects below a nested region map only the inner map', () => {
    // "between" comes after the inner map in the node list, so it gets the outer core only if
    // compiling the inner map puts the enclosing one back when it is done.
    const setup = textureScene([regionMap('outer', {}, [regionMap('inner'), triangle('between')])]);
    const display = setup.scene._engine.display;
    expect(display.getObject('inner-mesh')!.cores.regionMap).toBe(setup.find<Ombrix_RegionMap>('inner')._core);
    expect(display.getObject('between')!.cores.regionMap).toBe(setup.find<Ombrix_RegionMap>('outer')._core);
  });
});

describe('region-map modes', () => {
  // An unknown name and a missing mode both end as "info". The last column holds for hide and
  // isolate alone.
  it.each<[string | undefined, string, boolean]>([
    ['info', 'info', false],
    ['highlight', 'highlight', false],
    ['hide', 'hide', true],
    ['isolate', 'isolate', true],
    ['glow', 'info', false],
    [undefined, 'info', false],
  ])('mode %s is in effect as %s', (mode, inEffect, transparent) => {
    const setup = one({ mode });
    expect([setup.core.mode, setup.core.hash, setup.core.transparent]).toEqual([inEffect, 'reg-' + inEffect, transparent]);
  });

  it('reorders the objects only when transparency changes, and recompiles the branch on every mode change', () => {
    const setup = one();
    const engine = setup.scene._engine;
    // A function rather than an array, so the flags are read afresh at each expectation: object
    // list, branch, image.
    const marks = () => [setup.display.objectListDirty, setup.node.branchDirty, setup.display.imageDirty];
    // The render deals with the marks left pending; the two display flags are then cleared by
    // hand, so each step starts level.
    const settle = () => {
      setup.scene.render();
      setup.display.objectListDirty = false;
      setup.display.imageDirty = false;
    };
    settle();
    setup.node.setMode('hide');
    expect([setup.core.transparent, ...marks()]).toEqual([true, true, true, true]);
    settle();
    // From hide to isolate the map stays transparent, so the object list keeps its order, yet the
    // hash goes from "reg-hide" to "reg-isolate" and the branch must be recompiled.
    setup.node.setMode('isolate');
    expect([setup.core.transparent, ...marks()]).toEqual([true, false, true, true]);
    settle();
    setup.node.setMode('highlight');
    expect([setup.core.transparent, ...marks()]).toEqual([false, true, true, true]);
    // A mode change writes into the existing core, so the object still refers to the same one.
    expect(engine.display.getObject('r-mesh')!.cores.regionMap).toBe(setup.core);
  });

  it('recompiles every node that shares the map when its mode changes', () => {
    // The same `coreId` gives both nodes one core. `setMode` is called on "a" only, and reaches
    // "b" through the core's set of sharers.
    const setup = textureScene([regionMap('a', { coreId: 'lung' }), regionMap('b', { coreId: 'lung' })]);
    setup.scene.render();
    setup.find<Ombrix_RegionMap>('a').setMode('highlight');
    expect([setup.find<Ombrix_RegionMap>('a').branchDirty, setup.find<Ombrix_RegionMap>('b').branchDirty]).toEqual([true, true]);
  });
});

describe('region-map images', () => {
  it('shows the grey placeholder, then the region image with fixed nearest sampling, requested anonymously', () => {
    const setup = one({ src: 'content/regions.png' });
    // The first upload is the placeholder, made before the image is requested; its last argument
    // holds the pixel's bytes.
    const pixel = setup.calls('texImage2D')[0];
    expect(Array.from(pixel.at(-1) as Uint8Array)).toEqual([147, 147, 147, 255]);
    const image = requested('content/regions.png');
    expect(image.crossOrigin).toBe('Anonymous');
    image.arrive(300, 200);
    expect(setup.core.image).toBe(image);
    expect(setup.core.texture).toMatchObject({
      minFilter: TEXTURE_GL.NEAREST_MIPMAP_NEAREST,
      magFilter: TEXTURE_GL.NEAREST,
      wrapS: TEXTURE_GL.REPEAT,
      wrapT: TEXTURE_GL.REPEAT,
    });
  });

  it('requests a data address without a cross-origin mode', () => {
    // No cross-origin mode is passed on for an address starting with "data", so the image keeps
    // its initial null.
    one({ src: 'data:image/png;base64,AAAA' });
    expect(requested('data:image/png;base64,AAAA').crossOrigin).toBeNull();
  });

  it('refuses an address elsewhere and keeps the placeholder', () => {
    // The placeholder is created before the address is checked, which is why a refused map still
    // has an allocated texture.
    const setup = one({ src: 'https://elsewhere.example/regions.png' });
    expect(FakeImage.made).toEqual([]);
    expect(setup.reports).toEqual(["ILLEGAL_NODE_CONFIG: regionMap src refused - images load only from this page's origin: 'https://elsewhere.example/regions.png'"]);
    expect(setup.core.texture?.allocated).toBe(true);
  });

  it('shows its last image again after a context restore, or fetches its URL again', () => {
    const fromImage = one({ image: Object.assign(document.createElement('canvas'), { width: 4, height: 4 }) });
    const image = fromImage.core.image;
    // Drops the uploads made while the scene was built, leaving only those of the restore to be
    // compared.
    fromImage.gl.calls.length = 0;
    fromImage.scene._engine._coreFactory.webglRestored();
    // Order matters: the placeholder fills the new texture object first, then the kept image
    // replaces it.
    expect(fromImage.calls('texImage2D').map((call) => call.at(-1))).toEqual([expect.any(Uint8Array), image]);

    const fromUrl = one({ src: 'regions.png' });
    // This image never arrived, so the core holds only its URL and the restore has to request it
    // again.
    FakeImage.made.length = 0;
    fromUrl.scene._engine._coreFactory.webglRestored();
    expect(FakeImage.made.map((made) => made.src)).toEqual(['regions.png']);
  });

  it('frees its texture with its last user; an image arriving afterwards uploads nothing', () => {
    const setup = one({ src: 'regions.png' });
    setup.node.destroy();
    setup.scene.render();
    expect(setup.calls('deleteTexture')).toHaveLength(1);
    requested('regions.png').arrive(4, 4);
    // The single upload is the placeholder from creation. The late image reaches
    // `_setTextureImage`, which returns early on a released core.
    expect(setup.calls('texImage2D')).toHaveLength(1);
  });
});
