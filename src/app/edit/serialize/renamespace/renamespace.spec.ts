/*
 * Checks the renaming rules at two levels. Tables first run the value, whole-id and key helpers on
 * small inputs, where near misses matter as much as matches. A story fixture then goes through the
 * full rename, mixing ids that must change with lookalikes that must stay. The expected results
 * therefore also record which fields are deliberately left alone.
 */
import { describe, expect, it } from 'vitest';
import type { StoryModel } from '../../../story/models/story.model';
import { renamespace } from './renamespace';
import { RenamespaceUtils } from './renamespace-utils';

/**
 * Taking the functions off the object works because they call each other through RenamespaceUtils
 * and not through "this".
 */
const { renamespaceValue, renamespaceKeys, renamespaceWholeId } = RenamespaceUtils;

describe('RenamespaceUtils', () => {
  // Each row holds a title, the value, the map and the expected text. In the "no second rename"
  // row, "abc/1" becomes "xyz/1" and is returned at once, so the entry for "xyz" never sees it.
  it.each([
    ['a whole value', 'heart', { heart: 'lung' }, 'lung'],
    ['an id below the state', 'heart/mesh', { heart: 'lung' }, 'lung/mesh'],
    ['a state whose name merely begins with the old one', 'heart_v2/mesh', { heart: 'lung' }, 'heart_v2/mesh'],
    ['an object id joined by "-"', 'brain_anim', { brain: 'x' }, 'brain_anim'],
    ['the longest match, once', 'brainstem/mesh', { brain: 'b2', brainstem: 'bs' }, 'bs/mesh'],
    ['no second rename by a later entry', 'abc/1', { abc: 'xyz', xyz: 'q' }, 'xyz/1'],
    ['"abc-1" by names that only prefix it', 'abc-1', { abc: 'xyz', x: 'q' }, 'abc-1'],
    ['plain characters of an old name', 'a.b+(c)/m', { 'a.b+(c)': 'n' }, 'n/m'],
    ['a name that looks like a pattern matches only itself', 'aXb/m', { 'a.b': 'n' }, 'aXb/m'],
    ['an absent value', undefined, { heart: 'lung' }, ''],
    ['an entry with an empty new name', 'heart/mesh', { heart: '' }, 'heart/mesh'],
    ['an empty map', 'heart/mesh', {}, 'heart/mesh'],
  ])('the prefix rule: %s', (_name, value, map, expected) => {
    expect(renamespaceValue(value, map)).toBe(expected);
  });

  // Here "brain_anim" and an empty new name both leave the value alone. The "__proto__" row checks
  // that an empty map gives the text back and not the prototype object it inherits.
  it.each([
    ['brain', { brain: 'x' }, 'x'],
    ['brain_anim', { brain: 'x' }, 'brain_anim'],
    ['brain', { brain: '' }, 'brain'],
    ['__proto__', {}, '__proto__'],
  ])('the whole-id rule gives %s with %j as %s', (value, map, expected) => {
    expect(renamespaceWholeId(value, map)).toBe(expected);
  });

  it('renames keys, the later of two equal results winning, and keeps "__proto__" as a key', () => {
    // JSON.parse creates "__proto__" as an ordinary own key, whereas an object literal would set
    // the prototype. Both "a/x" and "b/x" become "c/x".
    const renamed = renamespaceKeys(JSON.parse('{"a/x": 1, "b/x": 2, "__proto__": 3}'), { a: 'c', b: 'c' });
    // Comparing entries also checks order: "c/x" keeps the place of its first write although its
    // value, 2, comes from the second.
    expect(Object.entries(renamed)).toEqual([
      ['c/x', 2],
      ['__proto__', 3],
    ]);
  });
});

describe('renamespace', () => {
  // A function and not a shared constant, so each call gives a fresh story and a test can compare
  // its source with an untouched one.
  const story = (): StoryModel => ({
    displayName: 'Heart',
    stateId: 'heart',
    showObjects: { 'heart/valve': true, heart_v2: true },
    assetLibraries: { tweens: ['heart/beat'], reflections: ['heart/glass'], lights: ['heart/lamp'] },
    reflections: { valve: 'heart/chrome' },
    tweenParticleLookup: { c0: { 'heart/flow': 'heart/flow' } },
    colorRecipes: { 'heart/red': {} },
    sceneGraph: [
      {
        objectId: 'heart',
        displayName: 'Heart',
        objects: [
          { objectId: 'heart/valve', geometryId: 'heart/valve_geo', materialId: 'heart/valve_mat' },
          { objectId: 'heart/wall', renderables: [{ geometryId: 'heart/wall_a', morphId: 'heart/beat' }, { geometryId: 'heart/wall_b', materialId: 'other/mat' }] },
        ],
      },
    ],
    chapters: [
      {
        id: 'c0',
        selectObjects: { 'heart/valve': true },
        colorRecipeObjects: { xray: { 'heart/valve': true }, glow: { 'heart/wall': true } },
        timelineMap: [{ start: 0, data: { timeline: 'heart' } }, { start: 1, data: { timeline: 'heart/beat' } }],
        hotspots: [
          { objectId: 'heart/valve', actions: ['resetHotspots', 'flyToObjectAsync:currentChapter.customData.errand_1', 'flyToAsync:currentChapter.customData.errand_2'] },
          { title: 'free' },
        ],
        customData: { errand_1: 'heart/wall', errand_2: { eye: 'heart/not-an-id' }, errand_3: 'heart/unreferenced' },
        camera: { target: 'heart/valve' },
      },
      { id: 'c1' },
    ],
  });

  it('renames state names, object and asset ids, renderables and label targets, and nothing else', () => {
    const source = story();
    const renamed = renamespace(source, { heart: 'cor' });
    // The single name "heart" comes back as a list of one.
    expect(renamed.stateId).toEqual(['cor']);
    expect(renamed['showObjects']).toEqual({ 'cor/valve': true, heart_v2: true });
    // Only the tween and reflection lists are renamed; the lights list keeps its old prefix.
    expect(renamed.assetLibraries).toEqual({ tweens: ['cor/beat'], reflections: ['cor/glass'], lights: ['heart/lamp'] });
    // Reflections keep their keys and have their values renamed, the opposite of the object
    // records.
    expect(renamed.reflections).toEqual({ valve: 'cor/chrome' });
    expect(renamed.tweenParticleLookup).toEqual(source.tweenParticleLookup);
    expect(renamed.colorRecipes).toEqual(source.colorRecipes);
    // The display name "Heart" goes through the same renaming as the ids but stays, because
    // matching is case-sensitive.
    expect(renamed.sceneGraph).toEqual([
      {
        objectId: 'cor',
        displayName: 'Heart',
        objects: [
          { objectId: 'cor/valve', geometryId: 'cor/valve_geo', materialId: 'cor/valve_mat' },
          { objectId: 'cor/wall', renderables: [{ geometryId: 'cor/wall_a', morphId: 'cor/beat' }, { geometryId: 'cor/wall_b', materialId: 'other/mat' }] },
        ],
      },
    ]);
    const [first, second] = renamed.chapters as Record<string, unknown>[];
    // The timeline "heart" matches whole and changes, while "heart/beat" does not. Of the custom
    // data only "errand_1" changes: a flyToObject action names it, "errand_2" is named by a
    // flyToAsync action, and no action names "errand_3".
    expect(first).toMatchObject({
      selectObjects: { 'cor/valve': true },
      showObjects: {},
      colorRecipeObjects: { xray: { 'cor/valve': true }, highlight: {} },
      timelineMap: [{ start: 0, data: { timeline: 'cor' } }, { start: 1, data: { timeline: 'heart/beat' } }],
      hotspots: [{ objectId: 'cor/valve' }, { title: 'free' }],
      customData: { errand_1: 'cor/wall', errand_2: { eye: 'heart/not-an-id' }, errand_3: 'heart/unreferenced' },
      camera: { target: 'heart/valve' },
      labels: [],
    });
    // Needs its own check, because toMatchObject ignores extra properties and would accept a
    // leftover "glow" group.
    expect(first['colorRecipeObjects']).not.toHaveProperty('glow');
    // A chapter with only an id gains each record and list empty. Its recipe groups are a bare
    // empty object, since x-ray and highlight are added only when the chapter had recipes.
    expect(second).toEqual({ id: 'c1', showObjects: {}, selectObjects: {}, pickThroughObjects: {}, synchronization: {}, colorRecipeObjects: {}, timelineMap: [], labels: [], hotspots: [] });
    // Shows that the rename worked on a copy: the source still equals a newly made story.
    expect(source).toEqual(story());
  });

  it('leaves every id as it is with an empty map, filling only the absent records', () => {
    const renamed = renamespace(story(), {});
    expect(renamed.sceneGraph).toEqual(story().sceneGraph);
    // Even with nothing to rename, a single state name is turned into a list.
    expect(renamed.stateId).toEqual(['heart']);
    expect(renamespace({ stateId: ['brain', 'heart'] }, { brain: 'brain_copy' })).toMatchObject({ stateId: ['brain_copy', 'heart'], selectObjects: {}, reflections: {} });
  });

  it('renames label objects and fly-to errands, copying other errands', () => {
    const labels = [{ objectId: 'heart/valve', states: [{ errands: [{ type: 'flyToObject', value: 'heart/wall' }, { type: 'flyToCamera', value: 'heart/x' }] }] }, { title: 'no object' }];
    const [chapter] = renamespace({ chapters: [{ id: 'c0', labels }] }, { heart: 'cor' }).chapters as Record<string, unknown>[];
    // The flyToCamera errand keeps its value although it starts with "heart/". A label without an
    // object id gets an empty one, because renaming an absent value gives "".
    expect(chapter['labels']).toEqual([
      { objectId: 'cor/valve', states: [{ errands: [{ type: 'flyToObject', value: 'cor/wall' }, { type: 'flyToCamera', value: 'heart/x' }] }] },
      { title: 'no object', objectId: '' },
    ]);
  });
});
