/*
 * Checks the kd-tree ray walk against a plain loop over the whole triangle list, once with float
 * positions and once with quantized ones plus their decode matrix. Both runs share one triangle
 * soup, and each builds its tree once from the same arrays the walk later reads, so triangle
 * numbers can be compared directly. Seeded rays are answered both ways, and must agree on hit or
 * miss, triangle and distance. The remaining tests cover a ray that meets nothing and a null tree.
 */
import { describe, expect, it } from 'vitest';
import { rayTriangleDistance } from '../math/triangle';
import { buildKdTree } from './kd-tree';
import { raycastKdTree, type KdTreeMesh, type RayHit } from './kd-tree-ray';
import { Ombrix_math_decompressPosition } from './mesh-decode';
import { quantizePositions } from './mesh-encode';
import { randomTriangleSoup, seededRandom } from './testing/random-mesh';

/**
 * Reference answer without a tree: decodes corners as the walk does and uses the same distance
 * function, so a disagreement points at the traversal or its boxes. Returns null on a miss.
 */
function bruteForce(mesh: KdTreeMesh, origin: number[], direction: number[]): RayHit | null {
  const corners = [new Float64Array(3), new Float64Array(3), new Float64Array(3)];
  let best: RayHit | null = null;
  for (let t = 0; t < mesh.indices!.length / 3; t++) {
    for (let corner = 0; corner < 3; corner++) {
      const v = mesh.indices![3 * t + corner];
      corners[corner].set([mesh.positions[3 * v], mesh.positions[3 * v + 1], mesh.positions[3 * v + 2]]);
      if (mesh.decodeMat) Ombrix_math_decompressPosition(corners[corner], corners[corner], mesh.decodeMat);
    }
    const distance = rayTriangleDistance(origin, direction, corners[0], corners[1], corners[2]);
    if (distance >= 0 && (!best || distance < best.distance)) best = { triangle: t, distance };
  }
  return best;
}

const soup = randomTriangleSoup(3000, 11, 0.08);
const quantized = quantizePositions(soup.positions);

describe.each([
  ['float', { positions: soup.positions, indices: soup.indices, decodeMat: null }],
  ['quantized', { positions: quantized.positions, indices: soup.indices, decodeMat: quantized.decodeMat }],
])('ray walk over a %s mesh', (_kind, mesh: KdTreeMesh) => {
  const root = buildKdTree([{ positions: mesh.positions, decodeMat: mesh.decodeMat ?? null }], mesh.indices);

  it('finds the same nearest triangle as testing every triangle', () => {
    const random = seededRandom(5);
    let hits = 0;
    for (let i = 0; i < 300; i++) {
      // From outside the cube towards a point inside it, including axis-aligned rays.
      const origin = [random() * 3 - 1, random() * 3 - 1, -1.5];
      const target = [random(), random(), random()];
      const direction = target.map((value, axis) => value - origin[axis]);
      // Zero components take the branch of the walk that stores 0 as the reciprocal instead of
      // dividing by zero.
      if (i % 10 === 0) direction[0] = direction[1] = 0;
      const expected = bruteForce(mesh, origin, direction);
      const hit: RayHit = { triangle: -1, distance: -1 };
      expect(raycastKdTree(root, mesh, origin, direction, hit)).toBe(expected !== null);
      if (expected) {
        hits++;
        expect(hit.triangle).toBe(expected.triangle);
        expect(hit.distance).toBeCloseTo(expected.distance, 9);
      }
    }
    // Without this floor the loop could pass on misses alone, never comparing a triangle or
    // distance.
    expect(hits).toBeGreaterThan(100);
  });

  it('reports a miss and leaves the hit record alone', () => {
    const hit: RayHit = { triangle: 7, distance: 7 };
    expect(raycastKdTree(root, mesh, [5, 5, 5], [1, 0, 0], hit)).toBe(false);
    expect(hit).toEqual({ triangle: 7, distance: 7 });
  });
});

it('a missing tree hits nothing', () => {
  expect(raycastKdTree(null, { positions: [], indices: null, decodeMat: null }, [0, 0, 0], [1, 0, 0], { triangle: 0, distance: 0 })).toBe(false);
});
