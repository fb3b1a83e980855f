/*
 * Checks the figures, ordering and object identity of the visible asset report on small hand-made
 * scenes. part() and object() build the shown objects, and report() puts them in a map and runs
 * the report once. Screen projection is replaced by a function that reads coverage straight from
 * the box, so the ratios can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenRectangle } from './boundary-to-screen';
import { createVisibleAssetReport, type ReportObject, type ReportPart } from './visible-asset-report';

/** A mesh of the given vertex and triangle counts under a material with the given textures. */
function part(geometryId: string, vertices: number, triangles: number, textures: [string, number, number][] = []): ReportPart {
  // Positions hold three numbers per vertex and indices three per triangle; the report divides
  // both lengths by 3 to get the counts back.
  return {
    geometryId,
    geometryNode: { getPositions: () => new Float32Array(3 * vertices), getIndices: () => new Uint16Array(3 * triangles), getCoreId: () => geometryId },
    materialNode: {},
    textureNodes: textures.map(([src, width, height]) => ({ id: src, _core: { src, width, height } })),
  };
}

/** An object whose box covers `pixels` pixels: the double turns its x extent into the coverage. */
function object(objectId: string, pixels: number, parts: ReportPart[]): ReportObject {
  return { objectId, renderables: parts, getBoundary: () => ({ xmin: 0, ymin: 0, zmin: 0, xmax: pixels, ymax: 1, zmax: 1 }) };
}

/**
 * Must read the same field that object() fills with the pixel count, or the coverage would not
 * match.
 */
const toScreen = (boundary: { xmax: number }): ScreenRectangle => ({ min: [0, 0], max: [boundary.xmax, 1], pixelCoverage: boundary.xmax });

function report(...objects: ReportObject[]) {
  const enabledObjects = new Map(objects.map((entry) => [entry.objectId, entry]));
  return createVisibleAssetReport(() => ({ enabledObjects }), toScreen as never)();
}

describe('visibleAssetReport', () => {
  // Sharing counts distinct geometries, not uses. With g twice it stays 1 and the full 4096 texels
  // are kept; with g and h it is 2, the texture counts as an atlas, and 4096 / 2 = 2048 remain.
  it.each([
    ['two objects of one geometry', 'g', 'g', 1, false, 64 * 64],
    ['objects of two different geometries', 'g', 'h', 2, true, (64 * 64) / 2],
  ])('treats a texture used by %s', (_name, first, second, sharing, atlas, texels) => {
    const result = report(object('a', 100, [part(first, 4, 2, [['skin.png', 64, 64]])]), object('b', 100, [part(second, 4, 2, [['skin.png', 64, 64]])]));
    expect(result.textureStats['skin.png']).toMatchObject({ count: 2, atlasSharing: sharing, atlas, adjustedTexels: texels, objectIds: ['a', 'b'] });
  });

  it('sums the covered objects, orders the lists and shares the entries between maps and lists', () => {
    const result = report(
      object('dense', 10, [part('g', 30, 40, [['small.png', 8, 8], ['big.png', 32, 32]])]),
      object('sparse', 100, [part('g', 30, 40)]),
      object('plain', 1000, [part('h', 300, 500, [['small.png', 8, 8]])]),
      { objectId: 'bare', renderables: [{ geometryNode: null }], getBoundary: () => ({}) as never },
    );
    expect([result.totalVertices, result.totalTriangles]).toEqual([360, 580]);
    expect(Object.keys(result.objectStats)).toEqual(['dense', 'sparse', 'plain']);
    // Triangles per pixel are 40 / 10 = 4 for dense, 500 / 1000 = 0.5 for plain and 40 / 100 = 0.4
    // for sparse.
    expect(result.objectsByTrianglesPerPixel.map((entry) => entry.objectId)).toEqual(['dense', 'plain', 'sparse']);
    expect(result.objectStats.dense.trianglesPerPixel).toBe(4);
    // The dense object's largest texture decides its texel density.
    expect(result.objectStats.dense.textures.map((texture) => texture.src)).toEqual(['big.png', 'small.png']);
    expect(result.objectStats.dense.texelsPerPixel).toBe((32 * 32) / 10);
    // small.png is used under g and h, so its 64 texels halve to 32 and plain gets 32 / 1000.
    // sparse has no texture and stays at 0.
    expect(result.objectsByTexelsPerPixel.map((entry) => entry.objectId)).toEqual(['dense', 'plain', 'sparse']);
    // Ordered by triangles times uses: 500 for h against 40 * 2 = 80 for g.
    expect(result.geometriesByTriangleCount.map((entry) => [entry.geometryId, entry.count, entry.totalTriangles])).toEqual([
      ['h', 1, 500],
      ['g', 2, 80],
    ]);
    expect(result.texturesBySize.map((entry) => entry.src)).toEqual(['big.png', 'small.png']);
    expect(result.objectsByTexelsPerPixel[0]).toBe(result.objectStats.dense);
    expect(result.objectStats.plain.textures[0]).toBe(result.textureStats['small.png']);
  });

  it('covers nothing and totals zero while no shown object has a drawable part', () => {
    const result = report();
    expect([result.totalVertices, result.totalTriangles, Object.keys(result.objectStats), result.texturesBySize]).toEqual([0, 0, [], []]);
  });
});
