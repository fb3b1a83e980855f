import { beforeEach, describe, expect, it } from 'vitest';
import type { Ombrix_Node } from '../../scenegraph/nodes/node';
import { createReflectionLibraries, type ReflectionLibraries } from './reflection-libraries';

let journal: string[];
let reflections: ReflectionLibraries;
/**
 * The expected URLs are mapped from this list, so the order of the six faces is checked too.
 */
const faces = ['px.jpg', 'nx.jpg', 'py.jpg', 'ny.jpg', 'pz.jpg', 'nz.jpg'];

beforeEach(() => {
  journal = [];
  const note = (line: string) => void journal.push(line);
  // The node keeps its config so that `destroy` can name the type in the journal.
  const node = (config: Record<string, unknown>) => ({ config, destroy: () => note(`destroy ${config.type}`) });
  const library = { addNode: (config: Record<string, unknown>) => (note(`node ${config.type} ${config.blendMode}`), node(config)) };
  reflections = createReflectionLibraries({
    log: { warn: (...args: unknown[]) => note(`warn ${args.join(' | ')}`), error: (...args: unknown[]) => note(`error ${args.join(' | ')}`) },
    // The root's `addNode` returns the same `library` object for any config and notes nothing, so
    // the journal shows only the nodes added below it.
    libraryRoot: () => ({ addNode: () => library }) as unknown as Ombrix_Node,
    getScene: () => ({
      createReflection: (id, set) => note(`reflection ${id} ${JSON.stringify(set)}`),
      createLightmap: (id, set) => note(`lightmap ${id} ${JSON.stringify(set)}`),
      destroyReflection: (id) => note(`destroy reflection ${id}`),
      destroyLightmap: (id) => note(`destroy lightmap ${id}`),
    }),
    compile: () => note('compile'),
    version: '1.2',
    // With this root and version, the face px.jpg of s1/rooms is expected at
    // /content/states/s1/reflections/rooms/px.jpg?v=1.2.
    contentRoot: () => '/',
  });
  reflections.init();
});

describe('the reflection libraries', () => {
  it('make a scene reflection without applyTo and a light map with "light", on cube maps requested with the engine version', () => {
    // `sky` gives no blend mode and is expected to get "add". `glow` gives no intensity, and its
    // expected set has none; an undefined value would look the same, since JSON.stringify drops
    // it.
    reflections.parseLibrary('s1/rooms', { sky: { src: faces, intensity: 2 }, glow: { src: faces, applyTo: 'light', blendMode: 'multiply' } }, {}, () => journal.push('ok'));
    const urls = faces.map((face) => `/content/states/s1/reflections/rooms/${face}?v=1.2`);
    expect(journal).toEqual([
      'node cubemap add',
      `reflection s1/rooms.sky ${JSON.stringify({ src: urls, intensity: 2, space: 'world' })}`,
      'node cubemap multiply',
      `lightmap s1/rooms.glow ${JSON.stringify({ src: urls, space: 'world' })}`,
      'compile',
      'ok',
    ]);
    expect(Object.keys(reflections.reflections)).toEqual(['s1/rooms.sky', 's1/rooms.glow']);
    expect(reflections.reflections['s1/rooms.glow'].applyTo).toBe('light');
  });

  // In the last row only the first of the six names is bad, yet the whole reflection is skipped.
  it.each([
    ['no src', {}, 'Reflection property missing: src'],
    ['a src that is no list', { src: 'sky.jpg' }, 'Reflection property should be array: src'],
    ['an image name that leaves the folder', { src: ['../x.jpg', ...faces.slice(1)] }, 'Reflection sky image file name refused: "../x.jpg"'],
  ])('skip a reflection with %s', (_name, record, message) => {
    reflections.parseLibrary('s1/rooms', { sky: record }, {});
    // The error is the whole journal, so a skipped reflection makes no node and no scene call, and
    // a library left with none causes no compile.
    expect(journal).toEqual([`error Vessa.assets.reflections.loader | ${message}`]);
    expect(Object.keys(reflections.reflections)).toEqual([]);
  });

  it('unloading destroys their nodes and scene cube maps, forgets them and empties every export', () => {
    reflections.parseLibrary('s1/rooms', { sky: { src: faces }, glow: { src: faces, applyTo: 'light' } }, {});
    reflections.exportReflections({ room: 's1.rooms.sky' });
    journal.length = 0;
    reflections.unloadLibrary('s1/rooms');
    // Each reflection's node goes before its scene cube map, and one reflection is finished before
    // the next begins.
    expect(journal).toEqual(['destroy cubemap', 'destroy reflection s1/rooms.sky', 'destroy cubemap', 'destroy lightmap s1/rooms.glow']);
    expect([Object.keys(reflections.reflections), Object.keys(reflections.exportedReflectionIds)]).toEqual([[], []]);
    // A second unload shows that the first one forgot the library id itself, not just its
    // reflections.
    reflections.unloadLibrary('s1/rooms');
    expect(journal.at(-1)).toBe('warn Vessa.assets.reflections.unloadLibrary | library not loaded');
  });

  it('export names: "state.library.key" becomes "state/library.key", an id with "/" stays, none empties them', () => {
    reflections.exportReflections({ room: 's1.rooms.sky', other: 's2/lib.key' });
    // Only the first dot turns into a slash: s1.rooms.sky becomes s1/rooms.sky, while s2/lib.key
    // already has its slash and keeps its dot.
    expect({ ...reflections.exportedReflectionIds }).toEqual({ room: 's1/rooms.sky', other: 's2/lib.key' });
    reflections.exportReflections();
    expect(Object.keys(reflections.exportedReflectionIds)).toEqual([]);
  });

  it('a library loaded twice warns and completes', () => {
    // Even an empty library counts as loaded, and parsing it leaves the journal empty.
    reflections.parseLibrary('s1/rooms', {}, {});
    reflections.parseLibrary('s1/rooms', {}, {}, () => journal.push('ok'));
    expect(journal).toEqual(['warn Vessa.assets.reflections.parseLibrary | library already loaded', 'ok']);
  });
});
