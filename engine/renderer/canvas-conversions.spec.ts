/*
 * Checks the conversions between canvas pixels and view or world space against positions worked
 * out by hand. Each test builds its own renderer over context doubles, whose matrices are set
 * directly. The shared cases run twice, with a camera connected and without one, and must give the
 * same numbers both ways. A last case turns the camera's look direction to reach the zero result.
 */
import { mat4 } from 'gl-matrix';
import { describe, expect, it } from 'vitest';
import { createRenderer } from './renderer';
import { addFakeCanvases, createContextDoubles } from './testing/renderer-doubles';

/**
 * A renderer on a 200 × 200 canvas whose camera stands at (0, 0, 10) looking down −z with a
 * 90° field of view, so the canvas edges are at 45° from the view line.
 */
function setUp({ cameraConnected }: { cameraConnected: boolean }) {
  const doubles = createContextDoubles();
  addFakeCanvases(doubles.page, 200, 200);
  mat4.fromTranslation(doubles.sceneDouble.viewMatrix, [0, 0, -10]);
  mat4.perspective(doubles.sceneDouble.projectionMatrix, Math.PI / 2, 1, 1, 100);
  // With no camera, the eye and look direction are derived from the view matrix instead.
  if (!cameraConnected) doubles.neighbours.camera = null;
  const renderer = createRenderer(doubles.ctx);
  renderer.init();
  return { ...doubles, renderer };
}

function near(actual: ArrayLike<number>, expected: number[]): void {
  // The loop below visits the expected values alone, so surplus components would pass without this
  // length check.
  expect(actual).toHaveLength(expected.length);
  expected.forEach((value, i) => expect(actual[i]).toBeCloseTo(value, 5));
}

describe.each([{ cameraConnected: true }, { cameraConnected: false }])('canvas conversions (camera connected: $cameraConnected)', (setting) => {
  it.each([
    { point: [0, 0, 0], canvas: [100, 100] },
    { point: [10, 0, 0], canvas: [200, 100] },
    { point: [0, 10, 0], canvas: [100, 0] },
    { point: [-5, -5, 0], canvas: [50, 150] },
  ])('puts the world point $point at the canvas position $canvas', ({ point, canvas }) => {
    const { renderer } = setUp(setting);
    near(renderer.worldPositionToCanvas(point, [0, 0]), canvas);
    // The view matrix only shifts z by −10, so this is the same point in view space.
    near(renderer.viewPositionToCanvas([point[0], point[1], point[2] - 10], [0, 0]), canvas);
  });

  it.each([
    { at: [100, 100], direction: [0, 0, -1] },
    { at: [200, 100], direction: [Math.SQRT1_2, 0, -Math.SQRT1_2] },
    { at: [100, 0], direction: [0, Math.SQRT1_2, -Math.SQRT1_2] },
  ])('casts the ray under $at from the eye along $direction', ({ at, direction }) => {
    const { renderer } = setUp(setting);
    const origin = [0, 0, 0];
    const found = [0, 0, 0];
    renderer.canvasPositionToWorldRay(at[0], at[1], origin, found);
    near(origin, [0, 0, 10]);
    near(found, direction);
  });

  it('gives the world radius a canvas circle covers at a point in front of the camera', () => {
    const { renderer } = setUp(setting);
    // The ray through (100, 200) drops at 45° and meets the plane z = 0 at (0, −10, 0), 10 from
    // the centre.
    expect(renderer.canvasCircleToWorldSphereRadius(100, 100, 100, [0, 0, 0])).toBeCloseTo(10, 5);
    expect(renderer.canvasCircleToWorldSphereRadius(100, 100, 50, [0, 0, 0])).toBeCloseTo(5, 5);
  });
});

describe('canvas circle to world sphere', () => {
  it('gives 0 when the ray through the circle’s edge is perpendicular to the look direction', () => {
    const { renderer, neighbours } = setUp({ cameraConnected: true });
    // The ray has no x component, so its dot product with this direction is 0, below the facing
    // threshold, and the division by it is skipped.
    neighbours.camera!.getLookDir = (out) => {
      out[0] = 1;
      out[1] = 0;
      out[2] = 0;
      return out;
    };
    expect(renderer.canvasCircleToWorldSphereRadius(100, 100, 100, [0, 0, 0])).toBe(0);
  });
});
