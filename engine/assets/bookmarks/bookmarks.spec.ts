// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SceneObject } from '../../scene/scene-object';
import { makeModuleRig, settle, threeChapterModule, type ModuleRig } from '../modules/testing/module-rig';
import type { EngineBookmark } from './engine-bookmark';

const ID = 'demo/three.json';

let rig: ModuleRig;

beforeEach(() => {
  vi.useFakeTimers();
  rig = makeModuleRig();
  rig.records.set(ID, threeChapterModule(ID));
});

afterEach(() => vi.useRealTimers());

/** Fetches, creates and activates the module as the client does, and settles. */
function startModule(r: ModuleRig = rig): void {
  // The calls nest because each step needs the one before it: `moduleData[ID]` is read inside the
  // fetch callback, once the fetch has answered, and activation waits for the create callback.
  r.registry.fetch(ID, () => r.registry.create(ID, r.registry.moduleData[ID], () => r.registry.activate(ID, 0, {})));
  settle();
}

/**
 * Look an object up only after its module has been created, since the cast hides the undefined
 * that a missing id would give.
 */
const leaf = (objectId: string, r: ModuleRig = rig) => r.scene.objects[objectId] as SceneObject;

/** Restores and settles; answers what the restore reported. */
function restore(bookmark: EngineBookmark, r: ModuleRig = rig) {
  const ok = vi.fn();
  const error = vi.fn();
  r.bookmarks.restore(bookmark, ok, error);
  settle(50);
  return { ok, error };
}

describe('capture', () => {
  it('of an empty engine lists no module and no background', () => {
    const bookmark = rig.bookmarks.capture();
    expect(Object.keys(bookmark)).toEqual(['engineVersion', 'modules', 'camera', 'clips', 'objects', 'timeline', 'background', 'plugins']);
    expect(bookmark.modules).toEqual({ moduleLibs: [], activeModules: [] });
    expect(bookmark.background).toEqual({ colors: null });
  });

  // Only a value of exactly true selects a section: `camera: 'yes'` leaves the camera out while
  // `clips: true` brings the clips in. `engineVersion` and `plugins` are written for each mask
  // here, even the empty one.
  it.each([
    [{ camera: true }, ['engineVersion', 'camera', 'plugins']],
    [{ camera: 'yes', clips: true }, ['engineVersion', 'clips', 'plugins']],
    [{}, ['engineVersion', 'plugins']],
  ])('with the mask %j writes %j', (mask, keys) => {
    expect(Object.keys(rig.bookmarks.capture(mask))).toEqual(keys);
  });

  it('writes shown leaves with the transform axes that differ, and hidden roots as disabled', () => {
    startModule();
    rig.scene.setObjectProperties({ 'demo-a_ID': { shown: true, opacity: 0.5 }, 'demo-b_ID': { shown: false }, 'demo-c_ID': { shown: false } });
    leaf('demo-a_ID').setTransform({ scale: { x: 2 } });
    const states = rig.bookmarks.capture().objects!;
    // `demo-a` carries only `scale.x`, the one axis changed from its default. `demo-b` is hidden
    // beside a shown leaf and gets no entry, whereas the hidden `demo-c` is written as disabled.
    expect({ ...states }).toEqual({
      'demo-a_ID': { enabled: true, transform: { scale: { x: 2 } }, opacity: 0.5 },
      'demo-c_ID': { enabled: false, opacity: 1 },
    });
    rig.scene.setObjectProperties({ 'demo-a_ID': { shown: false } });
    // With `demo-a` hidden too, one disabled entry for `demo-body_ID` takes the place of entries
    // for the leaves, so a wholly hidden group is recorded at its top.
    expect({ ...rig.bookmarks.capture({ objects: true }).objects }).toEqual({
      'demo-body_ID': { enabled: false, opacity: 1 },
      'demo-c_ID': { enabled: false, opacity: 1 },
    });
  });

  it('announces the object states and then the finished record', () => {
    const seen: string[] = [];
    rig.events.on('bookmarks.captureObjectStates', ({ data }) => seen.push(`states ${Object.keys(data).length}`));
    rig.events.on('bookmarks.capture', ({ bookmark }) => seen.push(`capture ${bookmark.engineVersion}`));
    rig.bookmarks.capture();
    expect(seen).toEqual(['states 0', 'capture spec']);
  });
});

describe('restore', () => {
  it('gives back an equal capture in a fresh engine', () => {
    startModule();
    rig.scene.setObjectProperties({ 'demo-a_ID': { shown: true, opacity: 0.5 }, 'demo-c_ID': { shown: true } });
    leaf('demo-c_ID').setTransform({ translate: { y: 3 }, rotate: { z: 90 } });
    rig.timeline.scrub({ time: 3 });
    rig.camera.lookAt = { eye: { x: 1, y: 2, z: 30 }, look: { x: 0, y: 1, z: 0 }, up: { x: 0, y: 1, z: 0 } };
    rig.clips[2] = { clipId: 2, enabled: true, progress: 0.25, fade: true, fadeDistance: 2 };
    const saved = rig.bookmarkOf(rig.bookmarks.capture());

    const fresh = makeModuleRig();
    fresh.records.set(ID, threeChapterModule(ID));
    const { ok, error } = restore(rig.bookmarkOf(saved), fresh);
    expect(error).not.toHaveBeenCalled();
    expect(ok).toHaveBeenCalledOnce();
    expect(fresh.fired.at(-1)).toBe('bookmarks.restored');
    // Wherever the state set above differs from a fresh engine's, a section that restore skipped
    // would show up as a difference here.
    expect(fresh.bookmarkOf(fresh.bookmarks.capture())).toEqual(saved);
    expect(fresh.timeline.activeRoot?._chapters.map((chapter: { id: string }) => chapter.id)).toEqual([`${ID}_1`]);
    // Both counters must be back at 0: a pause left behind would keep rendering or compilation
    // held after the restore.
    expect(fresh.pauses).toEqual({ rendering: 0, compilation: 0 });
  });

  // The table is built before `beforeEach` has run, so the rows must reach `rig` inside their
  // functions, where they find the rig of the running test. Each function spoils the bookmark, the
  // rig or both, and the pattern is the reason that must reach the error callback.
  it.each([
    ['a module the server does not have', (b: EngineBookmark) => (b.modules!.activeModules = ['demo/missing.json']), /404 - Not Found/],
    ['a fetch that fails on the network', (b: EngineBookmark) => rig.failingFetches.add(b.modules!.activeModules[0]), /network down/],
    ['a module id that names another path', (b: EngineBookmark) => (b.modules!.activeModules = ['../x.json']), /Not a valid module id/],
    ['a module that cannot be built', () => rig.records.set(ID, threeChapterModule(ID, { sceneGraph: [null as never] })), /Failed to create module/],
    ['a view mode that throws', (b: EngineBookmark) => {
      b.modes = { xray: true };
      rig.rpc.call = () => {
        throw new Error('rpc broke');
      };
    }, /rpc broke/],
  ])('fails on %s, leaving no pause and reporting why', (_name, spoil, reason) => {
    const bookmark: EngineBookmark = { modules: { moduleLibs: [], activeModules: [ID] }, objects: {}, camera: rig.camera.lookAt };
    spoil(bookmark);
    const { ok, error } = restore(bookmark);
    expect(ok).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledOnce();
    expect(error.mock.calls[0][0]).toMatch(reason);
    expect(rig.pauses).toEqual({ rendering: 0, compilation: 0 });
    expect(rig.fired).not.toContain('bookmarks.restored');
  });

  it('logs a failure when the caller gives no error callback', () => {
    rig.bookmarks.restore({ modules: { moduleLibs: [], activeModules: ['demo/missing.json'] } });
    settle(50);
    // With no callbacks to inspect, the log line is what shows the failure; the pauses must be
    // given back on this path as well.
    expect(rig.logs.some((line) => line.startsWith('error Vessa.bookmarks.restore | Restore failed: '))).toBe(true);
    expect(rig.pauses).toEqual({ rendering: 0, compilation: 0 });
  });

  it('of a bookmark naming only the active module sets states, modes and camera and leaves the rest', () => {
    startModule();
    rig.scene.setObjectProperties({ 'demo-a_ID': { selected: true } });
    // The planes are kept as text, since a reference to `rig.clips` would follow any change made
    // in place and the comparison would prove nothing.
    const clipsBefore = JSON.stringify(rig.clips);
    // With the one named module already active, the restore does less: the plane in `clips` is not
    // applied and `bookmarks.restored` is not fired, as the last two checks show.
    const { ok } = restore({
      modules: { moduleLibs: [], activeModules: [ID] },
      objects: { 'demo-c_ID': { enabled: true } },
      modes: { isolate: true, labels: false, xray: null },
      camera: { eye: { x: 5, y: 0, z: 5 }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } },
      clips: { 0: { clipId: 0, enabled: true } },
    });
    expect(ok).toHaveBeenCalledOnce();
    expect(leaf('demo-c_ID').shown).toBe(true);
    expect(leaf('demo-a_ID').shown).toBe(false);
    // `isolate: true` and `labels: false` both lead to a call with enable false, and `xray: null`
    // leads to no call.
    expect(rig.journal.filter((line) => line.startsWith('call'))).toEqual(['call isolate.setEnabled {"enable":false}', 'call labels.setEnabled {"enable":false}']);
    expect(rig.camera.lookAt.eye).toEqual({ x: 5, y: 0, z: 5 });
    expect(JSON.stringify(rig.clips)).toBe(clipsBefore);
    expect(rig.fired).not.toContain('bookmarks.restored');
  });

  it('of an older record chooses the base-anatomy module its objects name', () => {
    const bookmark: EngineBookmark = { objects: { 'demo-x': {}, 'maleAdult-heart': { enabled: true } } };
    // Restore writes its choices into the record it is given, so the test reads them from
    // `bookmark` itself and ignores the callbacks. `demo-x` matches no base anatomy; the prefix of
    // `maleAdult-heart` does.
    restore(bookmark);
    expect(bookmark.modules?.activeModules).toEqual(['production/maleAdult/maleAdult.json']);
    expect(bookmark.theModuleId).toBe('production/maleAdult/maleAdult_standard.json');
  });

  // The standard base anatomy gives way to another listed module, even one listed after it; in the
  // second row it stands alone and is chosen.
  it.each([
    [['production/maleAdult/maleAdult_standard.json', ID], ID],
    [['production/maleAdult/maleAdult_standard.json'], 'production/maleAdult/maleAdult_standard.json'],
  ])('of the modules %j chooses %s', (activeModules, chosen) => {
    const bookmark: EngineBookmark = { modules: { moduleLibs: [], activeModules } };
    restore(bookmark);
    expect(bookmark.theModuleId).toBe(chosen);
  });

  // Time 2 is where the two instructions part: a scrub to 2 stays in `first`, while a play from 2
  // starts in `${ID}_1`. A scrub to 100, past the end, takes the last chapter; an empty scrub or
  // an unknown chapter id falls back to `first`.
  it.each([
    [{ scrub: { time: 0 } }, 'first'],
    [{ scrub: { time: 2 } }, 'first'],
    [{ scrub: { time: 3 } }, `${ID}_1`],
    [{ scrub: { time: 100 } }, `${ID}_2`],
    [{ scrub: {} }, 'first'],
    [{ scrub: { chapterId: 'x' } }, 'first'],
    [{ scrub: { chapterId: `${ID}_1` } }, `${ID}_1`],
    [{ play: { startChapterId: `${ID}_2`, numChapters: 1 } }, `${ID}_2`],
    [{ play: { startTime: 2 } }, `${ID}_1`],
    [{ play: { startChapterId: 'nowhere' } }, 'first'],
  ])('of the timeline %j keeps the chapter %s', (timeline, chapterId) => {
    restore({ modules: { moduleLibs: [], activeModules: [ID] }, timeline, title: 'Saved', description: 'Mine' });
    const root = rig.timeline.activeRoot!;
    expect(root._chapters.map((chapter: { id: string }) => chapter.id)).toEqual([chapterId]);
    expect(root._chapters[0].info).toEqual({ displayName: 'Saved', description: 'Mine' });
    expect(rig.registry.modules[ID].displayName).toBe('Saved');
  });

  it('plays a saved play instruction on the chapter it kept', () => {
    restore({ modules: { moduleLibs: [], activeModules: [ID] }, timeline: { play: { startChapterId: `${ID}_2`, numChapters: 1 } } });
    expect(rig.timeline.playing).toBe(true);
    expect(rig.fired[0]).toBe('bookmarks.restoring');
  });

  it('completes transforms, converts older planes and scrubs to 0 without a timeline', () => {
    const { ok } = restore({
      modules: { moduleLibs: [], activeModules: [ID] },
      objects: { 'demo-a_ID': { enabled: true, transform: { scale: { x: 2 } } } },
      clips: { 0: { clipId: 3, state: 'clipping', progress: 0.5 } },
    });
    expect(ok).toHaveBeenCalledOnce();
    const a = leaf('demo-a_ID');
    // Only `scale.x` was saved; the missing axes are filled with 1 for scale and 0 for translate.
    expect([a.scale, a.translate, a.shown]).toEqual([{ x: 2, y: 1, z: 1 }, { x: 0, y: 0, z: 0 }, true]);
    // Older planes count from 1, so `clipId: 3` lands in slot 2, not in slot 0 as its key would
    // suggest, and `state: 'clipping'` becomes enabled.
    expect(rig.clips[2]).toMatchObject({ enabled: true, progress: 0.5 });
    expect(rig.timeline.getBookmark().scrub).toEqual({ time: 0 });
  });

  it('hides every named object when the bookmark shows none', () => {
    startModule();
    rig.scene.setObjectProperties({ 'demo-a_ID': { shown: true }, 'demo-c_ID': { shown: true } });
    // An empty `objects` record means that nothing is shown, not that the objects stay as they
    // are.
    restore({ modules: { moduleLibs: [], activeModules: [ID] }, objects: {} });
    expect([leaf('demo-a_ID').shown, leaf('demo-c_ID').shown]).toEqual([false, false]);
  });
});

