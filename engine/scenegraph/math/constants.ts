// Read-only defaults of projections and cameras.

/** Bounds an "ortho" projection takes where its record leaves one absent or null. */
export const Ombrix_math_ORTHO_OBJ = Object.freeze({ left: -1, right: 1, bottom: -1, top: 1, near: 0.1, far: 5000 });

export const Ombrix_math_LOOKAT_OBJ = Object.freeze({
  eye: Object.freeze({ x: 0, y: 0, z: 10 }),
  look: Object.freeze({ x: 0, y: 0, z: 0 }),
  up: Object.freeze({ x: 0, y: 1, z: 0 }),
});

export const Ombrix_math_LOOKAT_ARRAYS = Object.freeze({
  eye: Object.freeze([0, 0, 10]) as readonly number[],
  look: Object.freeze([0, 0, 0]) as readonly number[],
  up: Object.freeze([0, 1, 0]) as readonly number[],
});
