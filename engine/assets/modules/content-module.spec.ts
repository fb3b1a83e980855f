// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChapterDefinition } from '../../timeline/chapter-definition';
import { settleChapterLights } from './chapter-light-settings';
import { chapterSynchronization } from './chapter-synchronization';
import { reflectionAssetId } from './module-reflections';
import { makeModuleRig, settle, threeChapterModule, type ModuleRig } from './testing/module-rig';

/**
 * Makes a new chapter per call, because the functions under test write into the chapter they get.
 * The extras are spread last and can replace the id or the timeline map.
 */
const chapter = (extra: Partial<ChapterDefinition>) => ({ id: 'c', timelineMap: [], ...extra }) as ChapterDefinition;

describe('a chapter synchronization record', () => {
  // Shared by all rows below, which works because the maps are only read; writes go to the record.
  const defaults = { showObjects: { a: true }, pickThroughObjects: { a: true } };

  // A map on the chapter, even an empty one, replaces the module's map of the same name, while the
  // other maps still fall back. In the fourth row the module's show map turns shown from false to
  // true, opacity 0.5 stays because no opacity map exists, and pick-through true is written
  // inverted as pickable false.
  it.each([
    ['takes the module show map when the chapter has none', {}, { a: { shown: true, pickable: false } }],
    ['takes no shown object from an empty chapter map', { showObjects: {} }, { a: { pickable: false } }],
    ['turns pick-through false into pickable true', { pickThroughObjects: { b: false } }, { a: { shown: true }, b: { pickable: true } }],
    ['lets a legacy map replace a field of an existing entry', { synchronization: { a: { shown: false, opacity: 0.5 } } }, { a: { shown: true, opacity: 0.5, pickable: false } }],
    ['writes recipe values under the recipe name', { colorRecipeObjects: { glow: { a: true } } }, { a: { shown: true, pickable: false, glow: true } }],
    ['writes selection and opacity maps', { selectObjects: { c: true }, opacityObjects: { c: 0.25 } }, { a: { shown: true, pickable: false }, c: { selected: true, opacity: 0.25 } }],
  ])('%s', (_name, extra, expected) => {
    expect({ ...chapterSynchronization(chapter(extra as Partial<ChapterDefinition>), defaults) }).toEqual(expected);
  });

  it('extends the chapter record it already has, and keeps "__proto__" an object id', () => {
    const own = { x: { shown: true } };
    // JSON.parse makes "__proto__" an own key; written in an object literal it would set the
    // prototype and leave the map empty.
    const definition = chapter({ synchronization: own, showObjects: JSON.parse('{"__proto__": true}') });
    const record = chapterSynchronization(definition, {});
    // Identity matters here: the existing record is extended in place, not copied.
    expect(record).toBe(own);
    // The descriptor shows an own entry; a plain read could be answered by the inherited
    // prototype.
    expect(Object.getOwnPropertyDescriptor(record, '__proto__')?.value).toEqual({ shown: true });
  });
});

describe('chapter light settings', () => {
  // With A and B loaded, a list of B and C is filtered to B, while C alone filters to nothing and
  // becomes the default. An existing lights object gets only its libraries rewritten, so no empty
  // lights list appears in the last rows.
  it.each([
    ['a module without light libraries gives the default lights', [], undefined, { libraries: ['default'], lights: [] }],
    ['a chapter without lights gets the module libraries', ['A', 'B'], undefined, { libraries: ['A', 'B'], lights: [] }],
    ['a chapter keeps only libraries its module loads', ['A', 'B'], { libraries: ['B', 'C'], lights: ['l1'] }, { libraries: ['B'], lights: ['l1'] }],
    ['a chapter naming none of them takes the default lights', ['A', 'B'], { libraries: ['C'] }, { libraries: ['default'] }],
    ['a chapter without a libraries list takes the default lights', ['A'], { lights: ['l1'] }, { libraries: ['default'], lights: ['l1'] }],
    ['a module without light libraries overrides a chapter list', [], { libraries: ['A'] }, { libraries: ['default'] }],
  ])('%s', (_name, moduleLibraries, lights, expected) => {
    // Without lights the key is left out altogether, which takes the branch that builds new
    // settings.
    const definition = chapter(lights ? { lights } : {});
    settleChapterLights(definition, moduleLibraries);
    expect(definition.lights).toEqual(expected);
  });
});

// Only the first dot becomes a slash; later dots stay in the name, and an id without a dot gets a
// trailing slash.
it.each([
  ['demo.sky', 'demo/sky'],
  ['demo.sky.2', 'demo/sky.2'],
  ['sky', 'sky/'],
])('reflection asset id %s is exported as %s', (dotted, exported) => {
  expect(reflectionAssetId(dotted)).toBe(exported);
});

describe('the module object', () => {
  let rig: ModuleRig;
  const ID = 'demo/three.json';

  beforeEach(() => {
    // The fake clock also covers Date, which lets a later test set the activation time exactly.
    vi.useFakeTimers();
    rig = makeModuleRig();
    rig.registry.create(ID, threeChapterModule(ID, { reflections: { sky: 'demo.sky' }, lights: { l1: { lightId: 'l1', params: {} } } }));
    settle();
  });

  afterEach(() => vi.useRealTimers());

  // Looked up at each call, since every test gets a new rig and so a new module object.
  const module = () => rig.registry.modules[ID];

  it('builds its root objects, lights, chapters under one root and exports its reflections', () => {
    expect(module().rootObjects.map((object) => object.objectId)).toEqual(['demo-body_ID', 'demo-c_ID']);
    expect(rig.lights).toEqual([{ l1: { lightId: 'l1', params: {} } }]);
    const root = rig.timeline.rootTimelines.get(ID)!;
    expect(module().rootTimeline).toBe(root);
    // Chapters without an id are named after the module and their zero-based position, so the
    // second one ends in _1.
    expect(root._chapters.map((branch: { id: string }) => branch.id)).toEqual(['first', `${ID}_1`, `${ID}_2`]);
    expect(root.getTimeFrame()).toEqual({ firstTime: 0, lastTime: 9 });
    expect(module().hasAssetLights).toBe(true);
    expect(rig.particles.destroyed).toBe(1);
  });

  // Libraries are marked as requested before the requests go out, so the second load finds none
  // pending even though nothing has settled between the two. Unloading deletes the mark before
  // releasing, which makes the repeated unload do nothing. Geometry is no library kind and adds no
  // request.
  it('requests each library once however often it loads, and releases each once', () => {
    const kinds = ['tweens', 'reflections', 'lights', 'geometry'];
    rig.registry.load(ID, [], kinds);
    rig.registry.load(ID, [], kinds);
    settle();
    // The order follows the fixed kind order tweens, reflections, lights, not the order of the
    // caller's list.
    expect(rig.libraryRequests).toEqual([
      { type: 'animation', dir: 'animations', libId: 'demo/tw', fileName: 'manifest' },
      { type: 'reflection', dir: 'reflections', libId: 'demo/refl', fileName: 'outline' },
      { type: 'light', dir: 'lights', libId: 'demo/la', fileName: 'outline' },
      { type: 'light', dir: 'lights', libId: 'demo/lb', fileName: 'outline' },
    ]);
    rig.registry.unload(ID, [], ['lights']);
    rig.registry.unload(ID, [], ['lights']);
    expect(rig.releasedLibraries).toEqual(['demo/la', 'demo/lb']);
  });

  it('attaches at once, without a library request, when no library kind is named', () => {
    // Called once because load passes on only the final report of the attachment.
    const ok = vi.fn();
    rig.registry.load(ID, module().rootObjects, ['material', 'geometry']);
    rig.registry.load(ID, module().rootObjects, ['material'], ok);
    settle(1);
    expect(ok).toHaveBeenCalledOnce();
    expect(rig.libraryRequests).toEqual([]);
  });

  // Properties pass through a filter that drops the host-choosing one with a warning and lets the
  // rest reach the engine.
  it('applies its properties at activation, never one that chooses a host', () => {
    rig.registry.create('demo/p.json', threeChapterModule('demo/p.json', { properties: { assetDomain: 'evil.example', 'timeline.prevNextMode': 'play' }, colorRecipes: { glow: {} } }));
    rig.registry.activate('demo/p.json', 0, {});
    expect(rig.properties.properties['timeline.prevNextMode']).toBe('play');
    expect(rig.properties.properties.assetDomain).toBeUndefined();
    expect(rig.logs.some((line) => line.includes('may not set the engine property "assetDomain"'))).toBe(true);
    expect(rig.recipes).toEqual(['glow']);
    // Activation clears the recipes before registering its own, so glow disappears here without
    // the other module being deactivated; deactivation does not touch recipes.
    rig.registry.activate(ID, 0, {});
    expect(rig.recipes).toEqual([]);
  });

  // The value -1 means not active, both before the first activation and after a deactivation. The
  // root timeline is entered because a time is given; false would skip that step.
  it('marks its activation with the wall clock and clears it on deactivation', () => {
    vi.setSystemTime(1_234_000);
    rig.registry.activate(ID, 0, {});
    expect(module().timeActivated).toBe(1_234_000);
    expect(module().active).toBe(true);
    expect(rig.timeline.activeRoot?.id).toBe(ID);
    rig.registry.deactivate(ID, {});
    expect(module().timeActivated).toBe(-1);
    expect(rig.timeline.activeRoot).toBeNull();
  });

  it('destroys every particle system, its root timeline and its root objects', () => {
    // Creating a second module puts p2 into the particle registry, which all modules share.
    rig.registry.create('demo/other.json', threeChapterModule('demo/other.json', { sceneGraph: [{ objectId: 'demo-other_ID' }], customData: { particleSystems: [{ id: 'p2' }] } }));
    settle();
    // Confirms that there is a system to destroy, so the size of 0 below proves something.
    expect(rig.particles.systems.has('p2')).toBe(true);
    rig.registry.destroy(ID);
    // Destroying the first module also removes p2, which belongs to the other one, because the
    // whole registry is emptied.
    expect(rig.particles.systems.size).toBe(0);
    expect(rig.timeline.rootTimelines.has(ID)).toBe(false);
    expect(rig.scene.objects['demo-a_ID']).toBeUndefined();
    // Scene objects are destroyed by the module's own root list, so the other module's object
    // stays.
    expect(rig.scene.objects['demo-other_ID']).toBeDefined();
  });
});
