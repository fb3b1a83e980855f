// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { fakeContextOf } from '../../../test/fixtures/scenegraph/fake-canvas';
import { makeScene } from '../../../test/fixtures/scenegraph/test-scene';
import type { Ombrix_Geometry } from '../nodes/geometry';
import type { Ombrix_GeometryCore } from './geometry-core';
import type { GeometryConfig } from './geometry-node-config';
import { quantizePositions } from './mesh-encode';
import { defineGeometryTypes } from './testing/scene-types';

/**
 * A unit square of two triangles sharing the diagonal 0-2, with UVs equal to x and y. As plain
 * lists, its arrays are converted to new typed arrays for each core, so tests can share it.
 */
const SQUARE: GeometryConfig = {
  positions: [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0],
  indices: [0, 1, 2, 0, 2, 3],
  normals: [0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1],
  uv: [0, 0, 1, 0, 1, 1, 0, 1],
};

beforeAll(defineGeometryTypes);

function coreWith(config: GeometryConfig) {
  const scene = makeScene();
  // A shallow copy: the node writes converted arrays back into its config, never into them.
  // (structuredClone would hand over typed arrays of another realm under jsdom.)
  const node = scene.addNode({ type: 'geometry', ...config }) as Ombrix_Geometry;
  const gl = fakeContextOf(scene._engine.canvas.canvas);
  // Filters at call time, so buffers built lazily after creation are included, in upload order;
  // argument 1 of bufferData is the data.
  const uploads = () => gl.calls.filter((call) => call.name === 'bufferData').map((call) => call.args[1]);
  return { core: node._core as Ombrix_GeometryCore, stats: scene._engine.stats, uploads };
}

describe('tangents', () => {
  it('are built once per layer, uploaded, counted and then dropped from the CPU side', () => {
    const { core, stats, uploads } = coreWith(SQUARE);
    const buffer = core.getTangents(0)!;
    expect(buffer.itemSize).toBe(3);
    // Each triangle adds (1, 0, 0) to its corners and the sums stay unnormalised: vertices 0 and 2
    // lie in both triangles and get 2, vertices 1 and 3 get 1.
    expect(Array.from(uploads().at(-1) as Float32Array)).toEqual([2, 0, 0, 1, 0, 0, 2, 0, 0, 1, 0, 0]);
    // 4 vertices of 3 floats at 4 bytes each.
    expect(stats.memory.tangents).toBe(48);
    expect(core.arrays!.tangents).toEqual([true]);
    // The stored buffer must be returned before the uploaded mark is looked at, since that mark
    // alone would give null.
    expect(core.getTangents(0)).toBe(buffer);
    expect(stats.memory.tangents).toBe(48);
  });

  it.each<[string, GeometryConfig, number]>([
    ['layer 1 of a core with a single layer', SQUARE, 1],
    ['a core without normals (no tangent cache)', { ...SQUARE, normals: undefined }, 0],
  ])('give null for %s', (_name, config, layer) => {
    expect(coreWith(config).core.getTangents(layer)).toBeNull();
  });
});

describe('pick buffers', () => {
  it('are built together on the first request and counted', () => {
    const { core, stats } = coreWith(SQUARE);
    const colors = core.getPickColors()!;
    expect(core.pickPositionsBuf).not.toBeNull();
    // numItems counts numbers, not vertices: 6 de-indexed corners of 4 colour bytes give 24, and
    // of 3 coordinates 18.
    expect([colors.itemSize, colors.normalize, colors.numItems]).toEqual([4, true, 24]);
    expect(core.getPickPositions()!.numItems).toBe(18);
    expect([stats.memory.pickPositions, stats.memory.pickColors]).toEqual([72, 24]);
  });

  it('an unindexed core uploads its positions a second time as pick positions', () => {
    const { core, uploads } = coreWith({ positions: [0, 0, 0, 1, 0, 0, 1, 1, 0] });
    core.getPickPositions();
    // Without indices the kept array itself is uploaded again, so comparing by identity finds both
    // the vertex and the pick upload.
    expect(uploads().filter((data) => data === core.arrays!.positions)).toHaveLength(2);
  });

  it('quantized positions give quantized pick positions', () => {
    const q = quantizePositions(SQUARE.positions!);
    const { core, uploads } = coreWith({ positions: q.positions, positionDecodeMat: q.decodeMat, indices: SQUARE.indices });
    core.getPickPositions();
    // Pick positions are uploaded just before pick colours, hence second from last.
    expect(uploads().at(-2)).toBeInstanceOf(Uint16Array);
  });

  it('a core with indices and no positions gets pick colours only, once', () => {
    const { core, uploads } = coreWith({ indices: [0, 1, 2] });
    expect(core.getPickPositions()).toBeNull();
    expect(core.getPickColors()).not.toBeNull();
    core.getPickPositions();
    // One upload for the indices and one for the colours: the built flag stops a rebuild although
    // the position buffer stays null.
    expect(uploads()).toHaveLength(2);
  });

  it('a core with neither positions nor indices has none', () => {
    const { core } = coreWith({ primitive: 'points' });
    expect([core.getPickPositions(), core.getPickColors()]).toEqual([null, null]);
  });
});

describe('kd-tree', () => {
  it('is built on the first request, kept while clean, and absent without positions', () => {
    const { core } = coreWith(SQUARE);
    // This getter reads the last built tree without starting a build, unlike getKdTree.
    expect(core.kdTree).toBeNull();
    const tree = core.getKdTree()!;
    // The root holds triangle numbers, not vertex indices.
    expect(Array.from(tree.triangles!)).toEqual([0, 1]);
    expect(core.getKdTree()).toBe(tree);
    expect(coreWith({ indices: [0, 1, 2] }).core.getKdTree()).toBeNull();
  });
});
