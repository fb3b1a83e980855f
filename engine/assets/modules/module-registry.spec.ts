// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BLOCK_WAIT_LIMIT_MS } from './module-registry';
import { makeModuleRig, settle, threeChapterModule, type ModuleRig } from './testing/module-rig';

const MODULE_ID = 'demo/three.json';

let rig: ModuleRig;

// Each test builds its own rig, so events, logs and registered modules do not carry over. The fake
// timers cover Date.now as well as setTimeout, which lets the two-minute block wait pass at once.
beforeEach(() => {
  vi.useFakeTimers();
  rig = makeModuleRig();
  rig.records.set(MODULE_ID, threeChapterModule());
});

afterEach(() => {
  vi.useRealTimers();
});

/** Runs an operation and answers what it fired and whether ok came after its finish event. */
function step(run: (ok: () => void) => void, wait = 20): string[] {
  // Only what is fired from here on counts. Ok goes into the same list as the events, so its place
  // among them shows whether it came before or after the finish event.
  const before = rig.fired.length;
  run(() => rig.fired.push('ok'));
  settle(wait);
  // Other parts fire on the same bus; their events are dropped, so the lists compared below hold
  // registry events and ok alone.
  return rig.fired.slice(before).filter((name) => name.startsWith('modules.') || name === 'ok');
}

/**
 * Creation runs inside the ok of fetch, because moduleData holds the record only from then on. The
 * server double answers after 1 ms, well within the 10 ms that settle runs.
 */
function fetchAndCreate(): void {
  rig.registry.fetch(MODULE_ID, () => rig.registry.create(MODULE_ID, rig.registry.moduleData[MODULE_ID]));
  settle();
}

describe('the module life cycle', () => {
  it('announces each operation with its start and finish events, the finish before ok', () => {
    const registry = rig.registry;
    expect(step((ok) => registry.fetch(MODULE_ID, ok))).toEqual(['modules.fetch.start', 'modules.fetch.finish', 'ok']);
    expect(step((ok) => registry.create(MODULE_ID, registry.moduleData[MODULE_ID], ok))).toEqual(['modules.create.start', 'modules.created', 'modules.create.finish', 'ok']);
    expect(step((ok) => registry.activate(MODULE_ID, 0, {}, ok))).toEqual([
      'modules.activate.start',
      'modules.activating',
      'modules.activated',
      'modules.activate.finish',
      'ok',
    ]);
    // The roots exist only after creation, and load and unload are given the same ones. They must
    // be read before destroy, which removes the module from the registry.
    const roots = registry.modules[MODULE_ID].rootObjects;
    expect(step((ok) => registry.load(MODULE_ID, roots, ['reflections', 'lights'], ok))).toEqual(['modules.load.start', 'modules.load.finish', 'ok']);
    expect(step((ok) => registry.unload(MODULE_ID, roots, ['reflections', 'lights', 'geometries'], ok))).toEqual(['modules.unload.start', 'modules.unload.finish', 'ok']);
    expect(step((ok) => registry.deactivate(MODULE_ID, {}, ok))).toEqual(['modules.deactivate.start', 'modules.deactivated', 'modules.deactivate.finish', 'ok']);
    // Destroying empties both maps, so creating the id again takes a new fetch or a record from
    // the caller.
    expect(step((ok) => registry.destroy(MODULE_ID, ok))).toEqual(['modules.destory.start', 'modules.destroy.finish', 'ok']);
    expect(registry.modules[MODULE_ID]).toBeUndefined();
    expect(registry.moduleData[MODULE_ID]).toBeUndefined();
  });

  // Create works on a deep clone and fires modules.created with that clone. Chapter ids,
  // synchronization and light lists are therefore written to the payload and leave moduleData as
  // the server sent it.
  it('keeps the fetched record as fetched while the created payload shows what creation wrote', () => {
    let created: any;
    rig.events.on('modules.created', (record) => (created = record));
    fetchAndCreate();
    const stored = rig.registry.moduleData[MODULE_ID];
    expect(stored.moduleId).toBe(MODULE_ID);
    expect(stored.chapters.map((chapter) => chapter.id)).toEqual(['first', undefined, undefined]);
    expect(stored.chapters[0].synchronization).toBeUndefined();
    // The chapter that has an id keeps it; the others get the module id, "_" and their index from
    // 0, so the second chapter ends in "_1".
    expect(created.chapters.map((chapter: { id: string }) => chapter.id)).toEqual(['first', `${MODULE_ID}_1`, `${MODULE_ID}_2`]);
    // The module hides demo-c_ID by default and the second chapter shows it, so the chapter's own
    // value wins in the created synchronization.
    expect(created.chapters[1].synchronization['demo-c_ID']).toEqual({ shown: true });
    expect(created.chapters[0].lights).toEqual({ libraries: ['demo/la', 'demo/lb'], lights: [] });
  });

  // A particle list that is not empty takes the particle double 5 ms, which keeps the second
  // creation open long enough to look at. Create deletes the old entry before it builds the new
  // module, so the id is missing until the new module completes.
  it('leaves a recreated id out of the registry until its new creation completes', () => {
    fetchAndCreate();
    const first = rig.registry.modules[MODULE_ID];
    const withParticles = threeChapterModule(MODULE_ID, { customData: { particleSystems: [{ id: 'p1' }] } });
    rig.registry.create(MODULE_ID, withParticles);
    expect(rig.registry.modules[MODULE_ID]).toBeUndefined();
    settle();
    expect(rig.registry.modules[MODULE_ID]).toBeDefined();
    expect(rig.registry.modules[MODULE_ID]).not.toBe(first);
    expect(rig.particles.systems.has('p1')).toBe(true);
  });

  // The sixth creation pushes out m1. Creating m6 again adds a second entry instead of moving the
  // first, which pushes out m2 as well.
  it('keeps the five most recent creations in the history, newest first, repeats included', () => {
    for (const id of ['m1', 'm2', 'm3', 'm4', 'm5', 'm6']) rig.registry.create(id, threeChapterModule(id));
    expect(rig.registry.history).toEqual(['m6', 'm5', 'm4', 'm3', 'm2']);
    rig.registry.create('m6', threeChapterModule('m6'));
    expect(rig.registry.history).toEqual(['m6', 'm6', 'm5', 'm4', 'm3']);
  });

  // The ids are activated in the reverse of their creation order, so the expected list can only
  // come from the order of activation.
  it('counts active modules in the order they were activated and forgets them on deactivation', () => {
    rig.registry.create('a.json', threeChapterModule('a.json'));
    rig.registry.create('b.json', threeChapterModule('b.json'));
    rig.registry.activate('b.json', 0, {});
    rig.registry.activate('a.json', 0, {});
    expect(rig.registry.activeModuleIds()).toEqual(['b.json', 'a.json']);
    expect(rig.registry.numActiveModules).toBe(2);
    rig.registry.deactivate('b.json', {});
    rig.registry.deactivate('a.json', {});
    settle();
    expect(Object.keys(rig.registry.activeModules)).toEqual([]);
    expect(rig.registry.numActiveModules).toBe(0);
    expect(rig.bookmarks.capture({ modules: true }).modules).toEqual({ moduleLibs: [], activeModules: [] });
  });

  // The second activation finds the id already in activeModules and skips both the order list and
  // the count, though its events still fire.
  it('lists a module activated twice once, so a bookmark captures it once', () => {
    rig.registry.create('a.json', threeChapterModule('a.json'));
    rig.registry.activate('a.json', 0, {});
    rig.registry.activate('a.json', 0, {});
    expect(rig.registry.activeModuleIds()).toEqual(['a.json']);
    expect(rig.registry.numActiveModules).toBe(1);
    expect(rig.bookmarks.capture({ modules: true }).modules).toMatchObject({ activeModules: ['a.json'] });
  });

  // A JavaScript object lists integer-like keys in ascending order, so the keys of activeModules
  // would read 12, 900. The registry's separate order array keeps 900 first.
  it('keeps the order of entry also for story ids that read as numbers', () => {
    for (const id of ['900', '12']) {
      rig.registry.create(id, threeChapterModule(id));
      rig.registry.activate(id, 0, {});
    }
    expect(rig.registry.activeModuleIds()).toEqual(['900', '12']);
  });
});

describe('loading', () => {
  beforeEach(() => {
    fetchAndCreate();
    settle();
  });

  // The journal's last entry is read while the finish event is firing, so a frame prepared only
  // afterwards would fail the test.
  it('fires its finish event only after a frame has been prepared', () => {
    const seen: string[] = [];
    rig.events.on('modules.load.finish', () => seen.push(rig.journal.at(-1) ?? 'nothing'));
    rig.registry.load(MODULE_ID, rig.registry.modules[MODULE_ID].rootObjects, ['material']);
    settle();
    expect(seen).toEqual(['prepareFrame']);
  });

  // The block count stays at 3 throughout. Completion within 5 ms shows that the wait was skipped
  // and did not merely run out.
  it('never waits for offline blocks when no geometry is asked for', () => {
    rig.pack.blocksWaiting = 3;
    const ok = vi.fn();
    rig.registry.load(MODULE_ID, [], ['material'], ok);
    settle(5);
    expect(ok).toHaveBeenCalledOnce();
  });

  // In 20 ms about ten checks run and each still finds three blocks. Once the count is 0, the next
  // check, at most 2 ms later, starts the load.
  it('with geometry starts at the first 2 ms check after the last block is in', () => {
    rig.pack.blocksWaiting = 3;
    rig.registry.load(MODULE_ID, [], ['geometry']);
    vi.advanceTimersByTime(20);
    expect(rig.fired).not.toContain('modules.load.finish');
    rig.pack.blocksWaiting = 0;
    settle();
    expect(rig.fired).toContain('modules.load.finish');
  });

  // At 119,990 ms the load must still be waiting. The next 20 ms cross the 120,000 ms limit, where
  // the check warns and loads although one block is still being read.
  it('stops waiting for blocks that never finish, with a warning, and loads', () => {
    rig.pack.blocksWaiting = 1;
    const ok = vi.fn();
    rig.registry.load(MODULE_ID, [], ['geometry'], ok);
    vi.advanceTimersByTime(BLOCK_WAIT_LIMIT_MS - 10);
    expect(ok).not.toHaveBeenCalled();
    vi.advanceTimersByTime(20);
    settle();
    expect(ok).toHaveBeenCalledOnce();
    expect(rig.logs.some((line) => line.startsWith('warn Vessa.modules.blockLoad') && line.includes('still being read'))).toBe(true);
  });
});

describe('failures', () => {
  it('a fetch the server cannot answer is logged and reported, and stores nothing', () => {
    const ok = vi.fn();
    const error = vi.fn();
    rig.registry.fetch('demo/missing.json', ok, error);
    settle();
    expect(ok).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledOnce();
    expect(rig.fired).not.toContain('modules.fetch.finish');
    expect(rig.registry.moduleData['demo/missing.json']).toBeUndefined();
    // A failed fetch is logged at info level with the wording of an activation, unlike the other
    // operations, whose failures are logged as errors. The whole line is compared, tag included.
    expect(rig.logs).toContain(
      "info Vessa.modules.activateModules | Failed to activate module: 'demo/missing.json' - Failed network request (content/modules/demo/missing.json): 404 - Not Found",
    );
  });

  // The ids are refused before the start event and before the server is asked. The error still
  // arrives through a 0 ms timer, so the caller is never called back from within fetch.
  it.each(['../secret.json', '/abs.json', 'a?b.json', 'a\\b.json'])('never requests the malformed module id %j', (moduleId) => {
    const error = vi.fn();
    rig.registry.fetch(moduleId, undefined, error);
    settle();
    expect(error).toHaveBeenCalledOnce();
    expect(rig.fired).not.toContain('modules.fetch.start');
  });

  // Ok is called within destroy itself, so no timers need to run. The spelling of the event and of
  // the message is part of what is checked.
  it('destroying an id with no module warns in the words older pages know and changes nothing', () => {
    const ok = vi.fn();
    rig.registry.destroy('demo/none.json', ok);
    expect(rig.fired).toEqual(['modules.destory.start']);
    expect(rig.logs).toContain('warn Vessa.modules.destroyModule | Module does not exist, cannot be destoryed: + demo/none.json');
    expect(ok).toHaveBeenCalledOnce();
  });

  // The table is built while the tests are being collected, before beforeEach has assigned the
  // rig. Each row therefore holds a function that reads the rig when it runs.
  it.each([
    ['activate', (error: () => void) => rig.registry.activate('demo/none.json', 0, {}, undefined, error), "Failed to activate module: 'demo/none.json' - Module does not exist"],
    ['load', (error: () => void) => rig.registry.load('demo/none.json', [], ['geometry'], undefined, error), "Failed to load module: 'demo/none.json' - Module does not exist"],
  ])('%s of an id with no module reports a failure', (_name, run, message) => {
    const error = vi.fn();
    run(error);
    settle();
    expect(error).toHaveBeenCalledWith(message);
  });

  // The null node makes the build throw inside create, and the registry turns the exception into a
  // call of error. By then the start event has been fired, so only the finish event must be
  // absent.
  it('a module that cannot be built is reported and not registered', () => {
    const error = vi.fn();
    const ok = vi.fn();
    rig.registry.create('demo/broken.json', threeChapterModule('demo/broken.json', { sceneGraph: [null as never] }), ok, error);
    settle();
    expect(ok).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledOnce();
    // Only the beginning is matched, since the rest is the message of the exception itself.
    expect(error.mock.calls[0][0]).toMatch(/^Failed to create module: 'demo\/broken.json' - /);
    expect(rig.registry.modules['demo/broken.json']).toBeUndefined();
    expect(rig.fired).not.toContain('modules.create.finish');
  });

});
