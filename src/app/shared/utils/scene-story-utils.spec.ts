/*
 * Tests the helpers for scene colours, chapter ids, particle ids and the particle lookup kept per
 * chapter. Besides the results, they pin down who owns the records: duplicateChapter and
 * deleteChapter leave their source alone, while addEntryForChapter and refreshEngineLookup write
 * into the record they are given. Ids such as "__proto__" are tried as well, since ids come from
 * content and must act as plain keys.
 */
import { describe, expect, it } from 'vitest';
import { ChapterUtils } from './chapter-utils';
import { idRecord } from './id-records';
import { ObjectColor } from './object-color';
import { ParticleIdUtils } from './particle-id-utils';
import { TweenParticleLookup, TweenParticleLookupRecord } from './tween-particle-lookup';

describe('ObjectColor.getColorRecipe', () => {
  class Leaf {
    constructor(private readonly props: Record<string, unknown>) {}
    getProperties() {
      return this.props;
    }
  }
  // Leaf serves as the engine's Object class, so the instanceof check accepts the two leaves and
  // turns down group, which is a plain record.
  const engine = {
    scene: {
      Object: Leaf,
      objects: { tinted: new Leaf({ tintColor: [1, 0, 0], brightness: 0, saturation: 0, contrast: 0, opacity: 0.5 }), plain: new Leaf({ brightness: 0.1, saturation: 0, contrast: 0, opacity: 1 }), group: { objects: [] } },
    },
  };

  // "plain" has no tint and gets white, [1, 1, 1]. "__proto__" would find Object.prototype by a
  // bare index, but it is not an own key of objects, so it gives undefined.
  it.each([
    ['tinted', { tintColor: [1, 0, 0], brightness: 0, saturation: 0, contrast: 0, opacity: 0.5 }],
    ['plain', { tintColor: [1, 1, 1], brightness: 0.1, saturation: 0, contrast: 0, opacity: 1 }],
    ['group', undefined],
    ['missing', undefined],
    ['__proto__', undefined],
  ])('reads %s', (id, recipe) => expect(ObjectColor.getColorRecipe(engine, id)).toEqual(recipe));
});

describe('ChapterUtils.makeChapterIdMap', () => {
  const chapters = [{ id: 'a' }, { id: 'b' }, { id: 'a' }];

  // "yes" and 1 are truthy and still keep the ids: new ones need exactly true. The second "a" adds
  // no pair, as a map holds one entry per key.
  it.each([[false], ['yes'], [1], [undefined]])('keeps the ids for %s', (genNewIds) => {
    expect([...ChapterUtils.makeChapterIdMap(chapters, genNewIds)]).toEqual([['a', 'a'], ['b', 'b']]);
  });

  it('makes new "chapter" ids for exactly true, one pair per id', () => {
    const map = ChapterUtils.makeChapterIdMap(chapters, true);
    expect([...map.keys()]).toEqual(['a', 'b']);
    for (const value of map.values()) expect(value).toMatch(/^chapter.+/);
    expect(map.get('a')).not.toBe(map.get('b'));
  });
});

describe('ParticleIdUtils', () => {
  // The cut is at the first split term, so an id that was copied twice still leads back to "flow".
  it.each([
    ['flow', 'flow'],
    ['flow_particle-1', 'flow'],
    ['flow_particle-1_particle-2', 'flow'],
    ['', ''],
  ])('gives the root of %j as %j', (id, root) => expect(ParticleIdUtils.getParticleIdRoot(id)).toBe(root));

  it('renews the unique part on the same root', () => {
    expect(ParticleIdUtils.generateParticleId('flow_particle-1', () => 'x')).toBe('flow_particle-x');
    // Without a second argument the unique part comes from getUuid: 36 characters of lower-case
    // hex digits and hyphens.
    expect(ParticleIdUtils.generateParticleId('flow')).toMatch(/^flow_particle-[0-9a-f-]{36}$/);
  });
});

describe('TweenParticleLookup', () => {
  const entry = { flow: 'flow_particle-1' };
  // Builds a new record for each call, so a test that writes into it cannot affect the next; the
  // entry inside is the same object throughout, which lets the toBe checks tell a carried entry
  // from a copied one.
  const lookup = (): TweenParticleLookupRecord => Object.assign(idRecord<Record<string, string>>(), { c1: entry });

  it('moves entries to the new chapter ids, carrying the entries', () => {
    const updated = TweenParticleLookup.updateChapterIds(lookup(), new Map([['c1', 'n1']]));
    expect(Object.keys(updated)).toEqual(['n1']);
    expect(updated['n1']).toBe(entry);
  });

  it('shares the source entry with a duplicate, and gives no entry for a source without one', () => {
    const source = lookup();
    const duplicated = TweenParticleLookup.duplicateChapter('c1', 'c2', source);
    expect(duplicated['c2']).toBe(entry);
    expect(source).not.toHaveProperty('c2');
    // The in operator tells a missing key from a key holding undefined, which reading the value
    // would not.
    expect('c3' in TweenParticleLookup.duplicateChapter('missing', 'c3', source)).toBe(false);
  });

  it('deletes a chapter in a copy', () => {
    const source = lookup();
    expect(Object.keys(TweenParticleLookup.deleteChapter('c1', source))).toEqual([]);
    expect(source['c1']).toBe(entry);
  });

  it('adds pairs in place, the new winning, also for "__proto__" chapters', () => {
    const target = lookup();
    expect(TweenParticleLookup.addEntryForChapter('c1', { flow: 'flow_particle-2', smoke: 's' }, target)).toBe(target);
    expect({ ...target['c1'] }).toEqual({ flow: 'flow_particle-2', smoke: 's' });
    TweenParticleLookup.addEntryForChapter('__proto__', { a: 'b' }, target);
    // On an ordinary object, assigning to "__proto__" would set the prototype and add no key. The
    // record from idRecord has no prototype, so the id is listed like any other, after c1 in order
    // of insertion.
    expect(Object.keys(target)).toEqual(['c1', '__proto__']);
  });

  it('writes the lookup into the engine record of the module only when it has one', () => {
    const engine = { modules: { moduleData: { story: {} as { tweenParticleLookup?: unknown } } } };
    const value = lookup();
    TweenParticleLookup.refreshEngineLookup('story', value, engine);
    TweenParticleLookup.refreshEngineLookup('other', value, engine);
    expect(engine.modules.moduleData.story.tweenParticleLookup).toBe(value);
    // The call for "other" must not create a module record that the engine does not have.
    expect(Object.keys(engine.modules.moduleData)).toEqual(['story']);
  });
});
