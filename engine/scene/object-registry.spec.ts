// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ObjectCreateParams } from './object-create-params';
import type { SceneObject } from './scene-object';
import type { SceneNode } from './scene-state';
import { BoxRenderable } from './testing/box-renderable';
import { recordEvents, type EventRecorder } from './testing/event-recorder';
import { makeSceneFixture, type SceneFixture } from './testing/scene-graph-fixture';

let fixture: SceneFixture;
/**
 * Set only by the tests that watch events, hence the optional call when it is stopped.
 */
let recorder: EventRecorder | undefined;
let consoleError: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fixture = makeSceneFixture();
  // Keeps expected errors out of the test output and records them for `loggedErrors`.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Stopping the recorder here, not in the tests, ends the recording even when an assertion throws.
afterEach(() => {
  recorder?.stop();
  recorder = undefined;
  vi.restoreAllMocks();
});

/**
 * A function, since `fixture` is replaced before each test and a stored scene would be the
 * previous one.
 */
const scene = () => fixture.scene;

/**
 * For creations that must succeed: the assertion hides the undefined of a refused one, so the
 * refusal tests call `createObject` directly.
 */
function create(objectId: string, params: ObjectCreateParams = {}): SceneNode {
  return scene().createObject({ objectId, ...params })!;
}

function group(objectId: string, parentObjectId?: string): SceneNode {
  return create(objectId, { group: true, parentObjectId });
}

/**
 * `params` is spread last and can replace the parent or the renderables. The cast holds as long as
 * no caller passes `group: true`.
 */
function leaf(objectId: string, parentObjectId?: string, params: ObjectCreateParams = {}): SceneObject {
  return create(objectId, { parentObjectId, renderables: [{ geometryId: 'box' }], ...params }) as SceneObject;
}

/** g1 (a, b, g2 (c)), d; every leaf with a part. */
function tree(): void {
  // Groups are made before their members, because a parent id that is not registered yet would
  // turn the child into a root.
  group('g1');
  leaf('a', 'g1');
  leaf('b', 'g1');
  group('g2', 'g1');
  leaf('c', 'g2');
  leaf('d');
}

/**
 * Sorted, because the map keeps the order in which leaves were shown, which these checks leave
 * aside.
 */
const shownIds = () => [...scene().enabledObjects.keys()].sort();
const loggedErrors = () => consoleError.mock.calls.map((call: unknown[]) => String(call[0]));

describe('creating objects', () => {
  it('merges tags down the chain, own tags first, each once, and indexes every object under each', () => {
    create('A', { group: true, tags: ['head'] });
    // B's own tags come first; the parent's only tag, `head`, is already among them, so nothing is
    // appended. C has none of its own and gets just `head`.
    const b = create('B', { parentObjectId: 'A', tags: ['skeleton', 'head'] });
    const c = create('C', { parentObjectId: 'A' });
    expect(b.tags).toEqual(['skeleton', 'head']);
    expect(c.tags).toEqual(['head']);
    expect([...scene().objectsForTags.get('head')!.keys()]).toEqual(['A', 'B', 'C']);
  });

  it.each([
    [{}, 'Param expected: objectId'],
    [{ objectId: 'taken' }, 'Param: objectId already in use'],
  ])('refuses %j with a logged error, returning nothing and firing nothing', (params, message) => {
    // Made before the recorder starts, so its own creation event does not count against the empty
    // list expected below.
    const first = leaf('taken');
    recorder = recordEvents(['scene.objectCreated']);
    expect(scene().createObject(params)).toBeUndefined();
    expect(loggedErrors().at(-1)).toContain('Scene.createObject');
    expect(loggedErrors().at(-1)).toContain(message);
    expect(recorder.fired).toEqual([]);
    expect(scene().objects.taken).toBe(first);
  });

  it('announces the object before its visibility is applied; a group ignores shown', () => {
    recorder = recordEvents(['scene.objectCreated', 'scene.objectShown']);
    // `shown: true` is given to the group as well, yet only a leaf gets past the class check that
    // applies it; hence the single `objectShown` event below.
    const g = create('g', { group: true, shown: true, moduleId: 'm', modelId: 'model', displayName: 'Group', fmaId: '7' });
    const a = leaf('a', 'g', { shown: true });
    expect(scene().enabledObjects.has('g')).toBe(false);
    expect(scene().enabledObjects.get('a')).toBe(a);
    expect(a.shown).toBe(true);
    expect(g.isLeaf()).toBe(false);
    expect(recorder.names()).toEqual(['scene.objectCreated', 'scene.objectCreated', 'scene.objectShown']);
    // A root reports its parent as null, not undefined, and `name` carries the display name.
    expect(recorder.fired[0][1]).toEqual({
      moduleId: 'm',
      modelId: 'model',
      objectId: 'g',
      name: 'Group',
      description: undefined,
      displayName: 'Group',
      fmaId: '7',
      tags: [],
      parentObjectId: null,
    });
    expect(recorder.fired[1][1]).toMatchObject({ objectId: 'a', parentObjectId: 'g' });
  });

  it('passes a mirrored parent\'s flags to a new child', () => {
    // The child gets no scale of its own, so its flag can only come from the parent, copied into
    // the record before the constructor reads it.
    const g = create('g', { group: true, scale: { x: -1 } });
    expect(g.reflectedX).toBe(true);
    expect(leaf('a', 'g').reflectedX).toBe(true);
  });

  it('makes a root of an object whose parent is unknown, silently, or a leaf, with an error', () => {
    leaf('a');
    expect(create('orphan', { parentObjectId: 'nobody' }).parent).toBeUndefined();
    expect(loggedErrors()).toEqual([]);
    expect(create('under-leaf', { parentObjectId: 'a' }).parent).toBeUndefined();
    expect(loggedErrors().at(-1)).toContain('Parent is a leaf object, not a group: a');
    // Both failed parent links end in the root list, in order of creation.
    expect(scene().rootObjects.map((o) => o.objectId)).toEqual(['a', 'orphan', 'under-leaf']);
  });

  // This needs a record without a prototype: in a plain object `'constructor' in objects` is
  // already true, so the id would be refused, and assigning `__proto__` would set the prototype
  // instead of adding a key.
  it('takes ids such as "__proto__" and "constructor" as plain ids', () => {
    leaf('__proto__');
    leaf('constructor');
    expect(Object.keys(scene().objects)).toEqual(['__proto__', 'constructor']);
    expect(scene().getLeaves('__proto__')).toEqual(['__proto__']);
  });
});

describe('destroying objects', () => {
  it('announces descendants before their ancestors and leaves no trace in any registry', () => {
    tree();
    scene().setEnabledObjects({ objects: { g1: true } });
    // Fills the leaf cache before the destruction, so the same query afterwards also proves that
    // the cache was cleared.
    expect(scene().getLeaves()).toEqual(['a', 'b', 'c', 'd']);
    recorder = recordEvents(['scene.objectDestroyed']);
    // Taken beforehand, since the object can no longer be looked up by id once it is destroyed.
    const chain = (scene().objects.a as SceneObject)._transformNode!;
    scene().destroyObject('g1');
    // Each object fires only after the recursion into its children has returned, so c precedes g2
    // and g2 precedes g1.
    expect(recorder.fired.map(([, payload]) => (payload as { objectId: string }).objectId)).toEqual(['a', 'b', 'c', 'g2', 'g1']);
    expect(Object.keys(scene().objects)).toEqual(['d']);
    expect(scene().rootObjects.map((o) => o.objectId)).toEqual(['d']);
    expect([...scene().enabledObjects.keys()]).toEqual([]);
    // The tree's objects have no model id and are therefore indexed together under the key
    // undefined.
    expect([...scene().modelObjects.get(undefined)!.keys()]).toEqual(['d']);
    expect(scene().getLeaves()).toEqual(['d']);
    expect(chain.destroyed).toBe(true);
    expect(scene().kdTreeDirty).toBe(true);
  });

  it('keeps the FMA entry of a later object that took the id over', () => {
    leaf('first', undefined, { fmaId: 'F' });
    // The second creation overwrites the entry for F. Destroying the first then finds another
    // object there and leaves it; destroying the second finds itself and removes it.
    const second = leaf('second', undefined, { fmaId: 'F' });
    expect(scene().objectsByFMAID.get('F')).toBe(second);
    scene().destroyObject('first');
    expect(scene().objectsByFMAID.get('F')).toBe(second);
    scene().destroyObject('second');
    expect(scene().objectsByFMAID.has('F')).toBe(false);
  });

  it('does nothing for an id that is not registered', () => {
    recorder = recordEvents(['scene.objectDestroyed']);
    scene().destroyObject('nobody');
    expect(recorder.fired).toEqual([]);
  });
});

describe('showing and hiding by subtree', () => {
  // The leaves are created without `shown`, so each test here starts with none enabled.
  beforeEach(tree);

  it.each([
    ['a group value reaches its leaves; a nearer value wins', { objects: { g1: true, b: false } }, ['a', 'c']],
    ['with replace, leaves no value reaches are hidden', { objects: { g2: true }, replace: true }, ['c']],
    ['objects wins over objectIds', { objects: { d: true }, objectIds: { a: true } }, ['d']],
    ['objectIds serves alone', { objectIds: { a: true } }, ['a']],
    ['values other than true and false change nothing', { objects: { g1: 1, d: 'yes' } }, []],
  ])('%s', (_, params, shown) => {
    scene().setEnabledObjects(params);
    expect(shownIds()).toEqual(shown);
  });

  it('with replace, a null for a group keeps its leaves as they are and hides every other', () => {
    scene().setEnabledObjects({ objects: { a: true, d: true } });
    // Before this call a and d are shown. The null leaves a, b and c untouched, so only a remains,
    // while d is reached by no value and is hidden.
    scene().setEnabledObjects({ objects: { g1: null }, replace: true });
    expect(shownIds()).toEqual(['a']);
  });

  it('reports the changes in traversal order, and nothing when nothing changed', () => {
    recorder = recordEvents(['scene.objectsShown', 'scene.objectShown']);
    scene().setEnabledObjects({ objects: { g1: true } });
    // The repeated call adds no event: three single events and one summary come from the first
    // call alone.
    scene().setEnabledObjects({ objects: { g1: true } });
    expect(recorder.names()).toEqual(['scene.objectShown', 'scene.objectShown', 'scene.objectShown', 'scene.objectsShown']);
    const update = (recorder.fired.at(-1)![1] as { enabledObjectsUpdate: Record<string, boolean> }).enabledObjectsUpdate;
    // Compared as entries because equality of plain objects ignores the order of keys.
    expect(Object.entries(update)).toEqual([
      ['a', true],
      ['b', true],
      ['c', true],
    ]);
  });

  it('refuses a call without a map, changing nothing', () => {
    recorder = recordEvents(['scene.objectsShown']);
    scene().setEnabledObjects({ replace: true });
    expect(loggedErrors().at(-1)).toContain('Param expected: objects or objectIds');
    expect(recorder.fired).toEqual([]);
  });

  it('hands the shown leaves still without assets to asset loading', () => {
    const attach = vi.fn();
    scene().graph = { attachAssetSetsToSubtree: attach };
    // Only b lacks its assets, so of the three leaves shown below g1 it alone should be handed
    // over.
    ((scene().objects.b as SceneObject).renderables[0] as BoxRenderable).attached = false;
    scene().setEnabledObjects({ objects: { g1: true }, fetchAssets: true });
    expect(attach).toHaveBeenCalledWith([scene().objects.b]);
  });

  it('reports leaves left without assets when asset loading is not installed', () => {
    // No `graph` is set here, so the missing assets can only be reported.
    ((scene().objects.b as SceneObject).renderables[0] as BoxRenderable).attached = false;
    scene().setEnabledObjects({ objects: { b: true }, fetchAssets: true });
    expect(loggedErrors().at(-1)).toContain('1 shown objects stay without their assets');
  });
});

describe('leaf queries and selection', () => {
  beforeEach(tree);

  it('serves one list per id until the tree changes', () => {
    const first = scene().getLeaves();
    // Checks identity, not equality: the second query must return the cached array itself.
    expect(scene().getLeaves()).toBe(first);
    leaf('e', 'g2');
    const second = scene().getLeaves();
    expect(second).not.toBe(first);
    // e comes before d although it was created later, since the list follows the tree and e lies
    // below g2.
    expect(second).toEqual(['a', 'b', 'c', 'e', 'd']);
    expect(scene().getLeaves('g2')).toEqual(['c', 'e']);
  });

  it('answers an empty list for an id that is not registered, cached until the next creation', () => {
    const unknown = scene().getLeaves('later');
    expect(unknown).toEqual([]);
    // The empty answer is cached too, so creating the object has to clear it or the last query
    // would still find nothing.
    expect(scene().getLeaves('later')).toBe(unknown);
    expect(scene().getEnabledLeaves('nobody')).toEqual([]);
    leaf('later');
    expect(scene().getLeaves('later')).toEqual(['later']);
  });

  it('lists a group whose children are all gone as a leaf', () => {
    // g2 stays registered below g1 with an empty child list, and the traversal then counts it as
    // an end point.
    scene().destroyObject('c');
    expect(scene().getLeaves('g1')).toEqual(['a', 'b', 'g2']);
  });

  it('gives the shown leaves below an object, or all in the order they were shown', () => {
    scene().setEnabledObjects({ objects: { d: true } });
    // The map names c before a, but leaves are shown in traversal order, which puts a first; d
    // leads because an earlier call showed it.
    scene().setEnabledObjects({ objects: { c: true, a: true } });
    expect(scene().getEnabledLeaves()).toEqual(['d', 'a', 'c']);
    expect(scene().getEnabledLeaves('g1')).toEqual(['a', 'c']);
  });

  // For the last row, g2 or d gives c and d; of these only c is also among g1's leaves a, b and c.
  it.each([
    ['g2', ['c']],
    ['g1<NOT>b', ['a', 'c']],
    ['g1<AND>(g2<OR>d)', ['c']],
  ])('selects %s', (query, expected) => {
    expect(scene().select(query)).toEqual(expected);
  });

  it('answers a single id with the cached list itself', () => {
    // The result is shared with the cache, so a caller that changes it would change later answers
    // as well.
    expect(scene().select('g1')).toBe(scene().getLeaves('g1'));
  });
});

describe('colour-modifier priorities', () => {
  it('re-orders the modifiers of every leaf, the highlight staying last', () => {
    const a = leaf('a');
    a.setColorModifier('first', { applyTo: 'brightness', value: 0.1 });
    a.setColorModifier('second', { applyTo: 'saturation', value: 0.2 });
    a.setHighlight(true);
    // Looks up each record's parameters by identity in the config list; 0, 1, 2 means that both
    // lists hold the same objects in the same order.
    const order = () => a.colorModifierList.map((record) => a.colorModifierConfigs.indexOf(record.params));
    expect([...a.colorModifierList].map((r) => r.params.applyTo)).toEqual(['brightness', 'saturation', 'tintColor']);
    // The large value moves `first` behind `second`, but still not behind the highlight.
    scene().setColorModPriority('first', 1e9);
    expect(a.colorModifierList.map((r) => r.params.applyTo)).toEqual(['saturation', 'brightness', 'tintColor']);
    expect(order()).toEqual([0, 1, 2]);
    // The properties node must receive the new order too, not just the object's own lists.
    expect(a._propertiesNode!.getProperties().colorModifiers.map((entry) => entry.value)).toEqual([0.2, 0.1, [1.5, 1.5, 0.5]]);
  });
});
