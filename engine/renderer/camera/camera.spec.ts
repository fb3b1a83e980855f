/*
 * Drives a camera through a fixture that stands in for its services and neighbours, and checks the
 * results in world coordinates. Viewpoint calls show at once in the eye, look and up records,
 * while events, the pushed projection, fitted near and far planes and refreshed view planes wait
 * for `f.frame()`. Glides also need `f.advance()`, in milliseconds, before that frame. Expected
 * numbers start from an eye at (0, 0, -80) looking at the origin with y up, near 0.1, far 5000 and
 * zoom limits 0.01 to 150. Each test builds its own fixture, so no camera state passes between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { cameraFixture, xyz, type CameraFixture } from './testing/camera-fixture';

/**
 * Walks the expected values, so extra entries in `actual` go unnoticed, while a missing one fails
 * as undefined. The default of 6 digits allows a difference below 0.0000005.
 */
function closeTo(actual: number[], expected: number[], digits = 6): void {
  expected.forEach((value, i) => expect(actual[i]).toBeCloseTo(value, digits));
}

/**
 * Measured from the eye and look records instead of the camera's own `lookDistance`, so a stale
 * cached distance could not hide a wrong eye.
 */
function distance(f: CameraFixture): number {
  const [ex, ey, ez] = xyz(f.camera.eye);
  const [lx, ly, lz] = xyz(f.camera.look);
  return Math.hypot(ex - lx, ey - ly, ez - lz);
}

/**
 * The look point is the origin and the eye lies on the negative z axis, so the starting distance
 * equals `eyeDistance` and the sign of the eye's z tells which side of the look point the camera
 * is on.
 */
function withLimits(f: CameraFixture, min: number, max: number, eyeDistance = 80): void {
  f.properties.set({ 'camera.zoomLimits': { min, max } });
  f.camera.setLookAt({ eye: { x: 0, y: 0, z: -eyeDistance }, look: { x: 0, y: 0, z: 0 } });
}

describe('camera viewpoint', () => {
  it('moves the rotation centre to a given look point unless told to keep it', () => {
    const f = cameraFixture();
    f.camera.setLookAt({ look: { x: 1, y: 2, z: 3 } });
    expect(f.camera.rotationCenter).toEqual([1, 2, 3]);
    f.camera.setLookAt({ look: { x: 4, y: 5, z: 6 }, preserveCenter: true });
    // An eye without a look point leaves the centre alone too; it stays at (1, 2, 3) although the
    // camera now looks at (4, 5, 6).
    f.camera.setLookAt({ eye: { x: 0, y: 0, z: 9 } });
    expect(f.camera.rotationCenter).toEqual([1, 2, 3]);
  });

  it('keeps and hands out the records it is given, in getLookAt and in its events', () => {
    const f = cameraFixture();
    const eye = { x: 0, y: 1, z: -10 };
    const look = { x: 0, y: 1 };
    const up = { y: 1 };
    f.camera.setLookAt({ eye: { x: 5 }, look });
    f.camera.setLookAt({ eye, look, up });
    const lookAt = f.camera.getLookAt();
    // `toBe` compares identity: the caller's records are stored as given, neither copied nor
    // filled in, so `look` stays without z and `up` without x and z. Code that reads them must
    // cope with absent coordinates.
    expect(lookAt.eye).toBe(eye);
    expect(lookAt.look).toBe(look);
    expect(lookAt.up).toBe(up);
    f.frame();
    const updates = f.fired.filter(([type]) => type === 'camera.updated');
    // Two `setLookAt` calls before one frame merge into a single event, which carries the latest
    // records.
    expect(updates).toHaveLength(1);
    // The absent z of `look` counts as 0, so the distance runs from (0, 1, -10) to (0, 1, 0),
    // which is 10.
    expect(updates[0][1]).toMatchObject({ eye, look, up, dist: 10 });
    expect((updates[0][1] as { eye: unknown }).eye).toBe(eye);
  });

  it('announces the first frame, then rests once, and a repeated position again', () => {
    const f = cameraFixture();
    f.frame();
    expect(f.fired[0]).toEqual(['camera.updated', expect.objectContaining({ dist: 80 })]);
    f.takeEvents();
    f.frame();
    f.frame();
    // Two quiet frames give one rest event: the first reports it, the second stays silent.
    expect(f.takeEvents()).toEqual(['camera.rested']);
    // Passing the very record the camera already holds still counts as a change, so the update and
    // rest cycle starts over.
    f.camera.setLookAt({ eye: f.camera.eye });
    f.frame();
    f.frame();
    expect(f.takeEvents()).toEqual(['camera.updated', 'camera.rested']);
  });

  it('pushes the view and the projection once per frame, and tells post-processing', () => {
    const f = cameraFixture();
    // Coordinates that are undefined or NaN become 0 in the pushed pan, so no NaN reaches the
    // projection.
    f.camera.setScreenPan({ x: 0.5, y: undefined, z: NaN });
    f.camera.updateCanvas();
    f.frame();
    expect(f.sceneGraph.setCamera).toHaveBeenCalledTimes(1);
    expect(f.sceneGraph.setProjection).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'perspective', fov: 55, aspect: 2, pan: { x: 0.5, y: 0, z: 0 } }),
    );
    expect(f.postprocess.updateProjection).toHaveBeenCalledTimes(1);
    // Nothing changed since the last push, so this frame must leave both call counts at 1.
    f.frame();
    expect(f.sceneGraph.setCamera).toHaveBeenCalledTimes(1);
    expect(f.sceneGraph.setProjection).toHaveBeenCalledTimes(1);
  });

  it('keeps its aspect ratio for a canvas without area and refuses a bad ratio', () => {
    const f = cameraFixture();
    // Dividing by this height would give an infinite ratio. The canvas is skipped and the ratio
    // stays at its initial 1; the two bad inputs together log one warning.
    f.canvas.height = 0;
    f.camera.updateCanvas();
    f.camera.setAspect(NaN);
    expect(f.camera.aspect).toBe(1);
    expect(f.log.warn).toHaveBeenCalledOnce();
  });

  it('reset puts the camera back at its start and the rotation centre at the origin', () => {
    const f = cameraFixture();
    f.camera.setLookAt({ eye: { x: 9, y: 9, z: 9 }, look: { x: 1, y: 1, z: 1 }, up: { x: 1, y: 0, z: 0 } });
    f.camera.reset();
    expect([xyz(f.camera.eye), xyz(f.camera.look), xyz(f.camera.up)]).toEqual([[0, 0, -80], [0, 0, 0], [0, 1, 0]]);
    expect(f.camera.rotationCenter).toEqual([0, 0, 0]);
    // The start record must not be the object that viewpoint changes write to, or moving the
    // camera would also move the place that reset returns to.
    expect(f.camera._startcamera.eye).toEqual({ x: 0, y: 0, z: -80 });
  });
});

describe('orbit, pan and zoom', () => {
  // The eye circles the origin at radius 80, so after 10 degrees it is about 13.89 off the axis
  // sideways and 78.78 along it.
  const sin10 = 80 * Math.sin((10 * Math.PI) / 180);
  const cos10 = 80 * Math.cos((10 * Math.PI) / 180);

  // Yaw changes sign when the up vector's y is negative; a y of exactly 0 counts as upright, as
  // the row with up (1, 0, 0) shows. Up turns together with the eye: at 90 degrees of pitch the
  // eye goes to (0, 80, 0) and up to (0, 0, 1). Looking along +z with y up, the camera's left is
  // +x, hence pan x 1 giving eye x 1.
  it.each([
    ['rotateY(10)', (f: CameraFixture) => f.camera.rotateY(10), [-sin10, 0, -cos10], [0, 1, 0]],
    ['rotateY(10) upside down turns by -10', (f: CameraFixture) => (f.camera.setLookAt({ up: { x: 0, y: -1, z: 0 } }), f.camera.rotateY(10)), [sin10, 0, -cos10], [0, -1, 0]],
    ['rotateY(10) with up (1, 0, 0) turns by +10', (f: CameraFixture) => (f.camera.setLookAt({ up: { x: 1, y: 0, z: 0 } }), f.camera.rotateY(10)), [-sin10, 0, -cos10], [cos10 / 80, 0, -sin10 / 80]],
    ['rotateX(90) raises the eye over the centre', (f: CameraFixture) => f.camera.rotateX(90), [0, 80, 0], [0, 0, 1]],
    ['pan x 1 moves to the camera left', (f: CameraFixture) => f.camera.pan({ x: 1 }), [1, 0, -80], [0, 1, 0]],
    ['pan z 1 moves back along the view line', (f: CameraFixture) => f.camera.pan({ z: 1 }), [0, 0, -81], [0, 1, 0]],
    ['pan y 2 and x 0', (f: CameraFixture) => f.camera.pan({ x: 0, y: 2 }), [0, 2, -80], [0, 1, 0]],
  ])('%s', (_case, move, eye, up) => {
    const f = cameraFixture();
    move(f);
    closeTo(xyz(f.camera.eye), eye, 4);
    closeTo(xyz(f.camera.up), up, 4);
  });

  it('keeps the rotation centre and distance when panning, and moves look with the eye', () => {
    const f = cameraFixture();
    f.camera.pan({ x: 1, y: 1 });
    expect(xyz(f.camera.look)).toEqual([1, 1, 0]);
    expect(f.camera.rotationCenter).toEqual([0, 0, 0]);
    // The distance is taken to the look point, not to the rotation centre: from the eye at (1, 1,
    // -80) the centre is about 80.01 away, which would fail at 10 digits.
    expect(f.camera.lookDistance).toBeCloseTo(80, 10);
  });

  // At distance 80 one zoom unit is worth 6.4, so 1 gives 86.4 and -20 gives 80 - 128 = -48. A
  // negative result is used by its size, 48, and then clamped: -12.5 lands on 0 and becomes 0.01,
  // -1000 overshoots and becomes 300. `setZoom` runs linearly between the limits, from far at 0 to
  // near at 1, so half way is 300 - 0.5 × 299.99 = 150.005.
  it.each([
    ['zoom(1) from 80', 80, (f: CameraFixture) => f.camera.zoom(1), 86.4],
    ['zoom(-1) from 80', 80, (f: CameraFixture) => f.camera.zoom(-1), 73.6],
    ['zoom(1) from 299 stops at the far limit', 299, (f: CameraFixture) => f.camera.zoom(1), 300],
    ['zoom(-20) past the look point keeps the side', 80, (f: CameraFixture) => f.camera.zoom(-20), 48],
    ['zoom(-12.5) onto the look point stops at the near limit', 80, (f: CameraFixture) => f.camera.zoom(-12.5), 0.01],
    ['zoom(-1000) far past the look point stops at the far limit', 80, (f: CameraFixture) => f.camera.zoom(-1000), 300],
    ['setZoom(1) is the near limit', 80, (f: CameraFixture) => f.camera.setZoom(1), 0.01],
    ['setZoom(0) is the far limit', 80, (f: CameraFixture) => f.camera.setZoom(0), 300],
    ['setZoomPercent(50) is half way', 80, (f: CameraFixture) => f.camera.setZoomPercent(50), 150.005],
    ['zoom(NaN) is refused', 80, (f: CameraFixture) => f.camera.zoom(NaN), 80],
    ['zoom(Infinity) is refused', 80, (f: CameraFixture) => f.camera.zoom(Infinity), 80],
    ['zoom(-Infinity) is refused', 80, (f: CameraFixture) => f.camera.zoom(-Infinity), 80],
    ['setZoom(NaN) is refused', 80, (f: CameraFixture) => f.camera.setZoom(NaN), 80],
    ['setZoomPercent(Infinity) is refused', 80, (f: CameraFixture) => f.camera.setZoomPercent(Infinity), 80],
  ])('%s with limits 0.01 to 300', (_case, start, move, expected) => {
    const f = cameraFixture();
    withLimits(f, 0.01, 300, start);
    move(f);
    expect(distance(f)).toBeCloseTo(expected, 6);
    // A distance has no sign, so this separate check catches an eye that flipped to the other side
    // of the look point.
    expect(xyz(f.camera.eye)[2]).toBeLessThan(0);
  });

  // Numeric text is refused as well rather than converted; adding '1' to a coordinate would join
  // strings.
  it.each([
    ['pan x NaN', (f: CameraFixture) => f.camera.pan({ x: NaN })],
    ['pan y Infinity', (f: CameraFixture) => f.camera.pan({ y: Infinity })],
    ['pan z as text', (f: CameraFixture) => f.camera.pan({ z: '1' as unknown as number })],
    ['rotateX(NaN)', (f: CameraFixture) => f.camera.rotateX(NaN)],
    ['rotateY(Infinity)', (f: CameraFixture) => f.camera.rotateY(Infinity)],
    ['zoom(NaN)', (f: CameraFixture) => f.camera.zoom(NaN)],
  ])('refuses %s with a warning, the camera unchanged', (_case, move) => {
    const f = cameraFixture();
    const before = f.camera.getLookAt();
    move(f);
    expect(f.camera.getLookAt()).toEqual(before);
    // A refused move must leave the same eye record in place, not an equal copy, and log one
    // warning.
    expect(f.camera.eye).toBe(before.eye);
    expect(f.log.warn).toHaveBeenCalledOnce();
  });

  // The two methods are not exact inverses. Reading gives 1 - (distance - min) / max: at 300 that
  // is 1 - 299.99 / 300, and after `setZoom(0.5)` the distance 150.005 reads 1 - 149.995 / 300,
  // about 0.500017.
  it('reads the zoom factor against maxZoom, so the far limit reads minZoom / maxZoom', () => {
    const f = cameraFixture();
    withLimits(f, 0.01, 300, 300);
    expect(f.camera.getZoom()).toBeCloseTo(0.01 / 300, 12);
    f.camera.setZoom(0.5);
    expect(f.camera.getZoom()).toBeCloseTo(0.500017, 6);
  });

  it('zooms unclamped while a limit is missing', () => {
    const f = cameraFixture();
    f.properties.set({ 'camera.zoomLimits': { min: 0.01 } });
    // Without both limits the amount is added as plain world distance, 80 + 500 = 580, instead of
    // being scaled as in the limited case.
    f.camera.zoom(500);
    expect(distance(f)).toBeCloseTo(580, 10);
  });

  // Limits are accepted or refused as a pair: in the row with a NaN maximum the valid minimum of 1
  // is not taken over either. Equal limits are refused because the range between them would be
  // empty.
  it.each([
    [{ min: 0.005, max: 10 }, "Property 'camera.zoomLimits.min' too small - should be >= 0.01"],
    [{ min: 5, max: 5 }, "Property 'camera.zoomLimits.min' should be less than camera.zoomLimits.max"],
    [{ min: 1, max: NaN }, "Property 'camera.zoomLimits.max' should be a finite number"],
    [null, "Property 'camera.zoomLimits' should be a record with min and max"],
  ])('rejects the zoom limits %j and keeps the old ones', (limits, message) => {
    const f = cameraFixture();
    f.properties.set({ 'camera.zoomLimits': limits });
    expect(f.log.error).toHaveBeenCalledWith('Vessa.renderer.camera', message);
    expect([f.camera.minZoom, f.camera.maxZoom]).toEqual([0.01, 150]);
  });

  it('leaves a distance beyond new limits until the next zoom, and announces the change', () => {
    const f = cameraFixture();
    f.frame();
    f.frame();
    f.takeEvents();
    f.properties.set({ 'camera.zoomLimits': { min: 1, max: 50 } });
    f.frame();
    expect(f.takeEvents()).toEqual(['camera.updated']);
    expect(distance(f)).toBe(80);
    // A small zoom outwards brings the camera in here, since the result is above 50 and is clamped
    // to it.
    f.camera.zoom(0.1);
    expect(distance(f)).toBe(50);
  });

  it('ignores orbit, pan, zoom and the views while locked, but not setLookAt', () => {
    const f = cameraFixture();
    f.camera.lock = true;
    const before = f.camera.getLookAt();
    f.camera.rotateX(10);
    f.camera.rotateY(10);
    f.camera.pan({ x: 1 });
    f.camera.zoom(1);
    f.camera.setZoom(0.5);
    f.camera.setZoomPercent(10);
    f.camera.viewSuperior();
    expect(f.camera.getLookAt()).toEqual(before);
    // The lock stops the interactive moves and the standard views, so code that holds it can still
    // place the camera through `setLookAt`.
    f.camera.setLookAt({ eye: { x: 1, y: 2, z: 3 } });
    expect(f.camera.eye).toEqual({ x: 1, y: 2, z: 3 });
  });
});

describe('standard views', () => {
  it('take distance and height from the startup bookmark eye', () => {
    const f = cameraFixture();
    f.camera.neighbours.init = { bookmark: { camera: { eye: { x: 0, y: 10, z: -80 }, look: {}, up: {} } } };
    f.camera.viewSuperior();
    // The bookmark eye (0, 10, -80) supplies height 10 from y and distance 80 from z. The view
    // from above therefore puts the eye at y 10 + 80 = 90, and up becomes +z because y is now the
    // viewing direction.
    expect([xyz(f.camera.eye), xyz(f.camera.look), xyz(f.camera.up)]).toEqual([[0, 90, 0], [0, 10, 0], [0, 0, 1]]);
    expect(f.camera.rotationCenter).toEqual([0, 10, 0]);
    f.camera.viewRight();
    // Height comes from the bookmark again, not from the current eye, which the previous view left
    // at y 90.
    expect(xyz(f.camera.eye)).toEqual([80, 10, 0]);
  });

  it('fall back to the camera start position without a startup bookmark', () => {
    const f = cameraFixture();
    f.camera.viewAnterior();
    expect(xyz(f.camera.eye)).toEqual([0, 0, -80]);
    f.camera.viewLeft();
    expect(xyz(f.camera.eye)).toEqual([-80, 0, 0]);
  });
});

describe('automatic near and far planes', () => {
  const UNIT_BOX = { xmin: -1, ymin: -1, zmin: -1, xmax: 1, ymax: 1, zmax: 1 };

  // From z 10 the box begins 9 away, so near is 8.991; far adds the full diagonal, 2√3 or about
  // 3.464, giving about 12.477. Using the diagonal covers the box from whichever side it is seen.
  // From inside, near stops at 0.1 without slack and far is measured from there, about 3.568.
  it.each([
    // Each plane keeps a slack of a thousandth beyond the box.
    ['from outside', 10, 9 * 0.999, (9 + 2 * Math.sqrt(3)) * 1.001],
    ['from inside the box', 0.5, 0.1, (0.1 + 2 * Math.sqrt(3)) * 1.001],
  ])('fit a box seen %s', (_case, eyeZ, near, far) => {
    const f = cameraFixture();
    f.sceneBoundary.box = { ...UNIT_BOX };
    f.camera.setLookAt({ eye: { x: 0, y: 0, z: eyeZ }, look: { x: 0, y: 0, z: 0 } });
    f.frame();
    expect(f.camera.near).toBeCloseTo(near, 6);
    expect(f.camera.far).toBeCloseTo(far, 6);
    // The fit has to come before the push within a frame, or the projection would carry the
    // previous planes.
    expect(f.sceneGraph.setProjection).toHaveBeenLastCalledWith(expect.objectContaining({ near: f.camera.near, far: f.camera.far }));
  });

  it('keep their values while there is no boundary, and fit the first one that appears', () => {
    const f = cameraFixture();
    f.camera.setLookAt({ eye: { x: 0, y: 0, z: 10 } });
    f.frame();
    f.frame();
    expect([f.camera.near, f.camera.far]).toEqual([0.1, 5000]);
    // The flag stays set while there is nothing to fit, so later frames try again; the box that
    // appears next is fitted without the camera moving.
    expect(f.camera.nearFarDirty).toBe(true);
    f.particleBoundary.box = { ...UNIT_BOX };
    f.frame();
    expect(f.camera.near).toBeCloseTo(9 * 0.999, 6);
    expect(f.camera.nearFarDirty).toBe(false);
  });

  it('cover the scene objects and the particles together', () => {
    const f = cameraFixture();
    f.sceneBoundary.box = { ...UNIT_BOX };
    f.particleBoundary.box = { xmin: -1, ymin: -1, zmin: 3, xmax: 1, ymax: 1, zmax: 5 };
    f.camera.setLookAt({ eye: { x: 0, y: 0, z: 10 } });
    f.frame();
    // The joined box spans z -1 to 5, so near starts 5 away. The scene box alone would give 9 and
    // cut the particles off.
    expect(f.camera.near).toBeCloseTo(5 * 0.999, 6);
    expect(f.camera.far).toBeCloseTo((5 + Math.hypot(2, 2, 6)) * 1.001, 6);
  });
});

describe('screen pan', () => {
  const pan = (f: CameraFixture) => xyz(f.camera.getScreenPan());

  it('glides eased in and out, with the view, the rotation centre and the lock left as they are', () => {
    const f = cameraFixture();
    f.camera.setScreenPan({ x: 0.2 });
    f.frame();
    // Drains the update from the first frame, so the closing check sees events from the glide
    // alone.
    f.takeEvents();
    f.camera.glideScreenPan({ x: 0.6, y: -0.4 }, 0.3);
    f.advance(75);
    f.frame();
    // A quarter of the time covers 8 × 0.25⁴ of the way.
    const covered = 8 * 0.25 ** 4;
    // `covered` is 0.03125 after 75 of 300 milliseconds, so x is 0.2 + 0.4 × 0.03125 = 0.2125 and
    // y is -0.0125.
    closeTo(pan(f), [0.2 + 0.4 * covered, -0.4 * covered, 0], 10);
    expect(f.sceneGraph.setProjection).toHaveBeenLastCalledWith(expect.objectContaining({ pan: f.camera.getScreenPan() }));
    f.advance(300);
    f.frame();
    // Past its end time the glide lands exactly on the target instead of overshooting or stopping
    // a rounding error short.
    expect(pan(f)).toEqual([0.6, -0.4, 0]);
    expect(f.camera.lock).toBe(false);
    expect(xyz(f.camera.eye)).toEqual([0, 0, -80]);
    expect(f.camera.rotationCenter).toEqual([0, 0, 0]);
    expect(f.takeEvents()).not.toContain('camera.updated');
  });

  it('lets orbit go on while it glides, and ends when the pan is set', () => {
    const f = cameraFixture();
    f.camera.glideScreenPan({ x: 1 }, 1);
    f.camera.rotateY(90);
    f.advance(100);
    f.frame();
    closeTo(xyz(f.camera.eye), [-80, 0, 0], 4);
    f.camera.setScreenPan({ y: 0.5 });
    f.advance(2000);
    f.frame();
    // By now an unfinished glide would have reached x 1. Setting the pan ends it, and the x that
    // was not given goes back to 0.
    expect(pan(f)).toEqual([0, 0.5, 0]);
  });

  it('sets the pan at once for no time, and refuses a time that is not a finite number of seconds', () => {
    const f = cameraFixture();
    f.camera.glideScreenPan({ x: 0.5 }, 0);
    // Checked before any frame runs: a time of 0 takes effect within the call.
    expect(pan(f)).toEqual([0.5, 0, 0]);
    f.camera.glideScreenPan({ x: 1 }, -1);
    f.camera.glideScreenPan({ x: 1 }, Number.NaN);
    f.advance(1000);
    f.frame();
    expect(pan(f)).toEqual([0.5, 0, 0]);
    expect(f.log.warn).toHaveBeenCalledWith('Vessa.renderer.camera', 'glideScreenPan: the time must be a finite number of seconds, not below 0, got -1');
  });
});

describe('frustum planes', () => {
  // Signed distance of a point from a plane with a unit normal. For the outward planes of
  // `getFrustum` a negative value means inside.
  const value = (plane: { n: ArrayLike<number>; d: number }, p: number[]) => plane.n[0] * p[0] + plane.n[1] * p[1] + plane.n[2] * p[2] + plane.d;

  it('of the start camera face outwards with the origin inside', () => {
    const f = cameraFixture();
    const planes = f.camera.getFrustum();
    // `toEqual` tells -0 from 0, so the signs of the zeros are part of this expectation.
    expect(Array.from(planes[f.camera.FRUSTUM_NEAR].n)).toEqual([-0, -0, -1]);
    // The near plane lies at z = -80 + 0.1 = -79.9. With normal (0, 0, -1) the equation -z + d = 0
    // gives d = -79.9; the far plane at z 4920 faces the other way and has d = -4920.
    expect(planes[f.camera.FRUSTUM_NEAR].d).toBeCloseTo(-79.9, 10);
    expect(Array.from(planes[f.camera.FRUSTUM_FAR].n)).toEqual([0, 0, 1]);
    expect(planes[f.camera.FRUSTUM_FAR].d).toBeCloseTo(-4920, 10);
    for (const plane of planes) {
      expect(value(plane, [0, 0, 0])).toBeLessThan(0);
      expect(Math.hypot(...plane.n)).toBeCloseTo(1, 12);
    }
    expect(value(planes[f.camera.FRUSTUM_FAR], [0, 0, 5000])).toBeGreaterThan(0);
  });

  it('are one array, rewritten only after the camera pushes a change', () => {
    const f = cameraFixture();
    const first = f.camera.getFrustum();
    // The number is saved, not the plane, because the planes are rewritten in place. Callers who
    // need older planes must copy them.
    const near = first[f.camera.FRUSTUM_NEAR].d;
    f.camera.setLookAt({ eye: { x: 0, y: 0, z: -40 } });
    expect(f.camera.getFrustum()).toBe(first);
    expect(first[f.camera.FRUSTUM_NEAR].d).toBe(near);
    f.frame();
    expect(f.camera.getFrustum()[f.camera.FRUSTUM_NEAR].d).toBeCloseTo(-39.9, 10);
  });

  it('through the whole canvas are the view planes turned inwards', () => {
    const f = cameraFixture();
    // The camera starts with ratio 1 while the canvas is twice as wide as high; the two frusta can
    // match only once the ratios agree.
    f.camera.setAspect(2);
    f.frame();
    const outward = f.camera.getFrustum();
    const inward = f.camera.getSubRegionFrustum(0, 0, f.canvas.width, f.canvas.height);
    inward.forEach((plane, i) => {
      closeTo(Array.from(plane.n), Array.from(outward[i].n, (n) => -n), 10);
      expect(plane.d).toBeCloseTo(-outward[i].d, 8);
    });
  });

  // The left edge of this rectangle is the middle of the canvas, so its left plane contains the
  // view axis; the eye and a point 180 units ahead of it both give 0.
  it('through the right half of the canvas have a left plane through the eye and the view line', () => {
    const f = cameraFixture();
    const planes = f.camera.getSubRegionFrustum(f.canvas.width / 2, 0, f.canvas.width / 2, f.canvas.height);
    const left = planes[f.camera.FRUSTUM_LEFT];
    expect(value(left, [0, 0, -80])).toBeCloseTo(0, 10);
    expect(value(left, [0, 0, 100])).toBeCloseTo(0, 10);
  });

  describe('with a screen pan', () => {
    // From the start camera a point at depth 80 lies at normalised x = -wx / (80 tan 27.5° × aspect)
    // before the pan; the canvas shows it at that x plus the pan.
    const halfWidthAt80 = 80 * Math.tan((27.5 * Math.PI) / 180) * 2;
    const atScreenX = (ndcX: number) => [-ndcX * halfWidthAt80, 0, 0];
    const panned = () => {
      const f = cameraFixture();
      f.camera.setAspect(2);
      f.camera.setScreenPan({ x: 0.5, y: -0.25 });
      // The view planes follow the last push, so without this frame they would still belong to the
      // camera before the pan.
      f.frame();
      return f;
    };

    // The pan adds 0.5 to x, and the visible range is -1 to 1: -1.3 shows at -0.8 and 0.45 at
    // 0.95, both inside, while 0.6 shows at 1.1 and is out.
    it.each([
      ['shown left of the middle, beyond the unpanned left edge', -1.3, true],
      ['shown at the right edge', 0.45, true],
      ['moved off the right edge', 0.6, false],
    ])('cull with the view the canvas shows: a point %s is inside: %s', (_, unpannedX, inside) => {
      const planes = panned().camera.getFrustum();
      expect(planes.every((plane) => value(plane, atScreenX(unpannedX)) <= 0)).toBe(inside);
    });

    it('lean the same way through a rectangle of the canvas: the whole canvas gives the view planes turned inwards', () => {
      const f = panned();
      const outward = f.camera.getFrustum();
      const inward = f.camera.getSubRegionFrustum(0, 0, f.canvas.width, f.canvas.height);
      inward.forEach((plane, i) => {
        closeTo(Array.from(plane.n), Array.from(outward[i].n, (n) => -n), 10);
        expect(plane.d).toBeCloseTo(-outward[i].d, 8);
      });
    });
  });
});
