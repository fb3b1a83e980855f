// Seeded meshes for the kd-tree specs and benchmark: small random triangles in a cube, so
// the tree splits on every axis and results repeat from run to run.

/** Park-Miller style generator in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed % 2147483647 || 1;
  return () => {
    state = (state * 48271) % 2147483647;
    return (state - 1) / 2147483646;
  };
}

/** `count` indexed triangles of about `size` across, spread through the cube [0, extent]³. */
export function randomTriangleSoup(count: number, seed: number, size = 0.02, extent = 1): { positions: Float32Array; indices: Uint32Array } {
  const random = seededRandom(seed);
  const positions = new Float32Array(9 * count);
  const indices = new Uint32Array(3 * count);
  for (let t = 0; t < count; t++) {
    const cx = random() * extent, cy = random() * extent, cz = random() * extent;
    for (let corner = 0; corner < 3; corner++) {
      const base = 9 * t + 3 * corner;
      positions[base] = cx + (random() - 0.5) * size;
      positions[base + 1] = cy + (random() - 0.5) * size;
      positions[base + 2] = cz + (random() - 0.5) * size;
    }
    // Stored in reverse vertex order so the index list matters.
    indices[3 * t] = 3 * t + 2;
    indices[3 * t + 1] = 3 * t + 1;
    indices[3 * t + 2] = 3 * t;
  }
  return { positions, indices };
}
