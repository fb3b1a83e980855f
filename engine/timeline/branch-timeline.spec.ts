/*
 * Tests chapters built on a fixture that supplies the timeline, the engine and the event bus, and
 * collects warnings and journal lines. Small helpers make map entries, chapters whose leaves
 * journal their updates, and leaves with a camera tween. The cases go from mapping chapter time to
 * leaf time, through time frames, media and cameras, to what construction makes of a definition
 * and what the first update applies. Each case makes its own fixture; the one global flag in use
 * is removed after every case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BranchTimeline } from './branch-timeline';
import type { ChapterDefinition } from './chapter-definition';
import { leafOf, timelineFixture, type TimelineFixture } from './testing/global-timeline-fixture';
import type { TimelineMapEntry } from './timeline-map';

/**
 * `data` is spread last, so it overrides the zero leaf stretch; a case that gives only `end` maps
 * onto a leaf stretch starting at 0.
 */
function entry(leafId: string, start: number, end: number, data: Partial<TimelineMapEntry['data']>): TimelineMapEntry {
  return { start, end, data: { timeline: leafId, start: 0, end: 0, ...data } };
}

/** A chapter of the fixture's timeline whose leaves journal "leaf@time" when updated. */
function chapterWith(fx: TimelineFixture, definition: Partial<ChapterDefinition>): BranchTimeline {
  // Chapters get the id "x" unless the definition says otherwise, so two built on one fixture
  // compete for the same place. The spread copies only the top level: nested records are still the
  // caller's own, which lets cases check that construction leaves them unchanged.
  const chapter = new fx.timeline.BranchTimeline({ id: 'x', timelineMap: [], ...definition });
  for (const leaf of chapter.getUniqueLeafTimelines().values()) {
    leafOf(fx.timeline, leaf.id).addAnimation(`${leaf.id}.journal`, { update: (_ctx, time) => void fx.journal.push(`${leaf.id}@${time}`) });
  }
  return chapter;
}

/** A leaf whose camera tween puts the eye at x = leaf time. */
function addCameraTween(fx: TimelineFixture, leafId: string): void {
  // The eye's x equals the leaf time, so a camera assertion also shows which leaf time was asked
  // for. `update` is empty because the camera is read through `query`.
  const query = (time: number) => ({ eye: { x: time, y: 0, z: 10 }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } });
  leafOf(fx.timeline, leafId).addAnimation(`${leafId}.camera`, { update: () => {}, _tweens: [{ _control: { isCameraControl: true }, query }] });
}

afterEach(() => {
  // The flag sits on the global object and outlives the fixture. Left set, it would add an
  // anti-aliasing entry to chapters built by later cases.
  delete (globalThis as { localContentOnly?: unknown }).localContentOnly;
});

describe('timeline maps', () => {
  // Fit scales: 4 of 10 s on a 5 s leaf stretch gives 2. Freeze runs at normal speed from the
  // map's start: 4 - 2 = 2, while 9 - 2 = 7 is held at 5. Loop repeats the leaf stretch of 5 - 1 =
  // 4 s: 9 leaves 1 over, so 1 + 1 = 2, and 8 leaves 0, so 1. Stretches of no length must give the
  // leaf start, not the NaN of a division by zero.
  it.each([
    ['fit chapter 0-10 s onto leaf 0-5 s', entry('m', 0, 10, { start: 0, end: 5, fit: true }), 4, 2],
    ['freeze chapter 2-12 s onto leaf 0-5 s, playing', entry('m', 2, 12, { start: 0, end: 5, onEnd: 'freeze' }), 4, 2],
    ['freeze chapter 2-12 s onto leaf 0-5 s, held at the end', entry('m', 2, 12, { start: 0, end: 5, onEnd: 'freeze' }), 9, 5],
    ['loop chapter 0-12 s onto leaf 1-5 s, second period', entry('m', 0, 12, { start: 1, end: 5, onEnd: 'loop' }), 9, 2],
    ['loop chapter 0-12 s onto leaf 1-5 s, back at the start', entry('m', 0, 12, { start: 1, end: 5, onEnd: 'loop' }), 8, 1],
    ['fit onto a chapter stretch of no length: the leaf start', entry('m', 3, 3, { start: 1, end: 5, fit: true }), 3, 1],
    ['loop of a leaf stretch of no length: the leaf start', entry('m', 0, 10, { start: 2, end: 2, onEnd: 'loop' }), 7, 2],
  ])('%s: chapter time %s gives leaf time %s', (_name, map, chapterTime, leafTime) => {
    const fx = timelineFixture();
    const chapter = chapterWith(fx, { timelineMap: [map] });
    expect(chapter.maps.get('m_0')!.calcChildTime(chapterTime)).toBe(leafTime);
    expect(fx.warnings).toEqual([]);
  });

  it('an end behaviour that is neither freeze nor loop warns and freezes', () => {
    const fx = timelineFixture();
    const chapter = chapterWith(fx, { timelineMap: [entry('m', 0, 10, { start: 0, end: 3, onEnd: 'bounce' })] });
    // Read before any time is mapped, so the warning has to come from building the chapter.
    expect(fx.warnings).toEqual(['WARNING: invalid onEnd property for branch timeline map data.']);
    expect([chapter.maps.get('m_0')!.calcChildTime(2), chapter.maps.get('m_0')!.calcChildTime(8)]).toEqual([2, 3]);
  });

  // The entries are listed in reverse of their times, so the expected order can only come from the
  // list. At 4 s one map is at its start, leaf time 0, and the other at its end, leaf time 4: both
  // ends of a map belong to it.
  it('where one map ends and the next begins both leaves are updated, in map order', () => {
    const fx = timelineFixture();
    const chapter = chapterWith(fx, {
      timelineMap: [entry('second', 4, 8, { start: 0, end: 4, fit: true }), entry('first', 0, 4, { start: 0, end: 4, fit: true })],
    });
    chapter._update2(4);
    expect(fx.take()).toEqual(['second@0', 'first@4']);
    expect([...chapter.getChildLeafTimelines(4)]).toEqual([['second', 0], ['first', 4]]);
  });

  it('a map naming no leaf is left out with a warning, and the definition keeps naming its leaves by id', () => {
    const fx = timelineFixture();
    // The second entry has no `data` at all, so its leaf name can't be read without a guard.
    const definition: ChapterDefinition = { id: 'x', timelineMap: [entry('m', 0, 5, { end: 5, fit: true }), { start: 0, end: 1 } as TimelineMapEntry] };
    const chapter = new fx.timeline.BranchTimeline(definition);
    expect([...chapter.maps.keys()]).toEqual(['m_0']);
    // The map entry must still hold the leaf's id as a string; construction may not put a leaf
    // object in its place in the caller's definition.
    expect(definition.timelineMap[0].data.timeline).toBe('m');
    expect(fx.warnings).toEqual(['Vessa.timeline.BranchTimeline | Timeline map entry 1 of chapter x names no leaf timeline in data.timeline; it is left out']);
  });
});

describe('chapter time frames', () => {
  // `getTimeFrame` answers before the start, while `timeRange` stays null until `init`.
  it('a chapter without maps is 2 s long and has no time range until it starts', () => {
    const fx = timelineFixture();
    const chapter = chapterWith(fx, {});
    expect(chapter.getTimeFrame()).toEqual({ firstTime: 0, lastTime: 2 });
    expect(chapter.timeRange).toBeNull();
    chapter.init(0, {});
    expect(chapter.timeRange).toEqual({ firstTime: 0, lastTime: 2 });
  });

  it('a chapter with maps lasts to the latest map end, clamps its updates into that and answers one record', () => {
    const fx = timelineFixture();
    const chapter = chapterWith(fx, { timelineMap: [entry('m', 1, 6, { start: 0, end: 5, fit: true })] });
    expect(chapter.timeRange).toEqual({ firstTime: 0, lastTime: 6 });
    // `toBe` asks for the same object on both calls, not just equal numbers, so whoever keeps the
    // record shares it with other callers.
    expect(chapter.getTimeFrame()).toBe(chapter.getTimeFrame());
    // 9 is clamped to the chapter's end at 6, which the map takes to leaf time 5. The start lies
    // before the map begins at 1, so the second update journals nothing.
    chapter._update2(9);
    chapter._update2('start');
    expect(fx.take()).toEqual(['m@5']);
  });
});

describe('chapter media', () => {
  it('suggests a clip once, at the first update within its window, and again after the chapter is entered anew', () => {
    const fx = timelineFixture();
    const said: unknown[] = [];
    fx.events.on('audio.suggestedClipInfo', (clip: { clipId: string }) => void said.push(`info ${clip.clipId}`));
    const clip = { streamType: 'audio', clipId: 'narration', fullUrl: 'm/audio/n.mp3', time1: 2, time2: 4 };
    const chapter = chapterWith(fx, { media: { n: clip }, timelineMap: [entry('m', 0, 6, { end: 6, fit: true })] });
    // The clip's window is 2 to 4 s: 1 is too early, 2.5 suggests it, 3 is inside but already
    // suggested, and 5 is past the end. After the reset, 4 suggests it again, so the window
    // includes its end.
    for (const time of [1, 2.5, 3, 5]) chapter._update2(time);
    chapter.reset();
    chapter._update2(4);
    expect(said).toEqual(['info narration', 'info narration']);
    // The list of suggested clips is remembered for a player that listens later.
    fx.events.on('audio.suggestedClips', (list: string[]) => void said.push(list));
    // The listener was added after the last update, yet it has already been called. The list names
    // the clip once although it was suggested twice.
    expect(said.at(-1)).toEqual(['narration']);
    expect(chapter._getAudio()).toEqual([clip]);
  });
});

describe('chapter cameras', () => {
  const location = { eye: { x: 5, y: 5, z: 5 }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } };

  // Even at 5 s, inside the camera map, the answer is null: a map that doesn't cover the chapter's
  // start gives no animated camera at any time, and `getCamera` falls back to the `jumpTo`
  // location.
  it('a chapter whose only camera map starts after 0 has no animated camera; its camera is its own location', () => {
    const fx = timelineFixture();
    const chapter = chapterWith(fx, { jumpTo: location, timelineMap: [entry('cam', 3, 8, { start: 0, end: 5, fit: true })] });
    addCameraTween(fx, 'cam');
    expect([chapter.getAnimatedCamera(0), chapter.getAnimatedCamera(5)]).toEqual([null, null]);
    expect(chapter.getCamera(5)).toEqual(location);
  });

  it("a camera tween at the chapter's start gives the camera at any time, with the chapter's screen pan", () => {
    const fx = timelineFixture();
    const chapter = chapterWith(fx, {
      jumpTo: location,
      options: { screenPan: { x: 1, y: 0, z: 0 } },
      timelineMap: [entry('cam', 0, 10, { start: 0, end: 5, fit: true })],
    });
    addCameraTween(fx, 'cam');
    // Chapter time 4 is leaf time 2, hence x = 2 rather than the 5 of `jumpTo`: the tween wins
    // over the chapter's own location.
    expect(chapter.getCamera(4)).toMatchObject({ eye: { x: 2 }, screenPan: { x: 1, y: 0, z: 0 } });
    expect(chapter.getCamera('end')).toMatchObject({ eye: { x: 5 } });
    expect(chapter.whichCameraMap(4)?.mapId).toBe('cam_0');
  });

  it('a chapter without camera or camera tween answers a copy of the start-up camera with its screen pan', () => {
    const fx = timelineFixture();
    const chapter = chapterWith(fx, { options: { screenPan: { x: 0, y: 2, z: 0 } } });
    const start = fx.engine.camera!._startcamera;
    // Kept as text, because a second reference would change along with the object. Altering the
    // nested `eye` below then shows that the copy is deep enough for callers to edit.
    const before = JSON.stringify(start);
    const camera = chapter.getCamera(0)!;
    expect(camera).toEqual({ ...start, screenPan: { x: 0, y: 2, z: 0 } });
    camera.eye.x = 99;
    expect(JSON.stringify(start)).toBe(before);
  });

  // Only the listed fields are compared. The pan and rotation centre of a jump end up at the top
  // level of the camera record, and a pan in the options wins over the jump's.
  it.each<[string, Partial<ChapterDefinition>, object]>([
    ['a camera record as it is', { camera: { action: 'flyTo', ignore: true } }, { action: 'flyTo', ignore: true }],
    ['a jump with its pan and centre', { jumpTo: { ...location, screenPan: { x: 1 }, rotationCenter: [1, 2, 3] } }, { action: 'jumpTo', screenPan: { x: 1 }, rotationCenter: [1, 2, 3] }],
    ['a flight when there is no jump', { flyTo: location }, { action: 'flyTo', location }],
    ['the options pan over the jump pan', { jumpTo: { ...location, screenPan: { x: 1 } }, options: { screenPan: { x: 2 } } }, { screenPan: { x: 2 } }],
    ['a pan alone', { screenPan: { y: 3 } }, { screenPan: { y: 3 } }],
  ])('the chapter camera from %s', (_name, definition, camera) => {
    const fx = timelineFixture();
    expect(chapterWith(fx, definition).camera).toMatchObject(camera);
  });
});

describe('chapter construction', () => {
  // Float texture support decides only the weighted rows. Without it the definition's fallback is
  // used, and "alpha" if there is none; alpha to coverage becomes "alpha" even with support.
  it.each([
    ['none', undefined, undefined, true, 'alpha'],
    ['alpha to coverage, refused from content', 'alphaToCoverage', undefined, true, 'alpha'],
    ['weighted with float textures', 'weightedOIT', 'addAlpha', true, 'weightedOIT'],
    ['weighted without float textures: the fallback', 'weightedOIT', 'addAlpha', false, 'addAlpha'],
    ['weighted without float textures or fallback', 'weightedOIT', undefined, false, 'alpha'],
  ])('transparency mode from %s', (_name, transparencyMode, fallbackTransparency, floatTextures, mode) => {
    const fx = timelineFixture({ floatTextures });
    expect(chapterWith(fx, { transparencyMode, fallbackTransparency }).transparencyMode).toBe(mode);
  });

  it('fills the defaults and leaves the definition as it was', () => {
    const fx = timelineFixture();
    // `xray` and `loop` stand at the top level here but are expected inside `viewModes` and
    // `animation`; 1 and "yes" both become true.
    const definition: ChapterDefinition = { id: 'x', timelineMap: [], viewModes: { fog: true }, xray: 0.5, loop: 1, customData: { ssaa: 'yes' } };
    const chapter = chapterWith(fx, definition);
    expect(chapter).toMatchObject({
      info: { displayName: '', description: '' },
      properties: {},
      annotations: [],
      viewModes: { fog: true, xray: 0.5 },
      camera: {},
      animation: { loop: true },
      particleSystems: [],
      postprocess: [],
      ssaa: true,
      translations: {},
      firstUpdate: true,
      initializedCamera: false,
    });
    // The chapter was given this very `viewModes` object, so merging `xray` into it in place would
    // show up here.
    expect(definition.viewModes).toEqual({ fog: true });
  });

  it('takes the first reflection and lightmap of its environment, else of its own record', () => {
    const fx = timelineFixture();
    // An environment replaces the chapter's own record as a whole: its empty `lightMap` gives
    // undefined, and the chapter's own reflection is ignored.
    const withEnvironment = chapterWith(fx, { environment: { reflectionMap: ['r1', 'r2'], lightMap: [] }, reflectionMap: ['own'] });
    const own = chapterWith(fx, { reflectionMap: ['own'], lightMap: ['lm'] });
    expect([withEnvironment.reflection, withEnvironment.lightmap, own.reflection, own.lightmap]).toEqual(['r1', undefined, 'own', 'lm']);
  });

  it('in offline mode ends its post-process list with one anti-aliasing entry, however often the definition is built', () => {
    (globalThis as { localContentOnly?: unknown }).localContentOnly = true;
    const fx = timelineFixture();
    // Both chapters share this nested list. Appending to it in place would give the second chapter
    // two "fxaa" entries.
    const definition: ChapterDefinition = { id: 'x', timelineMap: [], customData: { postprocess: [{ effect: 'sao' }] } };
    const first = chapterWith(fx, definition);
    const second = chapterWith(fx, definition);
    expect([first.postprocess, second.postprocess]).toEqual([
      [{ effect: 'sao' }, { effect: 'fxaa' }],
      [{ effect: 'sao' }, { effect: 'fxaa' }],
    ]);
    expect(definition.customData!.postprocess).toEqual([{ effect: 'sao' }]);
  });

  it('registers under its id, replacing a chapter there, and its destruction takes its leaves but the shared dummy', () => {
    const fx = timelineFixture();
    const older = chapterWith(fx, {});
    const chapter = chapterWith(fx, { timelineMap: [entry('heart', 0, 1, { end: 1, fit: true }), entry('dummy', 1, 2, { end: 1, fit: true })] });
    expect(fx.timeline.branchTimelines.get('x')).toBe(chapter);
    // The newer chapter holds the id when it is destroyed, and the older one, already replaced, is
    // destroyed after it. The results are read after both: "heart" is gone with its chapter, while
    // "dummy" stays although a map used it.
    chapter.destroy();
    older.destroy();
    expect([fx.timeline.branchTimelines.has('x'), fx.timeline.leafTimelines.has('heart'), fx.timeline.leafTimelines.has('dummy')]).toEqual([false, false, true]);
  });

  it('its first update, and only that, applies every item of its state not applied yet', () => {
    const fx = timelineFixture();
    const chapter = chapterWith(fx, {});
    const started: unknown[] = [];
    fx.events.on('timeline.chapters.activate.start', (event: unknown) => void started.push(event));
    // `init` applies the graph, so the first update reports `graph: false` and everything else as
    // true. The second update fires no further event.
    chapter.init(0, { graph: true });
    chapter.update(0.5, {}, () => void fx.journal.push('ok'));
    chapter.update(1, {});
    expect(started).toEqual([
      { chapterId: 'x', params: { graph: true } },
      {
        chapterId: 'x',
        params: { camera: true, annotations: true, properties: true, graph: false, particles: true, clipping: true, postprocess: true, transparencyMode: true },
      },
    ]);
    expect(fx.take()).toEqual(['ok']);
    // One line for two updates: the objects, too, are applied only the first time.
    expect(fx.engine.journal.filter((line) => line.startsWith('objects'))).toEqual(['objects null']);
  });
});
