/*
 * Draws a material chunk and a region-map chunk against a fake WebGL context and checks the calls
 * they make. Importing the factory through the index module matters, since loading that module
 * registers the chunk types that `getChunk` looks up by name. Each test builds cores and a program
 * set that declares only the uniforms and samplers of interest, draws into a fake frame, then
 * reads the recorded uploads and the frame. The frame is the second result: its texture unit, bind
 * counter, normal-map mark and region fields are what one chunk passes on to the next.
 */
import { describe, expect, it } from 'vitest';
import type { Ombrix_Core } from '../../core/state-core';
import { Ombrix_ChunkFactory } from './index';
import { fakeFrame } from './testing/fake-frame';
import { fakeProgramSet, UNIFORM_TYPE, uploadsOf } from './testing/fake-programs';

const material = {
  baseColor: new Float32Array([1, 0, 0, 1]),
  specularColor: new Float32Array([1, 1, 1, 1]),
  emitColor: new Float32Array([1, 1, 1, 0]),
  shine: 70,
  metalRoughspecularf0: new Float32Array([1, 1, 0.1, 0]),
};
const texture = () => ({ bind: () => true });

/**
 * The order of `cores` is fixed: material, texture, fresnel, cube maps, with null for one the
 * object lacks.
 */
function materialChunk(cores: unknown[], declared: Parameters<typeof fakeProgramSet>[0] = {}) {
  const { gl, programs } = fakeProgramSet(declared);
  const chunk = new Ombrix_ChunkFactory().getChunk('2__p1_5_6_7_8', 'material', programs, cores as Ombrix_Core[]);
  // Drops the calls recorded during setup, so that the expectations see those of `draw` alone.
  gl.calls.length = 0;
  return { gl, chunk };
}

/**
 * Pairs each sampler with its unit in call order; an integer upload to another uniform would show
 * up here too.
 */
const samplerUnits = (gl: ReturnType<typeof fakeProgramSet>['gl']) =>
  gl.calls.filter((call) => call.name === 'uniform1i').map((call) => [(call.args[0] as { uniform: string }).uniform, call.args[1]]);

describe('MaterialChunk', () => {
  it('sets the material colours and each present fresnel channel', () => {
    const fresnel = { diffuse: { centerColor: new Float32Array([1, 1, 1, 1]), edgeColor: new Float32Array([0, 0, 1, 0]), power: 2 } };
    const { gl, chunk } = materialChunk([material, null, fresnel, null], {
      draw: {
        uniforms: {
          OMBRIX_uMaterialColor: UNIFORM_TYPE.vec4,
          OMBRIX_uDiffuseFresnelEdgeColor: UNIFORM_TYPE.vec4,
          OMBRIX_uDiffuseFresnelPower: true,
        },
      },
    });
    chunk.draw('draw', fakeFrame());
    expect(uploadsOf(gl, 'OMBRIX_uMaterialColor').map((call) => call.args[1])).toEqual([[1, 0, 0, 1]]);
    expect(uploadsOf(gl, 'OMBRIX_uDiffuseFresnelEdgeColor').map((call) => call.args[1])).toEqual([[0, 0, 1, 0]]);
    expect(uploadsOf(gl, 'OMBRIX_uDiffuseFresnelPower').map((call) => call.args[1])).toEqual([[2]]);
  });

  // The sampler name follows the layer's index, the unit follows the frame. Layer 0 has no texture
  // and uses up nothing, so layer 1 takes unit 1, where the frame started, and leaves 2 for the
  // next chunk.
  it('passes a loading layer over whole: the next layer takes the free unit, one bind is counted, no normal map', () => {
    const layers = [
      { isNormalMap: true, blendFactor: 1 },
      { texture: texture(), blendFactor: 0.5, matrixAsArray: null, _matrixDirty: true, buildMatrix() {} },
    ];
    let built = 0;
    layers[1].buildMatrix = () => void built++;
    const { gl, chunk } = materialChunk([material, { layers, drawLayerIndex: 0 }, null, null], {
      draw: { samplers: ['OMBRIX_uSampler0', 'OMBRIX_uSampler1'], uniforms: { OMBRIX_uLayer1BlendFactor: true } },
    });
    const frame = fakeFrame({ textureUnit: 1, hasNormalMap: true });
    chunk.draw('draw', frame);
    expect(samplerUnits(gl)).toEqual([['OMBRIX_uSampler1', 1]]);
    expect([frame.textureUnit, frame.bindTexture, frame.hasNormalMap, built]).toEqual([2, 1, false, 1]);
    expect(uploadsOf(gl, 'OMBRIX_uLayer1BlendFactor').map((call) => call.args[1])).toEqual([[0.5]]);
  });

  // `GeometryChunk` binds tangents only when `hasNormalMap` is set, so the mark has to be there
  // before it draws.
  it('marks a loaded normal map for the geometry chunk and publishes the texture core', () => {
    const textureCore = { layers: [{ texture: texture(), isNormalMap: true, blendFactor: 1 }] };
    const { chunk } = materialChunk([material, textureCore, null, null], { draw: { samplers: ['OMBRIX_uSampler0'] } });
    const frame = fakeFrame();
    chunk.draw('draw', frame);
    expect([frame.hasNormalMap, frame.texture]).toEqual([true, textureCore]);
  });

  // Without a texture core the frame's values stay as they were, unlike the test above where a
  // core with no loaded normal map resets the mark to false.
  it('leaves the normal-map mark and texture of the previous material chunk without a texture core', () => {
    const { chunk } = materialChunk([material, null, null, null]);
    const previous = {};
    const frame = fakeFrame({ hasNormalMap: true, texture: previous });
    chunk.draw('draw', frame);
    expect([frame.hasNormalMap, frame.texture]).toEqual([true, previous]);
  });

  // In draw mode layer 1 takes unit 0 and counts one bind, then the cube map takes unit 1
  // uncounted, giving 2 and 1. The paint pass binds just the layer at `drawLayerIndex`, giving 1
  // and 0.
  it('advances the unit but not the bind counter for cube maps and the paint layer', () => {
    const textureCore = { layers: [{ blendFactor: 1 }, { texture: texture(), blendFactor: 1 }], drawLayerIndex: 1 };
    const cubemaps = { layers: [{ texture: texture(), intensity: 0.5, mipLevels: 8 }] };
    const { gl, chunk } = materialChunk([material, textureCore, null, cubemaps], {
      draw: { samplers: ['OMBRIX_uCubeMapSampler0'] },
      drawTexture: { samplers: ['OMBRIX_uDrawSampler'] },
    });
    const draw = fakeFrame();
    chunk.draw('draw', draw);
    const paint = fakeFrame();
    chunk.draw('drawTexture', paint);
    expect(samplerUnits(gl)).toEqual([
      ['OMBRIX_uCubeMapSampler0', 1],
      ['OMBRIX_uDrawSampler', 0],
    ]);
    expect([draw.textureUnit, draw.bindTexture, paint.textureUnit, paint.bindTexture]).toEqual([2, 1, 1, 0]);
  });
});

describe('RegionMapChunk', () => {
  const region = { regionColor: [1, 0, 0], highlightFactor: [1.5, 1.5, 0], hideAlpha: 0.2, regionData: [{ color: [1, 0, 0], data: 'liver' }], uvLayerIdx: 1 };
  const declared = {
    draw: { uniforms: { OMBRIX_uRegionMapHideAlpha: true as const }, samplers: ['OMBRIX_uRegionMapSampler'] },
    pick: { samplers: ['OMBRIX_uRegionMapSampler'] },
  };

  function regionChunk(core: Record<string, unknown>) {
    const { gl, programs } = fakeProgramSet(declared);
    const chunk = new Ombrix_ChunkFactory().getChunk('3__p1_4', 'regionMap', programs, [core as unknown as Ombrix_Core]);
    gl.calls.length = 0;
    return { gl, chunk };
  }

  // Starting from layer 0 shows that the old value is overwritten: −1 keeps `GeometryChunk` from
  // binding a region-map UV layer.
  it('binds nothing and publishes no UV layer before its image has loaded', () => {
    const { gl, chunk } = regionChunk({ ...region });
    const frame = fakeFrame({ regionMapUVLayerIdx: 0 });
    chunk.draw('draw', frame);
    expect([frame.regionMapUVLayerIdx, frame.regionData, gl.calls]).toEqual([-1, [], []]);
  });

  it('binds the image in the pick mode without highlight uniforms, and publishes entries and UV layer', () => {
    const { gl, chunk } = regionChunk({ ...region, texture: texture() });
    const pick = fakeFrame();
    chunk.draw('pick', pick);
    expect(samplerUnits(gl)).toEqual([['OMBRIX_uRegionMapSampler', 0]]);
    expect([pick.regionMapUVLayerIdx, pick.regionData, pick.textureUnit, pick.bindTexture]).toEqual([1, region.regionData, 1, 0]);
    expect(gl.calls.filter((call) => call.name === 'uniform1fv')).toEqual([]);
    chunk.draw('draw', fakeFrame());
    // 0.2 has no exact 32-bit form, so the expected value is rounded the same way; 0.5 and 2 above
    // need no rounding.
    expect(uploadsOf(gl, 'OMBRIX_uRegionMapHideAlpha').map((call) => call.args[1])).toEqual([[Math.fround(0.2)]]);
  });
});
