/*
 * Checks the path geometry first, by comparing positions from `CurvePath` with a separately
 * written cubic Bezier formula, and then the flights that run along such paths. The flight cases
 * start a flight through a camera fixture, move its clock, run a frame and read the camera, the
 * lock and the callbacks. Each case builds its own path or fixture, so no flight or tuning carries
 * over, while the stop list is shared and must stay unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import { CurvePath } from './curve-path';
import { cameraFixture, xyz, type CameraFixture } from './testing/camera-fixture';

/** The cubic Bezier point of four control points at t. */
function cubic(b: number[][], t: number): number[] {
  const u = 1 - t;
  return [0, 1, 2].map((axis) => u * u * u * b[0][axis] + 3 * u * u * t * b[1][axis] + 3 * u * t * t * b[2][axis] + t * t * t * b[3][axis]);
}

/**
 * `getPosition` rewrites one record on every call, so the coordinates are taken out as an array at
 * once.
 */
function positionOf(path: CurvePath, t: number): number[] {
  return xyz(path.getPosition(t).position);
}

describe('curve path', () => {
  it('through two points is straight, with controls at a quarter and three quarters of the way', () => {
    const path = new CurvePath();
    path.init([[0, 0, 0], [4, 0, 0]]);
    expect(path.segments).toHaveLength(1);
    expect(positionOf(path, 0.5)).toEqual([2, 0, 0]);
    for (const t of [0.1, 0.3, 0.8]) {
      positionOf(path, t).forEach((v, axis) => expect(v).toBeCloseTo(cubic([[0, 0, 0], [1, 0, 0], [3, 0, 0], [4, 0, 0]], t)[axis], 12));
    }
    expect(path.getPathLength()).toBeCloseTo(4, 8);
  });

  it('bends through its inner points with a quarter of the chord between their neighbours', () => {
    const path = new CurvePath();
    path.init([[0, 0, 0], [1, 0, 0], [1, 1, 0]]);
    // The second control is the end point minus a quarter of the chord from the first to the third
    // point: (1, 0, 0) − 0.25 · (1, 1, 0) = (0.75, −0.25, 0). The first point has no predecessor,
    // so its control uses a quarter of its own chord.
    const first = [[0, 0, 0], [0.25, 0, 0], [0.75, -0.25, 0], [1, 0, 0]];
    for (const t of [0.1, 0.25, 0.4]) {
      // Two segments share the parameter equally, so path parameter 0.4 is 0.8 within the first
      // segment; sampled values must stay below 0.5.
      positionOf(path, t).forEach((v, axis) => expect(v).toBeCloseTo(cubic(first, 2 * t)[axis], 12));
    }
  });

  // An inner joint belongs to the later segment: 0.5 · 2 = 1 gives segment 1 at 0. The path's end
  // would give index 2, so it is pulled back to segment 1 at 1. Values outside 0 to 1 are clamped.
  it.each([
    [0.5, { i: 1, t01: 0 }],
    [1, { i: 1, t01: 1 }],
    [-1, { i: 0, t01: 0 }],
    [2, { i: 1, t01: 1 }],
    [0.25, { i: 0, t01: 0.5 }],
  ])('of three points maps %f to %j', (t, parameter) => {
    const path = new CurvePath();
    path.init([[0, 0, 0], [1, 0, 0], [2, 0, 0]]);
    expect(path.getParameter(t)).toEqual(parameter);
    expect(path.getPosition(t)).toMatchObject(parameter);
  });

  it('logs and stays empty with fewer than two points', () => {
    const log = { error: vi.fn() };
    const path = new CurvePath(log);
    path.init([[1, 2, 3]]);
    expect(log.error).toHaveBeenCalledWith('curvePath init no enough points');
    expect(path.segments).toEqual([]);
    expect(path.getPathLength()).toBe(0);
    // The single point is not kept: an empty path answers the origin, not (1, 2, 3).
    expect(positionOf(path, 0.5)).toEqual([0, 0, 0]);
  });
});

// Two stops whose eye path is 400 long and look path 100 long.
const STOPS = [
  { eye: { x: 0, y: 0, z: 0 }, look: { x: 0, y: 0, z: 1 }, up: { x: 0, y: 1, z: 0 } },
  { eye: { x: 400, y: 0, z: 0 }, look: { x: 100, y: 0, z: 1 }, up: { x: 1, y: 0, z: 0 } },
];

/**
 * The clock moves before the frame, so a single flight step sees the whole jump in time.
 */
function fly(f: CameraFixture, ms: number): void {
  f.advance(ms);
  f.frame();
}

describe('flights along curve paths', () => {
  it.each([
    ['the default speed', 3000, {}],
    ['velocity 2', 2000, { velocity: 2 }],
  ])('a 400-unit path at %s takes %i ms and ends exactly at the last stop', (_case, duration, params) => {
    const f = cameraFixture();
    const ok = vi.fn();
    f.fly.flyAlongCurvePath({ points: STOPS, ...params }, ok);
    expect(f.camera.lock).toBe(true);
    // A frame at exactly the duration does not complete the flight; the next millisecond does,
    // which is why other cases advance 3001 ms.
    fly(f, duration);
    expect(ok).not.toHaveBeenCalled();
    fly(f, 1);
    expect(ok).toHaveBeenCalledOnce();
    expect(f.camera.lock).toBe(false);
    expect([xyz(f.camera.eye), xyz(f.camera.look), xyz(f.camera.up)]).toEqual([[400, 0, 0], [100, 0, 1], [1, 0, 0]]);
  });

  it('with velocity 0 takes the speed of "camera.flyCurvePath"', () => {
    const f = cameraFixture();
    f.properties.set({ 'camera.flyCurvePath': { velocity: 4 } });
    f.fly.flyAlongCurvePath({ points: STOPS, velocity: 0 });
    // The longer of the two paths, 400, sets the time; speed 0 selects the property's 4 in place
    // of the default speed.
    expect(f.fly.animation!.duration).toBe(1500);
  });

  it('takes position and target as eye and look', () => {
    const f = cameraFixture();
    const aliased = STOPS.map(({ eye, look, up }) => ({ position: eye, target: look, up }));
    f.fly.flyAlongCurvePath({ points: aliased });
    fly(f, 3001);
    expect([xyz(f.camera.eye), xyz(f.camera.look)]).toEqual([[400, 0, 0], [100, 0, 1]]);
  });

  it('turns the up vector linearly along each leg, and holds it under constrainUp', () => {
    const f = cameraFixture();
    f.fly.flyAlongCurvePath({ points: STOPS, easeOut: false });
    fly(f, 1500);
    const [x, y, z] = xyz(f.camera.up);
    // Halfway between (0, 1, 0) and (1, 0, 0) the blend is (0.5, 0.5, 0), which is not rescaled to
    // unit length.
    expect([x, y, z].map((v) => Number(v.toFixed(12)))).toEqual([0.5, 0.5, 0]);
    const held = cameraFixture();
    // This up vector differs from those of both stops, so finding it after landing shows that it
    // came from the camera.
    held.camera.setLookAt({ up: { x: 0, y: 0, z: 1 } });
    held.fly.flyAlongCurvePath({ points: STOPS, constrainUp: true });
    fly(held, 3001);
    expect(xyz(held.camera.up)).toEqual([0, 0, 1]);
  });

  it.each([
    ['no params', undefined, 'params must be defined'],
    ['one stop', { points: STOPS.slice(0, 1) }, 'params.points must list at least two stops'],
    ['no points', {}, 'params.points must list at least two stops'],
    ['a stop without a look point', { points: [STOPS[0], { eye: { x: 1 }, up: { y: 1 } }] }, 'stop 1 needs an eye (or position), a look (or target) and an up'],
    ['an infinite stop', { points: [STOPS[0], { ...STOPS[1], eye: { x: Infinity } }] }, 'stop 1 has a point that is not finite'],
  ])('with %s reports the error and starts nothing', (_case, params, message) => {
    const f = cameraFixture();
    const ok = vi.fn();
    const error = vi.fn();
    f.fly.flyAlongCurvePath(params as never, ok, error);
    expect(error).toHaveBeenCalledWith(message);
    // Without an error callback the same message goes to the log instead.
    f.fly.flyAlongCurvePath(params as never, ok);
    expect(f.log.error).toHaveBeenCalledWith('Vessa.renderer.camera.fly.flyAlongCurvePath', message);
    expect(ok).not.toHaveBeenCalled();
    expect(f.camera.lock).toBe(false);
  });

  it('replaces a running flight and waits for it with the replaced completion', () => {
    const f = cameraFixture();
    const order: string[] = [];
    f.fly.flyTo({ eye: { x: 0, y: 0, z: -280 } }, () => order.push('flyTo'));
    f.fly.flyAlongCurvePath({ points: STOPS }, () => order.push('path'));
    fly(f, 3001);
    // The replaced flight's completion is held back, not dropped, and runs after that of the
    // flight that took over.
    expect(order).toEqual(['path', 'flyTo']);
  });
});
