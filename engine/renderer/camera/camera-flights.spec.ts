/*
 * Drives camera flights and jumps on a fixture whose clock moves only when a test advances it, so
 * durations and positions can be checked to the millisecond. A test starts a flight, advances the
 * clock, steps a frame so that the flight reads the new time, and then looks at the viewpoint, the
 * lock and the completions. The cases cover timing and easing, framing of boxes, refused requests,
 * the screen pan, the single flight slot with its completion order, and arcs around the vertical
 * axis. Each test builds its own fixture, with the eye starting at (0, 0, -80) and looking at the
 * origin.
 */
import { describe, expect, it, vi } from 'vitest';
import { cameraFixture, xyz, type CameraFixture } from './testing/camera-fixture';

// A box of diagonal 10 (6 by 8 by 0) centred on (3, 4, 0).
const BOX = { xmin: 0, ymin: 0, zmin: 0, xmax: 6, ymax: 8, zmax: 0 };
/**
 * 200 units straight back from the starting eye at z = -80, so eye z alone tells how much of the
 * flight is covered.
 */
const FAR_EYE = { eye: { x: 0, y: 0, z: -280 }, look: { x: 0, y: 0, z: 0 } };

/** Steps frames of `step` ms until `ms` have passed since now. */
function run(f: CameraFixture, ms: number, step = 16): void {
  // The last step is cut short so that the clock moves by exactly ms: 500 in steps of 16 gives 31
  // full steps and one of 4.
  for (let passed = 0; passed < ms; passed += step) {
    f.advance(Math.min(step, ms - passed));
    f.frame();
  }
}

function eyeZ(f: CameraFixture): number {
  return xyz(f.camera.eye)[2];
}

describe('flight timing and easing', () => {
  // The animationDuration is in seconds, so 0.5 gives 500 ms. Doubling the velocity takes the
  // flight from 2000 to 1500 ms, not to half.
  it.each([
    ['speed 1', 2000, {}],
    ['animationDuration 0.5', 500, { animationDuration: 0.5 }],
    ['velocity 2', 1500, { velocity: 2 }],
  ])('a 200-unit flight at %s takes %i ms', (_case, duration, params) => {
    const f = cameraFixture();
    const ok = vi.fn();
    f.fly.flyTo({ ...FAR_EYE, ...params }, ok);
    run(f, duration);
    // A flight is still running when exactly its duration has passed; it arrives on the first
    // frame after that, here 1 ms later.
    expect(ok).not.toHaveBeenCalled();
    expect(f.camera.lock).toBe(true);
    f.advance(1);
    f.frame();
    expect(ok).toHaveBeenCalledOnce();
    expect(f.camera.lock).toBe(false);
    expect(eyeZ(f)).toBe(-280);
  });

  // The last column is the covered share of the 200 units: easing out at half time gives 1 -
  // 0.0625 = 0.9375, so the eye stands at -267.5. Easing both ways is sampled at a quarter,
  // because at half time its share would be 0.5, the same as linear.
  it.each([
    ['eases out by default', {}, 0.5, 1 - 0.5 ** 4],
    ['eases in and out', { easeIn: true }, 0.25, 8 * 0.25 ** 4],
    ['eases in only', { easeIn: true, easeOut: false }, 0.5, 0.5 ** 4],
    ['runs linearly without easing', { easeOut: false }, 0.25, 0.25],
  ])('%s', (_case, params, fraction, covered) => {
    const f = cameraFixture();
    f.fly.flyTo({ ...FAR_EYE, ...params });
    f.advance(2000 * fraction);
    f.frame();
    expect(eyeZ(f)).toBeCloseTo(-80 - 200 * covered, 6);
  });

  it('advances every frame though no timeline is active, and rests one frame after arriving', () => {
    const f = cameraFixture();
    f.fly.flyTo({ ...FAR_EYE, animationDuration: 0.1 });
    f.frame();
    f.takeEvents();
    // Frames fall at 20, 40 and so on up to 120 ms. The one at 100 ms is not yet past the
    // duration, so the flight arrives in the last one, and the rest is reported only by the frame
    // that follows.
    run(f, 120, 20);
    expect(eyeZ(f)).toBe(-280);
    expect(f.takeEvents().every((type) => type === 'camera.updated')).toBe(true);
    f.frame();
    expect(f.takeEvents()).toEqual(['camera.rested']);
  });

  it('ignores orbit, pan and zoom while it flies', () => {
    const f = cameraFixture();
    f.fly.flyTo(FAR_EYE);
    // No frame is needed first: flyTo takes the lock before it returns.
    const before = f.camera.getLookAt();
    f.camera.zoom(1);
    f.camera.pan({ x: 1 });
    f.camera.rotateY(10);
    expect(f.camera.eye).toBe(before.eye);
    expect(f.camera.look).toBe(before.look);
    expect(f.camera.up).toBe(before.up);
  });
});

describe('flights to boxes and objects', () => {
  // The eye backs away from the centre along -z, the side it started on. These distances are 2.5
  // times those of the jumps below. With backOff 1 the eye stops farther from the box, which is
  // nearer to where it started, so that flight is the shorter one.
  it.each([
    [0, -14.1997, 1329.95],
    [1, -25.5594, 1273.35],
  ])('a flight with backOff %i ends at the centre + (0, 0, %f) after about %f ms, calling ok once', (backOff, offset, duration) => {
    const f = cameraFixture();
    const ok = vi.fn();
    f.fly.flyTo({ boundary: BOX, backOff }, ok);
    // For 1329.95 ms this runs to 1328 ms, and the 2 ms below carry the clock to 1330, just past
    // the arrival.
    run(f, Math.floor(duration) - 1);
    expect(ok).not.toHaveBeenCalled();
    run(f, 2);
    expect(ok).toHaveBeenCalledOnce();
    expect(f.camera.lock).toBe(false);
    expect(xyz(f.camera.look)).toEqual([3, 4, 0]);
    const [x, y, z] = xyz(f.camera.eye);
    expect([x, y]).toEqual([3, 4]);
    expect(z).toBeCloseTo(offset, 4);
    expect(xyz(f.camera.up)).toEqual([0, 1, 0]);
    expect(f.camera.rotationCenter).toEqual([3, 4, 0]);
    // Frames after the arrival must not run the completion again, since the slot and the
    // completion list are already empty.
    run(f, 500);
    expect(ok).toHaveBeenCalledOnce();
  });

  // The framing distance is 10 / (1 + 0.8 * (1 - backOff)) * 1.0223771: 10 / 1.8 * 1.0223771 =
  // 5.6799 for backOff 0, and 10.2238 for backOff 1.
  it.each([
    [0, 5.6799],
    [1, 10.2238],
  ])('a jump with backOff %i lands %f from the centre at once', (backOff, offset) => {
    const f = cameraFixture();
    const ok = vi.fn();
    f.fly.jumpTo({ boundary: BOX, backOff }, ok);
    expect(ok).toHaveBeenCalledOnce();
    expect(xyz(f.camera.eye)[2]).toBeCloseTo(-offset, 4);
    expect(f.camera.lock).toBe(false);
  });

  it('flies to a scene object by its box', () => {
    const f = cameraFixture();
    f.objects.heart = { getBoundary: () => BOX };
    const ok = vi.fn();
    f.fly.flyTo({ objectId: 'heart' }, ok);
    // Longer than either box flight in the table above, so the arrival is certain to be included.
    run(f, 1400);
    expect(ok).toHaveBeenCalledOnce();
    expect(xyz(f.camera.look)).toEqual([3, 4, 0]);
  });

  // An object without a usable box counts as done rather than failed, so callers waiting for ok
  // are not left hanging.
  it.each([
    ['no box', () => null],
    ['an empty box', () => ({ xmin: Infinity, ymin: Infinity, zmin: Infinity, xmax: -Infinity, ymax: -Infinity, zmax: -Infinity })],
  ])('calls ok at once, without a flight, for an object with %s', (_case, getBoundary) => {
    const f = cameraFixture();
    f.objects.empty = { getBoundary };
    const flyOk = vi.fn();
    const jumpOk = vi.fn();
    f.fly.flyTo({ objectId: 'empty' }, flyOk);
    f.fly.jumpTo({ objectId: 'empty' }, jumpOk);
    expect(flyOk).toHaveBeenCalledOnce();
    expect(jumpOk).toHaveBeenCalledOnce();
    expect(f.camera.lock).toBe(false);
    expect(f.fly.animation).toBeNull();
    expect(xyz(f.camera.eye)).toEqual([0, 0, -80]);
  });

  it.each(['flyTo', 'jumpTo'] as const)('%s to an unknown object reports the error, never ok, and changes nothing', (operation) => {
    const f = cameraFixture();
    f.fly.flyTo(FAR_EYE);
    const running = f.fly.animation;
    const ok = vi.fn();
    const error = vi.fn();
    // Every plain object inherits a member named "constructor". The lookup reads own properties
    // only, so this id must be reported as unknown.
    f.fly[operation]({ objectId: 'constructor' }, ok, error);
    expect(error).toHaveBeenCalledWith("No scene object found for the given ID: 'constructor'");
    // Without an error callback the same message goes to the log instead.
    f.fly[operation]({ objectId: 'nowhere' }, ok);
    expect(f.log.error).toHaveBeenCalledWith('Vessa.renderer.camera.fly', "No scene object found for the given ID: 'nowhere'");
    expect(ok).not.toHaveBeenCalled();
    // The object is looked up before the slot is touched, so a refused request leaves the running
    // flight and its lock in place.
    expect(f.fly.animation).toBe(running);
    expect(f.camera.lock).toBe(true);
  });

  // With stopFOV 0 the distance is divided by tan 0 and becomes infinite, so no target comes out.
  // The NaN duration is found once the flight is built but before it enters the slot, which is why
  // no lock is left behind.
  it.each([
    ['flyTo without params', (f: CameraFixture, ok: () => void, error: (m: string) => void) => f.fly.flyTo(undefined as never, ok, error), 'params must be defined'],
    ['jumpTo without params', (f: CameraFixture, ok: () => void, error: (m: string) => void) => f.fly.jumpTo(null as never, ok, error), 'params must be defined'],
    ['flyTo an empty box', (f: CameraFixture, ok: () => void, error: (m: string) => void) => f.fly.flyTo({ boundary: { ...BOX, xmax: NaN } }, ok, error), 'boundary must hold six finite numbers'],
    ['flyTo with a NaN duration', (f: CameraFixture, ok: () => void, error: (m: string) => void) => f.fly.flyTo({ ...FAR_EYE, animationDuration: NaN }, ok, error), 'animationDuration NaN and velocity undefined give no flight'],
    ['jumpTo with stopFOV 0', (f: CameraFixture, ok: () => void, error: (m: string) => void) => f.fly.jumpTo({ boundary: BOX, stopFOV: 0 }, ok, error), 'stopFOV 0 gives no distance to frame the boundary from'],
  ])('%s reports the error and takes no lock', (_case, request, message) => {
    const f = cameraFixture();
    const ok = vi.fn();
    const error = vi.fn();
    request(f, ok, error);
    expect(error).toHaveBeenCalledWith(message);
    expect(ok).not.toHaveBeenCalled();
    expect(f.camera.lock).toBe(false);
    expect(xyz(f.camera.eye)).toEqual([0, 0, -80]);
  });

  it('flies to the default viewpoint without a target', () => {
    const f = cameraFixture();
    f.fly.flyTo({});
    run(f, 2000);
    expect([xyz(f.camera.eye), xyz(f.camera.look)]).toEqual([[0, 6, -70], [0, 0, 0]]);
  });
});

describe('flights and the screen pan', () => {
  const pan = (f: CameraFixture) => xyz(f.camera.getScreenPan());

  it('a flight with a pan eases it with the viewpoint and lands on it, the rotation centre on the look point', () => {
    const f = cameraFixture();
    f.camera.setScreenPan({ x: -0.2 });
    f.fly.flyTo({ ...FAR_EYE, look: { x: 0, y: 10, z: 0 }, screenPan: { x: 0.6, y: 0.2 } });
    f.advance(1000);
    f.frame();
    // The look point rises from 0 to 10, so its height over 10 is the eased share of the flight.
    // The pan must have covered the same share: from -0.2 to 0.6 in x and from 0 to 0.2 in y.
    const share = (xyz(f.camera.look)[1] - 0) / 10;
    expect(share).toBeGreaterThan(0.5);
    expect(pan(f)[0]).toBeCloseTo(-0.2 + 0.8 * share, 10);
    expect(pan(f)[1]).toBeCloseTo(0.2 * share, 10);
    run(f, 1100);
    expect(pan(f)).toEqual([0.6, 0.2, 0]);
    expect(f.camera.rotationCenter).toEqual([0, 10, 0]);
  });

  it.each([
    ['a flight without one', (f: CameraFixture) => f.fly.flyTo(FAR_EYE)],
    ['a jump without one', (f: CameraFixture) => f.fly.jumpTo(FAR_EYE)],
  ])('%s leaves the pan as it is', (_, move) => {
    const f = cameraFixture();
    f.camera.setScreenPan({ x: 0.3 });
    move(f);
    run(f, 2100);
    expect(pan(f)).toEqual([0.3, 0, 0]);
  });

  it('a jump with a pan sets it at once', () => {
    const f = cameraFixture();
    f.objects.box = { getBoundary: () => BOX };
    f.fly.jumpTo({ objectId: 'box', screenPan: { x: 0.4, y: -0.1 } });
    expect(pan(f)).toEqual([0.4, -0.1, 0]);
    // The look point is still the centre of the box: the pan is kept apart from the viewpoint.
    expect(xyz(f.camera.look)).toEqual([3, 4, 0]);
  });

  it.each(['flyTo', 'jumpTo'] as const)('%s refuses a pan that is not finite and moves nothing', (operation) => {
    const f = cameraFixture();
    const ok = vi.fn();
    const error = vi.fn();
    f.fly[operation]({ ...FAR_EYE, screenPan: { x: Number.POSITIVE_INFINITY } }, ok, error);
    // Long enough for a whole flight, so one started by mistake would show in the eye position.
    run(f, 2100);
    expect(error).toHaveBeenCalledWith('screenPan must hold finite numbers');
    expect(ok).not.toHaveBeenCalled();
    expect([pan(f), eyeZ(f)]).toEqual([[0, 0, 0], -80]);
  });
});

describe('flight slot and completions', () => {
  it('a new flight replaces the running one; both completions run when it arrives, the newer first', () => {
    const f = cameraFixture();
    const order: string[] = [];
    f.fly.flyTo(FAR_EYE, () => order.push('first'));
    // After 500 of 2000 ms the eased share is 1 - 0.75^4, about 0.684, so the eye is near -216.7
    // and the second flight has to turn back to reach -100.
    run(f, 500);
    const reached = eyeZ(f);
    f.fly.flyTo({ eye: { x: 0, y: 0, z: -100 }, look: { x: 0, y: 0, z: 0 } }, () => order.push('second'));
    // The new flight takes its first step at the same clock time, so replacing a flight causes no
    // jump in the view.
    expect(eyeZ(f)).toBe(reached);
    run(f, 3000);
    expect(order).toEqual(['second', 'first']);
    expect(eyeZ(f)).toBe(-100);
  });

  it('a jump ends the flight: its completions run and the lock clears before the jump ok', () => {
    const f = cameraFixture();
    const order: string[] = [];
    f.fly.flyTo(FAR_EYE, () => order.push(`flight, locked ${f.camera.lock}`));
    f.fly.jumpTo({ eye: { x: 0, y: 0, z: -10 } }, () => order.push(`jump at ${eyeZ(f)}`));
    // The jump finishes the flight before it moves the camera, so the flight's completion already
    // sees the lock cleared.
    expect(order).toEqual(['flight, locked false', 'jump at -10']);
    expect(f.fly.animation).toBeNull();
  });

  it('a completion that starts a new flight does not receive its completion at once; the new flight keeps the lock', () => {
    const f = cameraFixture();
    const second = vi.fn();
    f.fly.flyTo({ ...FAR_EYE, animationDuration: 0.1 }, () => f.fly.flyTo({ eye: { x: 0, y: 0, z: -90 }, animationDuration: 0.1 }, second));
    // The first flight arrives in the frame at 112 ms and its completion starts the second, which
    // is only 8 ms old when this run ends.
    run(f, 120);
    expect(second).not.toHaveBeenCalled();
    expect(f.camera.lock).toBe(true);
    run(f, 120);
    expect(second).toHaveBeenCalledOnce();
    expect(f.camera.lock).toBe(false);
  });

  it('a failing completion is logged and the others still run', () => {
    const f = cameraFixture();
    const other = vi.fn();
    f.fly.flyTo(FAR_EYE, other);
    // Registered last and so run first: the other completion is reached only if the loop goes on
    // after the throw.
    f.fly.flyTo(FAR_EYE, () => {
      throw new Error('listener broke');
    });
    f.fly.cancel();
    expect(other).toHaveBeenCalledOnce();
    expect(f.log.error).toHaveBeenCalledWith('Vessa.renderer.camera.fly', expect.stringContaining('listener broke'));
  });

  it('cancel without a flight clears the lock and calls nothing; cancelAnimation stops where the flight is', () => {
    const f = cameraFixture();
    // Set by hand to show that cancel clears the lock even when no flight took it.
    f.camera.lock = true;
    f.fly.cancel();
    expect(f.camera.lock).toBe(false);
    const ok = vi.fn();
    f.fly.flyTo(FAR_EYE, ok);
    run(f, 1000);
    const reached = eyeZ(f);
    f.fly.cancelAnimation();
    expect(ok).toHaveBeenCalledOnce();
    run(f, 2000);
    expect(eyeZ(f)).toBe(reached);
  });
});

describe('arc flights', () => {
  // Distance of the eye from the vertical axis, with its height left out.
  const radius = (f: CameraFixture) => Math.hypot(xyz(f.camera.eye)[0], xyz(f.camera.eye)[2]);

  it('with cylindricalView keep the eye on its circle around the vertical axis', () => {
    const f = cameraFixture();
    f.fly.flyTo({ eye: { x: 80, y: 0, z: 0 }, look: { x: 0, y: 0, z: 0 }, cylindricalView: true });
    // Sixteen runs of 150 ms make 2400 ms. A straight flight would cut the corner through (40, 0,
    // -40), only about 56.6 from the axis.
    for (let i = 0; i < 16; i++) {
      run(f, 150);
      expect(radius(f)).toBeCloseTo(80, 8);
    }
    expect(xyz(f.camera.eye)).toEqual([80, 0, 0]);
  });

  it('with arc 0.5 put the eye half way between the straight line and the circle', () => {
    const f = cameraFixture();
    // With easing out switched off and easing in not requested the flight is linear, so half the
    // duration is also half the way.
    f.fly.flyTo({ eye: { x: 80, y: 0, z: 0 }, look: { x: 0, y: 0, z: 0 }, cylindricalView: true, arc: 0.5, easeOut: false });
    const duration = f.fly.animation!.duration;
    f.advance(duration / 2);
    f.frame();
    const straight = [40, 0, -40];
    // The point at 45 degrees on the circle of radius 80 is about (56.57, 0, -56.57). Averaged
    // with the straight midpoint, the eye is expected near x = 48.28 and z = -48.28.
    const onArc = [80 * Math.sin(Math.PI / 4), 0, -80 * Math.cos(Math.PI / 4)];
    const [x, , z] = xyz(f.camera.eye);
    expect(x).toBeCloseTo((straight[0] + onArc[0]) / 2, 6);
    expect(z).toBeCloseTo((straight[2] + onArc[2]) / 2, 6);
  });
});

describe('flyTo and the up vector', () => {
  it('turns the up vector to the world up even when the caller asks to hold it', () => {
    const f = cameraFixture();
    f.camera.setLookAt({ up: { x: 1, y: 0, z: 0 } });
    // flyTo writes constrainUp: false after copying the caller's params, so the true given here is
    // overruled and the sideways up vector turns upright.
    f.fly.flyTo({ boundary: BOX, constrainUp: true });
    run(f, 1400);
    expect(xyz(f.camera.up)).toEqual([0, 1, 0]);
  });
});
