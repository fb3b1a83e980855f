/*
 * Feeds manifests to the light libraries and compares one journal, written by both the fake log
 * and the fake renderer lights, so the order of effects across the two is checked as well as their
 * content. Each test starts with a new instance and an empty journal. Tests that need an earlier
 * load clear the journal after it, which leaves only the lines of the call under test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createLightLibraries, type LightLibraries } from './light-libraries';

let journal: string[];
let lights: LightLibraries;
beforeEach(() => {
  journal = [];
  const note = (line: string) => void journal.push(line);
  lights = createLightLibraries({
    log: { warn: (...args: unknown[]) => note(`warn ${args.join(' | ')}`), error: (...args: unknown[]) => note(`error ${args.join(' | ')}`) },
    lights: {
      addLight: (light) => note(`add ${light.lightId} ${light.enabled} ${JSON.stringify(light.params)}`),
      removeLight: (id) => note(`remove ${id}`),
      clearEnabled: () => note('all off'),
    },
  });
});

/**
 * The light without an id sits in the middle, so `fill` is added only if the loop goes on past the
 * error. The tests can share this object because parsing copies each light before giving it its
 * full id.
 */
const library = { lights: [{ lightId: 'key', params: { mode: 'dir' } }, { params: { mode: 'ambient' } }, { lightId: 'fill', params: { mode: 'point' } }] };

describe('the light libraries', () => {
  it('switch every light off, then add and switch on each light with an id under its full id, once complete', () => {
    let oks = 0;
    lights.parseLibrary('s1/studio', library, {}, () => oks++);
    expect(journal).toEqual([
      'all off',
      'add s1/studio.key true {"mode":"dir"}',
      "error Vessa.assets.lights.load | 'lightId' missing on light",
      'add s1/studio.fill true {"mode":"point"}',
    ]);
    expect([oks, lights.lightIds.get('s1/studio')]).toEqual([1, ['s1/studio.key', 's1/studio.fill']]);
  });

  it('unload removes their lights and switches no other light back on', () => {
    lights.parseLibrary('s1/studio', library, {});
    journal.length = 0;
    lights.unloadLibrary('s1/studio');
    expect([journal, lights.lightIds.has('s1/studio')]).toEqual([['remove s1/studio.key', 'remove s1/studio.fill'], false]);
  });

  // Each act is a closure because the table is built before `beforeEach` has made `lights`. The
  // "ok" lines show that a refused library still completes.
  it.each([
    ['a library loaded twice warns', () => (lights.parseLibrary('s1/a', library, {}), (journal.length = 0), lights.parseLibrary('s1/a', library, {}, () => journal.push('ok'))), ['warn Vessa.assets.lights.parseLibrary | library already loaded', 'ok']],
    ['a file without a lights list is an error', () => lights.parseLibrary('s1/b', { light: [] }, {}, () => journal.push('ok')), ["error Vessa.assets.lights.parseLibrary | 'lights' section expected in lights library", 'ok']],
    ['unloading a library not loaded warns', () => lights.unloadLibrary('s1/c'), ['warn Vessa.assets.lights.unloadLibrary | library not loaded']],
  ])('%s', (_name, act, expected) => {
    act();
    expect(journal).toEqual(expected);
  });
});
