/*
 * Drives the six cross-section planes through `setClip` and checks what comes out on three routes:
 * the `clip.updated` event, the list given to the scene graph, and the values read back. The event
 * and the read-back values follow a `setClip` at once, while the scene graph gets its list only
 * from `onFrame`, so tests that look at the handed-over offsets run a frame first. Each test
 * builds its own planes and doubles through `setUp`, so no plane state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import type { Boundary } from '../core/math/boundary';
import { createClipPlanes, type ClipPlanes } from './clip-planes';
import { createContextDoubles, type ContextDoubles } from './testing/renderer-doubles';

/**
 * A cube with the same range on every axis, so a test can pick any plane without caring which axis
 * it cuts.
 */
function box(min: number, max: number): Boundary {
  return { xmin: min, ymin: min, zmin: min, xmax: max, ymax: max, zmax: max };
}

/**
 * Events are copied as they arrive because the planes refill one record for every `clip.updated`;
 * kept references would all show the last update.
 */
function setUp(): ContextDoubles & { clip: ClipPlanes; updates: unknown[] } {
  const doubles = createContextDoubles();
  const clip = createClipPlanes(doubles.ctx, () => doubles.sceneDouble.scene);
  const updates: unknown[] = [];
  doubles.events.on('clip.updated', (record: object) => updates.push({ ...record }));
  return { ...doubles, clip, updates };
}

/** The offsets of the planes the scene graph was last given. */
function lastHandedOver(doubles: ContextDoubles): number[] {
  // Takes the first argument of the latest `setClips` call, so at least one frame must have handed
  // over a list before this is used.
  const planes = doubles.sceneDouble.args.get('setClips')!.at(-1)![0] as { d: number }[];
  return planes.map((plane) => plane.d);
}

describe('clip planes', () => {
  it('places a "front" plane at progress 0.25 over z from −10 to 30 at d 0, keeping z ≥ 0', () => {
    const { clip } = setUp();
    // The range is 40 and the centre 10, so d = 10 − (0.5 − 0.25) × 40 = 0. The five planes left
    // disabled report an infinite limit on their side.
    clip.setClip({ clipId: 'front', progress: 0.25, enabled: true, boundary: { ...box(0, 1), zmin: -10, zmax: 30 } });
    expect(clip.getBoundary()).toEqual({ xmin: -Infinity, xmax: Infinity, ymin: -Infinity, ymax: Infinity, zmin: 0, zmax: Infinity });
  });

  it('places a "right" plane at progress 0.25 over x from 0 to 100 at d −75, keeping x ≤ 75', () => {
    const run = setUp();
    run.clip.setClip({ clipId: 'right', progress: 0.25, enabled: true, boundary: box(0, 100) });
    run.clip.onFrame();
    // High planes store the negated coordinate: −(50 + 0.25 × 100) = −75. `getBoundary` negates it
    // again to give 75.
    expect(lastHandedOver(run)).toEqual([-75]);
    expect(run.clip.getBoundary().xmax).toBe(75);
  });

  it('cuts at the world origin when a never-placed plane is only enabled', () => {
    const run = setUp();
    // The box starts at 5, so an offset of 0 can only be the initial one; enabling without a
    // progress computes no offset.
    run.neighbours.boundary = box(5, 10);
    run.clip.setClip({ clipId: 0, enabled: true });
    run.clip.onFrame();
    expect(lastHandedOver(run)).toEqual([0]);
  });

  it('leaves the enabled state alone without `enabled` and the offset alone without `progress`, yet stores a new boundary', () => {
    const run = setUp();
    run.clip.setClip({ clipId: 'top', progress: 0.5, enabled: true, boundary: box(0, 10) });
    run.clip.setClip({ clipId: 'top', boundary: box(0, 100) });
    expect(run.clip.isEnabled('top')).toBe(true);
    // A progress of 0.5 over 0 to 10 gave 5. Placing the plane again over the new box would have
    // given 50.
    expect(run.clip.getBoundary().ymax).toBe(5);
    expect(run.clip.serialize()[3].boundary).toEqual(box(0, 100));
  });

  it('hands a changed set of planes to the scene graph at the next frame only; a new offset shows in the active list at once', () => {
    const run = setUp();
    run.clip.onFrame();
    // The list starts out marked as changed, so the first frame hands over an empty one even
    // though no plane was touched.
    expect(run.sceneDouble.args.get('setClips')).toEqual([[[]]]);
    run.clip.setClip({ clipId: 'left', progress: 0.5, enabled: true, boundary: box(0, 10) });
    expect(run.clip.getActiveClips()).toEqual([]);
    run.clip.onFrame();
    const active = run.clip.getActiveClips();
    expect(active).toEqual([{ n: [-1, 0, 0], d: 5, fade: false, fadeDistance: 0 }]);
    run.clip.setClip({ clipId: 'left', progress: 0.2, boundary: box(0, 10) });
    // The list holds the planes' own records, rewritten in place, so the new offset 5 − 0.3 × 10 =
    // 2 shows before the next frame.
    expect(run.clip.getActiveClips()).toBe(active);
    expect(active[0].d).toBe(2);
    expect(run.sceneDouble.args.get('setClips')).toHaveLength(2);
    run.clip.onFrame();
    expect(run.sceneDouble.args.get('setClips')).toHaveLength(3);
    // Nothing has changed since the last hand-over, so this frame makes no further `setClips`
    // call.
    run.clip.onFrame();
    expect(run.sceneDouble.args.get('setClips')).toHaveLength(3);
  });

  it('brings a plane back at its old offset after a reset', () => {
    const run = setUp();
    const resets: unknown[] = [];
    run.events.on('CrossSections.Reset', (record) => resets.push(record));
    run.clip.setClip({ clipId: 'bottom', progress: 0.3, enabled: true, boundary: box(0, 10) });
    run.clip.reset();
    expect(resets).toHaveLength(1);
    expect(run.clip.isEnabled('bottom')).toBe(false);
    // `reset` clears only the enabled state. With no progress given here, the offset 5 − 0.2 × 10
    // = 3 from before the reset still stands.
    run.clip.setClip({ clipId: 'bottom', enabled: true });
    run.clip.onFrame();
    expect(lastHandedOver(run)).toEqual([3]);
  });

  it('serializes an untouched plane without a boundary and a progress as its 32-bit value', () => {
    const run = setUp();
    run.clip.setClip({ clipId: 'back', progress: 0.1, fade: true, fadeDistance: 2, boundary: box(0, 1) });
    const saved = run.clip.serialize();
    expect(Object.keys(saved)).toEqual(['0', '1', '2', '3', '4', '5']);
    expect(saved[0]).toEqual({ clipId: 0, enabled: false, progress: 0, fade: false, fadeDistance: 0 });
    // Progresses are kept in a `Float32Array`, so 0.1 comes back as its nearest 32-bit value.
    expect(saved[5]).toEqual({ clipId: 5, enabled: false, progress: Math.fround(0.1), fade: true, fadeDistance: 2, boundary: box(0, 1) });
    expect(saved[5].progress).not.toBe(0.1);
  });

  it('copies the scene’s live boundary at the moment of serializing', () => {
    const run = setUp();
    run.neighbours.boundary = box(0, 10);
    run.clip.setClip({ clipId: 'left', progress: 0.5 });
    const saved = run.clip.serialize()[0].boundary;
    // The plane keeps a reference to the scene's boundary, which may change later; the saved
    // record must be detached from it.
    run.neighbours.boundary.xmax = 20;
    expect(saved).toEqual(box(0, 10));
  });

  it.each([
    ['left', 0],
    ['0', 0],
    ['right', 1],
    ['1', 1],
    ['bottom', 2],
    ['2', 2],
    ['top', 3],
    ['3', 3],
    ['front', 4],
    ['4', 4],
    ['back', 5],
    ['5', 5],
  ])('names the plane %s by the index %i', (name, index) => {
    const run = setUp();
    // 0.75 is exact in 32 bits, so the stored value can be compared with `toBe`.
    run.clip.setClip({ clipId: name, enabled: true, progress: 0.75, boundary: box(0, 1) });
    expect(run.clip.isEnabled(index)).toBe(true);
    expect(run.clip.getProgress(index)).toBe(0.75);
    expect(run.clip.isEnabled(name)).toBe(true);
    expect(run.clip.getProgress(name)).toBe(0.75);
    // Whatever form the id took, the event carries the numeric index.
    expect(run.updates).toEqual([{ clipId: index, progress: 0.75, enabled: true, fade: false, fadeDistance: 0 }]);
  });

  // Text ids must be a single digit 0 to 5, which rules out '01' as well as '6'; numbers must be
  // whole and in range.
  it.each([['middle'], [6], ['6'], [-1], [1.5], ['01'], [null]])('refuses the plane id %s with an error and fires nothing', (clipId) => {
    const run = setUp();
    run.clip.setClip({ clipId: clipId as never, enabled: true });
    expect(run.updates).toEqual([]);
    expect(run.log.lines).toEqual([
      `ERROR Vessa.renderer.clip.setClip: Unknown clip plane: ${String(clipId)}; planes are 0 to 5 or left, right, bottom, top, front, back`,
    ]);
    expect(run.clip.isEnabled(clipId as never)).toBe(false);
  });

  it('reports the stored progress when none is given, and progress 0 as 0', () => {
    const run = setUp();
    run.clip.setClip({ clipId: 'top', progress: 0.4, boundary: box(0, 1) });
    run.clip.setClip({ clipId: 'top', fade: true, fadeDistance: 3 });
    run.clip.setClip({ clipId: 'top', progress: 0 });
    // An update with a progress reports it at full precision, one without reports the stored
    // 32-bit value. A given 0 also goes through the stored value, which is already 0 by then.
    expect(run.updates).toEqual([
      { clipId: 3, progress: 0.4, enabled: false, fade: false, fadeDistance: 0 },
      { clipId: 3, progress: Math.fround(0.4), enabled: false, fade: true, fadeDistance: 3 },
      { clipId: 3, progress: 0, enabled: false, fade: true, fadeDistance: 3 },
    ]);
  });

  it('refuses a progress that is not a finite number and leaves the plane where it was', () => {
    const run = setUp();
    run.clip.setClip({ clipId: 'left', progress: 0.5, enabled: true, boundary: box(0, 10) });
    run.clip.setClip({ clipId: 'left', progress: Number.NaN });
    // The bad value is dropped before anything is stored, so both the progress and the offset of 5
    // survive.
    expect(run.clip.getProgress('left')).toBe(0.5);
    expect(run.clip.getBoundary().xmin).toBe(5);
    expect(run.log.lines).toEqual([
      'ERROR Vessa.renderer.clip.setClip: Clip plane 0: progress must be a finite number, got NaN; the plane stays where it is',
    ]);
  });

  it('keeps a progress set over the empty scene boundary and places the plane once the boundary spans something', () => {
    const run = setUp();
    run.clip.setClip({ clipId: 'left', progress: 0.5, enabled: true });
    run.clip.onFrame();
    // Over an infinite box the offset would be NaN, so the plane stays at its initial 0 and its
    // placement is left pending.
    expect(lastHandedOver(run)).toEqual([0]);
    expect(run.clip.getBoundary().xmin).toBe(0);
    expect(run.clip.getProgress('left')).toBe(0.5);
    // The scene's per-frame update fills its own boundary record, which the plane holds.
    Object.assign(run.neighbours.boundary, box(0, 10));
    run.clip.onFrame();
    // The frame retries pending placements before it checks for changes, so the plane moves to 5
    // and is handed over without another `setClip`.
    expect(lastHandedOver(run)).toEqual([5]);
    expect(run.clip.getBoundary().xmin).toBe(5);
  });

  it('refuses to outline a plane given by name: the outline takes indices', () => {
    const run = setUp();
    // `setClip` would accept this name, but `show` checks for a number first and logs an error
    // instead of looking the name up.
    run.clip.show('left' as never);
    expect(run.log.lines).toEqual(['ERROR Vessa.renderer.clip.show: Unknown clip plane index: left; indices are 0 to 5']);
  });
});
