// Small procedural meshes for the geometry specs, benchmarks and browser tests.
import { boxMesh } from '../../../scenegraph/nodes/shapes/box';
import { sphereMesh } from '../../../scenegraph/nodes/shapes/sphere';

/** Float arrays as procedural shapes make them (the encoder's input). */
export interface SampleMesh {
  positions: ArrayLike<number>;
  normals?: ArrayLike<number>;
  uvs?: ArrayLike<number>[];
  indices?: ArrayLike<number>;
}

/** A sphere off the origin with two UV sets (the second mirrored), normals and indices. */
export function sampleSphere(bands = 12, radius = 2): SampleMesh {
  const mesh = sphereMesh(bands, bands, radius);
  const positions = Float32Array.from(mesh.positions, (value, i) => value + [1, -2, 3][i % 3]);
  const mirrored = Float32Array.from(mesh.uv, (value, i) => (i % 2 === 0 ? 1 - value : value));
  return { positions, normals: mesh.normals, uvs: [mesh.uv, mirrored], indices: mesh.indices };
}

/** A box with one UV set. */
export function sampleBox(): SampleMesh {
  const mesh = boxMesh(1, 0.5, 2);
  return { positions: mesh.positions, normals: mesh.normals, uvs: [mesh.uv], indices: mesh.indices };
}

/** A bare triangle list: positions only, no indices. */
export function sampleTriangles(count = 4): SampleMesh {
  return { positions: Float32Array.from({ length: 9 * count }, (_, i) => Math.sin(i) * 5) };
}
