/*
 * Checks mergeModules on two small overlapping stories and mergeSceneGraphNodes on bare node
 * pairs. The fixtures are functions, so a test can delete or replace fields of its story without
 * affecting another test. Cases that need altered stories call mergeModules directly, the others
 * go through the merge helper. Generated ids come from a counter, but expectations match them by
 * prefix or against each other, so they do not depend on how many ids were drawn before.
 */
import { describe, expect, it } from 'vitest';
import type { StoryModel } from '../models/story.model';
import { mergeModules } from './merge-modules';
import { mergeSceneGraphNodes } from './scene-graph-merge';

/**
 * Each counter starts at 1, so ids are unique within one merge and repeat across merges. In a
 * plain merge() the first two draws are "color-recipe-blue1" and "chapter2".
 */
function counter() {
  let n = 0;
  return (prefix = '') => `${prefix}${++n}`;
}

const body = (children: string[]) => ({ objectId: 'body', objects: children.map((objectId) => ({ objectId, objects: [] })) });

/**
 * Chapter a1 has no lights while a2 has some, and one reflection key has a slash while the other
 * has none, so both branches of those rules are met. The "stale" lookup entry belongs to no
 * chapter and is expected to vanish.
 */
function storyA(): StoryModel {
  return {
    displayName: 'A',
    tags: ['t'],
    sceneGraph: [{ displayName: 'anon', objects: [] }, body(['heart', 'lung'])],
    chapters: [
      { id: 'a1', showObjects: { heart: true, lung: true }, customData: { particleSystems: ['smoke'] } },
      { id: 'a2', lights: { libraries: ['own'], lights: [] } },
    ],
    assetLibraries: { lights: ['la'], tweens: ['tw'] },
    reflections: { sky: 'r/a', 'x/sky': 'r/x' },
    colorRecipes: { red: { tint: 1 } },
    customData: { particleSystems: [{ id: 'smoke', rate: 1 }], moduleId: 'm' },
    stateId: 'S1',
    tweenParticleLookup: { stale: { smoke: 'smoke' } },
    background: 'kept',
  };
}

/**
 * Shares the "anon" and "body" roots, the "la" library, the "sky" reflection and state id "S1"
 * with storyA. Its chapter shows "lung", which its own scene graph lacks, so the merge has a
 * stored true to overrule.
 */
function storyB(): StoryModel {
  return {
    displayName: 'B',
    sceneGraph: [{ displayName: 'anon', objects: [] }, { displayName: 'anon2', objects: [] }, body(['heart', 'liver']), { objectId: 'arm', objects: [] }],
    chapters: [{ id: 'b1', showObjects: { liver: true, lung: true }, colorRecipeObjects: { blue: { liver: true } }, customData: { particleSystems: ['smoke_particle-old'] } }],
    assetLibraries: { lights: ['lb', 'la'], regionMaps: ['rm'] },
    reflections: { sky: 'r/b' },
    colorRecipes: { blue: { tint: 2 } },
    customData: { particleSystems: [{ id: 'smoke_particle-old', rate: 2 }] },
    stateId: ['S1', 'S2'],
    background: 'dropped',
  };
}

/**
 * Leaving out exportType passes undefined, which makes mergeModules fall back to "bookmark".
 */
const merge = (exportType?: string, newId = 'a/b/heart') => mergeModules(storyA(), 'k1', storyB(), newId, exportType, counter());

describe('mergeModules', () => {
  it('merges the scene graphs: anonymous roots once, shared roots merged, new roots appended', () => {
    expect(merge().sceneGraph).toEqual([
      { displayName: 'anon', objects: [] },
      { displayName: 'anon2', objects: [] },
      { objectId: 'body', objects: [{ objectId: 'heart', objects: [] }, { objectId: 'lung', objects: [] }, { objectId: 'liver', objects: [] }] },
      { objectId: 'arm', objects: [] },
    ]);
  });

  // Chapters get false for objects that came from the other story: "liver" for a1 and a2, "lung"
  // for b1. "heart" is on both sides and "arm" is a root of its own, so neither is switched off.
  it('hides, deselects and un-picks-through the other story’s objects of a merged root', () => {
    const [a1, a2, b1] = merge().chapters as Record<string, Record<string, boolean>>[];
    expect({ ...a1['showObjects'] }).toEqual({ heart: true, lung: true, liver: false });
    expect({ ...a2['pickThroughObjects'] }).toEqual({ liver: false });
    expect({ ...b1['showObjects'] }).toEqual({ liver: true, lung: false });
    expect({ ...b1['selectObjects'] }).toEqual({ lung: false });
  });

  it('changes no chapter maps when the shared root is deep-equal', () => {
    const b = storyB();
    // The same children in both stories leave no object unique to one side, so a1 must gain no
    // false entry.
    b.sceneGraph = [body(['heart', 'lung'])];
    const merged = mergeModules(storyA(), 'k1', b, 'k2', 'bookmark', counter());
    expect({ ...(merged.chapters as Record<string, object>[])[0]['showObjects'] }).toEqual({ heart: true, lung: true });
    expect(merged.sceneGraph?.filter((root) => root.objectId === 'body')).toHaveLength(1);
  });

  it('appends the new chapters under new "chapter" ids, keeping the open story’s ids', () => {
    const ids = merge().chapters?.map((chapter) => chapter.id);
    expect(ids?.slice(0, 2)).toEqual(['a1', 'a2']);
    expect(ids?.[2]).toMatch(/^chapter/);
  });

  it('gives both "smoke" systems ids of their own on the shared root, and each chapter its story’s lookup', () => {
    const merged = merge();
    const [current, incoming] = merged.customData?.particleSystems ?? [];
    expect(current).toEqual({ id: expect.stringMatching(/^smoke_particle-/), rate: 1 });
    expect(incoming).toEqual({ id: expect.stringMatching(/^smoke_particle-/), rate: 2 });
    expect(current.id).not.toBe(incoming.id);
    const [a1, , b1] = merged.chapters as { id: string; customData?: { particleSystems?: string[] } }[];
    expect(a1.customData?.particleSystems).toEqual([current.id]);
    expect(b1.customData?.particleSystems).toEqual([incoming.id]);
    // The round trip through JSON turns the nested records into plain objects. The exact match
    // also shows that the "stale" entry is gone and that a2, which names no system, has no entry.
    expect(JSON.parse(JSON.stringify(merged.tweenParticleLookup))).toEqual({ a1: { smoke: current.id }, [b1.id]: { smoke: incoming.id } });
    expect(merged.customData?.['moduleId']).toBe('m');
  });

  it('keeps two systems of one story on one root apart', () => {
    const a = storyA();
    a.customData = { particleSystems: [{ id: 'smoke' }, { id: 'smoke_particle-2' }] };
    // The chapter names just the second system, so a mapping by the root "smoke" alone could pick
    // the wrong one; its list and its lookup must both lead to the second id.
    a.chapters = [{ id: 'a1', customData: { particleSystems: ['smoke_particle-2'] } }];
    const merged = mergeModules(a, 'k1', { chapters: [] }, 'k2', 'bookmark', counter());
    const ids = merged.customData?.particleSystems?.map((system) => system.id);
    expect(new Set(ids).size).toBe(2);
    expect(merged.chapters?.[0]).toMatchObject({ customData: { particleSystems: [ids?.[1]] } });
    expect(merged.tweenParticleLookup?.['a1']['smoke']).toBe(ids?.[1]);
  });

  it('makes no lookup entries for a story without particle systems', () => {
    const a = storyA();
    delete a.customData;
    const b = storyB();
    delete b.customData;
    expect(Object.keys(mergeModules(a, 'k1', b, 'k2', 'bookmark', counter()).tweenParticleLookup ?? {})).toEqual([]);
  });

  // The path-like id gives its last part, "heart", while "k2" is used whole. "x/sky" already has a
  // namespace and stays as it is.
  it.each([
    ['a/b/heart', { 'k1/sky': 'r/a', 'x/sky': 'r/x', 'heart/sky': 'r/b' }],
    ['k2', { 'k1/sky': 'r/a', 'x/sky': 'r/x', 'k2/sky': 'r/b' }],
  ])('namespaces reflections by module name for %s', (newId, reflections) => {
    expect({ ...merge('bookmark', newId).reflections }).toEqual(reflections);
  });

  it.each([
    ['bookmark', []],
    ['module', ['t']],
  ])('with export type %s has tags %j', (exportType, tags) => expect(merge(exportType).tags).toEqual(tags));

  it('renames the new story’s colour recipes and the new chapters’ keys', () => {
    const merged = merge();
    expect(Object.keys(merged.colorRecipes ?? {})).toEqual(['red', expect.stringMatching(/^color-recipe-blue/)]);
    const newKey = Object.keys(merged.colorRecipes ?? {})[1];
    expect({ ...(merged.chapters?.[2] as { colorRecipeObjects: object }).colorRecipeObjects }).toEqual({ [newKey]: { liver: true } });
  });

  it('merges asset libraries, lights per chapter, state ids, and keeps the rest of the open story', () => {
    const merged = merge();
    expect(merged.assetLibraries).toEqual({ lights: ['la', 'lb'], tweens: ['tw'], regionMaps: ['rm'], reflections: [] });
    // a1 gets its own story's libraries, not the merged list, a2 keeps what it has, and b1 gets
    // the new story's list in that story's order.
    expect(merged.chapters?.map((chapter) => (chapter as { lights?: object }).lights)).toEqual([
      { libraries: ['la'], lights: [] },
      { libraries: ['own'], lights: [] },
      { libraries: ['lb', 'la'], lights: [] },
    ]);
    expect(merged.stateId).toEqual(['S1', 'S2']);
    expect(merged).toMatchObject({ displayName: 'A', background: 'kept' });
  });
});

describe('mergeSceneGraphNodes', () => {
  // The x column tells whose fields survive: 1 for the current node, 2 for the incoming one. A
  // missing list differs from an empty one: without a list the current node gives way to one with
  // children, with an empty list it keeps its fields. The id columns hold direct children, so "d"
  // below "c" is not reported.
  it.each([
    ['absent on the current side takes the new node', { objectId: 'n', x: 1 }, { objectId: 'n', x: 2, objects: [{ objectId: 'c', objects: [{ objectId: 'd' }] }] }, 2, ['c'], []],
    ['absent on the new side keeps the current node', { objectId: 'n', x: 1, objects: [{ objectId: 'c' }] }, { objectId: 'n', x: 2 }, 1, [], ['c']],
    ['an empty current list keeps the current fields', { objectId: 'n', x: 1, objects: [] }, { objectId: 'n', x: 2, objects: [{ objectId: 'c' }] }, 1, ['c'], []],
    ['neither side with children keeps the current node', { objectId: 'n', x: 1 }, { objectId: 'n', x: 2 }, 1, [], []],
  ])('%s', (_, current, incoming, x, uniqueToNew, uniqueToOriginal) => {
    const merged = mergeSceneGraphNodes(current, incoming);
    expect(merged.node['x']).toBe(x);
    expect(merged.uniqueToNew).toEqual(uniqueToNew);
    expect(merged.uniqueToOriginal).toEqual(uniqueToOriginal);
  });
});
