// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ombrix_Node } from '../scenegraph/nodes/node';
import { Ombrix_Properties } from '../scenegraph/nodes/properties';
import { Ombrix_XForm } from '../scenegraph/nodes/xform';
import type { ObjectCreateParams } from './object-create-params';
import type { SceneObject } from './scene-object';
import { recordEvents, type EventRecorder } from './testing/event-recorder';
import { makeSceneFixture, type SceneFixture } from './testing/scene-graph-fixture';

/**
 * Each test gets a new fixture, because the tests change the scene's objects, shown leaves and
 * colour recipes.
 */
let fixture: SceneFixture;
let recorder: EventRecorder | undefined;

beforeEach(() => {
  fixture = makeSceneFixture();
});

afterEach(() => {
  // Only some tests record events, so the recorder may be undefined here; it is cleared after
  // stopping so that a later test without one does not stop it again.
  recorder?.stop();
  recorder = undefined;
  // The spies further down sit on prototypes shared by all nodes, so without this they would
  // outlast the fixture they were made for.
  vi.restoreAllMocks();
});

/**
 * A function rather than a constant, because the fixture is replaced before each test and a stored
 * scene would be the wrong one.
 */
const scene = () => fixture.scene;

function create(objectId: string, parentObjectId?: string, params: ObjectCreateParams = {}) {
  return scene().createObject({ objectId, parentObjectId, ...params })!;
}

function leaf(objectId: string, parentObjectId?: string): SceneObject {
  return create(objectId, parentObjectId, { renderables: [{ geometryId: 'box' }] }) as SceneObject;
}

const leafOf = (id: string) => scene().objects[id] as SceneObject;

/**
 * A body: skeleton (skull, spine (c1, c2)), muscles (biceps, triceps), heart; every leaf drawn.
 * skull starts shown, so the chapter below hides it.
 */
function body(): void {
  create('skeleton', undefined, { group: true });
  leaf('skull', 'skeleton');
  create('spine', 'skeleton', { group: true });
  leaf('c1', 'spine');
  leaf('c2', 'spine');
  create('muscles', undefined, { group: true });
  leaf('biceps', 'muscles');
  leaf('triceps', 'muscles');
  leaf('heart');
  // Shown through the visibility call and not the property state, so that the chapter's `shown:
  // false` has a real change to make and report.
  scene().setEnabledObjects({ objects: { skull: true } });
}

/** A chapter's synchronisation: the spine shown faded, the muscles shown red with one kept plain, the heart under a recipe. */
function chapter() {
  // Built anew on each call: `setObjectProperties` writes inherited keys into the records it is
  // given, so a shared constant would carry one test's merged values into the next.
  return {
    skeleton: { shown: true, opacity: 0.5 },
    skull: { shown: false },
    spine: { tintColor: [1, 1, 0.5] },
    muscles: { shown: true, muscle: true, saturation: 0.3 },
    triceps: { muscle: false },
    heart: { shown: true, glow: true, selected: true },
    nobody: { shown: true },
  };
}

describe('a chapter-like property state', () => {
  beforeEach(() => {
    scene().colorRecipes.registerRecipe('muscle', { channels: 16, mods: [1, 0.2, 0.2] });
    scene().colorRecipes.registerRecipe('glow', { channels: 3, mods: [0.4, 0.8] });
    body();
  });

  it('shows exactly the right leaves with inherited opacity, tint and recipe modifiers', () => {
    scene().setObjectProperties(chapter());
    expect([...scene().enabledObjects.keys()].sort()).toEqual(['biceps', 'c1', 'c2', 'heart', 'triceps']);
    const state = (id: string) => {
      const object = leafOf(id);
      return { shown: object.shown, opacity: object.opacity, mods: [...object.colorModifiers.keys(), ...object.opacityModifiers.keys()] };
    };
    // Hidden by its own record, yet still given the skeleton's 0.5: visibility and the other
    // properties are merged independently, and a hidden leaf takes its whole record too.
    expect(state('skull')).toEqual({ shown: false, opacity: 0.5, mods: ['__OPACITY'] });
    // The opacity comes down two levels. The walk merges the skeleton's record into the spine's
    // before it reaches c1, so c1 finds both 0.5 and the spine's own tint in its parent's record.
    expect(state('c1')).toEqual({ shown: true, opacity: 0.5, mods: ['__TINT_COLOR', '__OPACITY'] });
    expect(leafOf('c2').tintColor).toEqual([1, 1, 0.5]);
    expect(state('biceps')).toEqual({ shown: true, opacity: 1, mods: ['__SATURATION', 'muscle_tintColor'] });
    // An own `false` counts as a value, since only undefined lets a parent's key in. The recipe
    // therefore stays off here, while the saturation, which triceps does not name, is inherited.
    expect(state('triceps')).toEqual({ shown: true, opacity: 1, mods: ['__SATURATION'] });
    expect(state('heart')).toEqual({ shown: true, opacity: 1, mods: ['glow_brightness', 'glow_opacity'] });
    expect(leafOf('biceps')._propertiesNode!.getEnabled()).toBe(true);
    expect(leafOf('skull')._propertiesNode!.getEnabled()).toBe(false);
    expect(scene().anySelected()).toBe(true);
  });

  it('fires each leaf\'s visibility events during the walk, then the changes, then the state', () => {
    recorder = recordEvents(['scene.objectShown', 'scene.objectHidden', 'scene.objectsShown', 'scene.objectPropertiesSet']);
    const instructions = chapter();
    scene().setObjectProperties(instructions);
    // The last two events are the summaries checked below; cutting them off leaves the per-leaf
    // events in the order of the walk, which is depth first from each root.
    const shownOrHidden = recorder.fired.slice(0, -2).map(([name, payload]) => `${name}:${(payload as { objectId: string }).objectId}`);
    expect(shownOrHidden).toEqual([
      'scene.objectHidden:skull',
      'scene.objectShown:c1',
      'scene.objectShown:c2',
      'scene.objectShown:biceps',
      'scene.objectShown:triceps',
      'scene.objectShown:heart',
    ]);
    expect(recorder.fired.at(-2)![0]).toBe('scene.objectsShown');
    // Compared as entries because `toEqual` on two records ignores key order, and the order of the
    // changes is part of what is checked. Groups do not appear, as only leaves are reported.
    expect(Object.entries((recorder.fired.at(-2)![1] as { enabledObjectsUpdate: object }).enabledObjectsUpdate)).toEqual([
      ['skull', false],
      ['c1', true],
      ['c2', true],
      ['biceps', true],
      ['triceps', true],
      ['heart', true],
    ]);
    expect(recorder.fired.at(-1)).toEqual(['scene.objectPropertiesSet', { instructions }]);
  });

  it('leaves the merged records in the caller\'s map, with what they inherited and each leaf\'s own glass values', () => {
    leafOf('triceps').setGlassFactor(0.3);
    const instructions = chapter();
    scene().setObjectProperties(instructions);
    // `shown` and `saturation` come from the muscles record, 0.3 is the glass factor set on the
    // leaf above, and the murkiness is the leaf's untouched value of 1.
    expect(instructions.triceps).toEqual({ muscle: false, shown: true, saturation: 0.3, glassFactor: 0.3, murkiness: 1 });
    // No object has this id, so the walk never visits the record and nothing is merged into it.
    expect(instructions.nobody).toEqual({ shown: true });
  });

  it('makes no scene-graph call when the same state is applied again', () => {
    scene().setObjectProperties(chapter());
    // Runs a frame before the spies exist, so that anything the first application leaves to the
    // frame is not counted against the second.
    scene().onFrame();
    const calls = [
      ...(['setProperties', 'setEnabled', 'setPicking', 'setFrontface', 'setSolidColor'] as const).map((name) =>
        vi.spyOn(Ombrix_Properties.prototype, name),
      ),
      vi.spyOn(Ombrix_XForm.prototype, 'setElements'),
      vi.spyOn(Ombrix_Node.prototype, 'addNode'),
    ];
    // Equal values in new lists: the spine's tint is another array than before, so only a
    // comparison by elements can find nothing to change.
    scene().setObjectProperties(chapter());
    scene().onFrame();
    for (const call of calls) expect(call).not.toHaveBeenCalled();
  });
});

describe('property states', () => {
  it('with a record for a group and one for a leaf, merges the group\'s into the others', () => {
    create('G', undefined, { group: true });
    leaf('A', 'G');
    leaf('B', 'G');
    recorder = recordEvents(['scene.objectsShown']);
    const instructions: Record<string, Record<string, unknown>> = { G: { shown: true, opacity: 0.5 }, A: { opacity: 1 } };
    scene().setObjectProperties(instructions);
    // A's own 1 wins over the group's 0.5, which reaches B although B has no record in the map.
    expect([leafOf('A').opacity, leafOf('B').opacity]).toEqual([1, 0.5]);
    expect(recorder.fired[0][1]).toEqual({ enabledObjectsUpdate: { A: true, B: true } });
    expect(instructions.A).toEqual({ opacity: 1, shown: true, glassFactor: 1, murkiness: 1 });
  });

  it('never passes a transform down', () => {
    create('G', undefined, { group: true });
    leaf('A', 'G');
    const instructions: Record<string, Record<string, unknown>> = { G: { transform: { translate: { x: 1 } } }, A: {} };
    scene().setObjectProperties(instructions);
    expect(instructions.A).not.toHaveProperty('transform');
  });

  it('with an empty map hides every leaf and resets every property, reporting only changes that a record asked for', () => {
    leaf('A');
    leaf('B');
    scene().setEnabledObjects({ objects: { A: true } });
    leafOf('B').setPickable(false);
    leafOf('B').setTintColor(1, 0, 0);
    recorder = recordEvents(['scene.objectsShown', 'scene.objectPropertiesSet']);
    // Called without a map, which acts as an empty one: each leaf gets an empty record, so what
    // the record does not name returns to its default.
    scene().setObjectProperties();
    expect(scene().enabledObjects.size).toBe(0);
    expect(leafOf('B').serialize()).toEqual({});
    // A was hidden but is not listed, because a change is recorded only when the merged record has
    // a `shown` value. Both events fire even so, unlike `setEnabledObjects`, which stays silent
    // when nothing changed.
    expect(recorder.fired).toEqual([
      ['scene.objectsShown', { enabledObjectsUpdate: {} }],
      ['scene.objectPropertiesSet', { instructions: {} }],
    ]);
    expect(scene().anySelected()).toBe(false);
  });

  it('round-trips serialised leaves through a property state', () => {
    leaf('A');
    leaf('B');
    leafOf('A').show(true);
    leafOf('A').setOpacity([0.2, 1, 1, 0, 2]);
    leafOf('B').setContrast(0.4);
    leafOf('B').setBackfaces(true);
    // Passing through JSON shows that the serialised form is plain data: the five-element opacity
    // must survive as a list, not as a fresnel object.
    const saved = JSON.parse(JSON.stringify({ A: leafOf('A').serialize(), B: leafOf('B').serialize() }));
    // Resets both leaves first, so the values found afterwards can only come from the saved
    // records.
    scene().setObjectProperties({});
    scene().setObjectProperties(saved);
    expect(leafOf('A').serialize()).toEqual({ shown: true, opacity: [0.2, 1, 1, 0, 2] });
    expect(leafOf('B').serialize()).toEqual({ backfaces: true, contrast: 0.4 });
    expect([...scene().enabledObjects.keys()]).toEqual(['A']);
  });

  it.each([null, 'yes', 7])('treats an instruction %j that is not a record as an empty one', (instruction) => {
    leaf('A');
    // Shown beforehand, so that ending up hidden proves the instruction was replaced by an empty
    // record and not skipped.
    leafOf('A').show(true);
    scene().setObjectProperties({ A: instruction });
    expect(leafOf('A').shown).toBe(false);
  });
});
