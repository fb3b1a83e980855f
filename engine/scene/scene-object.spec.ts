// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COLOR_MOD_FLAGS } from '../scenegraph/core/flags';
import { Ombrix_Properties } from '../scenegraph/nodes/properties';
import { ColorFresnel, ScalarFresnel } from '../scenegraph/nodes/properties/fresnel-values';
import type { ObjectCreateParams } from './object-create-params';
import { SceneGroup } from './scene-group';
import { SceneObject } from './scene-object';
import { BOXES, BoxRenderable } from './testing/box-renderable';
import { recordEvents, type EventRecorder } from './testing/event-recorder';
import { HIGHLIGHT_COLOR, makeSceneFixture, type SceneFixture } from './testing/scene-graph-fixture';

/**
 * Each test gets its own fixture, and tests rely on that: the recipe 'red' is registered twice
 * with different data, one test sets the scene's renderable type to null, and the object id 'a'
 * recurs throughout.
 */
let fixture: SceneFixture;
let recorder: EventRecorder | undefined;

beforeEach(() => {
  fixture = makeSceneFixture();
});

afterEach(() => {
  // Stopping here rather than at the end of a test means a failed expectation still stops the
  // recorder. Tests that record nothing leave it undefined, hence the optional call.
  recorder?.stop();
  recorder = undefined;
  // Puts back the real console.error, which one test silences, along with the spied node methods.
  vi.restoreAllMocks();
});

/** A leaf with one box part, so it has its node chain. */
function leaf(objectId = 'a', params: ObjectCreateParams = {}): SceneObject {
  // The params are spread last, so a renderables list given by a test replaces the default box
  // instead of adding to it.
  return fixture.scene.createObject({ objectId, renderables: [{ geometryId: 'box' }], ...params }) as SceneObject;
}

/** A leaf without parts: it has no nodes at all. */
function bare(objectId = 'bare', params: ObjectCreateParams = {}): SceneObject {
  return fixture.scene.createObject({ objectId, ...params }) as SceneObject;
}

function nodeOf(object: SceneObject): Ombrix_Properties {
  // The assertion holds only for objects with parts; for a bare one this would hand back null and
  // the test would fail at its next call.
  return object._propertiesNode!;
}

/** The colour modifiers the properties node holds: kind flag and value. */
function nodeColorModifiers(object: SceneObject): [number | string, unknown][] {
  // Keeps the order of the node's list, so a comparison with toEqual also checks which modifier
  // comes after which.
  return nodeOf(object)
    .getProperties()
    .colorModifiers.map((entry) => [entry.applyTo, entry.value]);
}

describe('a scene object and its node chain', () => {
  it('hangs a transform node under the scene root with a properties node below it, drawing nothing until shown', () => {
    const object = leaf('a', { capColor: { r: 1, g: 0, b: 0 } });
    expect(object._transformNode!.type).toBe('xform');
    expect(object._transformNode!.parent).toBe(fixture.root);
    expect(object._propertiesNode!.parent).toBe(object._transformNode);
    expect(object._renderableRoot).toBe(object._propertiesNode);
    const properties = nodeOf(object).getProperties();
    expect(properties).toMatchObject({ enabled: false, xray: false, picking: true, frontface: 'ccw', glassFactor: 1, murkiness: 1 });
    expect(nodeOf(object).getName()).toBe('a');
    expect(Array.from(properties.solidColor)).toEqual([1, 0, 0]);
    expect(object.renderables).toHaveLength(1);
    expect(object.renderables[0]).toBeInstanceOf(BoxRenderable);
  });

  it('makes its parts from the list, then its own record, each taking the object layer unless it gives one', () => {
    // The string '2' becomes the number 2, which g1 and g3 take over because they give no layer,
    // while g2 keeps its 5. The object's own geometryId, g3, comes after the whole list.
    const object = leaf('a', { layer: '2', renderables: [{ geometryId: 'g1' }, { geometryId: 'g2', layer: 5 }], geometryId: 'g3' });
    expect(object.renderables.map((r) => [(r as BoxRenderable).config.geometryId, (r as BoxRenderable).config.layer])).toEqual([
      ['g1', 2],
      ['g2', 5],
      ['g3', 2],
    ]);
  });

  it('has no nodes at all without parts, geometry or morph; a material alone makes none', () => {
    expect(bare('x', { materialId: 'm' })._propertiesNode).toBeNull();
  });

  it('reports a part it cannot make when no renderable type is installed', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Must come before the object is created, since parts are made during creation.
    fixture.scene.Renderable = null;
    expect(leaf('a').renderables).toEqual([]);
    expect(error.mock.calls.flat().join()).toContain('No renderable type is installed; a part of a was not made');
  });

  it('applies a given opacity to its node too, so a later equal set finds nothing to change', () => {
    const object = leaf('a', { opacity: 0.5 });
    expect(object.opacity).toBe(0.5);
    // The object's value and the node's list are checked separately. If only the object held 0.5,
    // a later setOpacity(0.5) would count as no change and the value would never reach the node.
    expect(nodeOf(object).getProperties().opacityModifier.map((entry) => entry.value)).toEqual([0.5]);
  });

  // A leading whole number is read and the rest dropped, so '3b' gives 3 and 4.9 gives 4; where no
  // finite number can be read the layer is 0. This holds for leaves only: a group stores its layer
  // as given.
  it.each([
    ['3', 3],
    ['3b', 3],
    [' -2x', -2],
    [4.9, 4],
    ['b', 0],
    [undefined, 0],
    [Infinity, 0],
  ])('reads the layer %j as %d', (layer, expected) => {
    expect(bare('x', { layer: layer as never }).layer).toBe(expected);
  });
});

describe('visibility', () => {
  it('enables the node exactly while shown and culled neither by the frustum nor by the planes', () => {
    const object = leaf();
    // A function rather than a value, so every expectation reads the node's state at that moment.
    const enabled = () => nodeOf(object).getEnabled();
    object.show(true);
    expect(enabled()).toBe(true);
    object.frustumCull(true);
    expect(enabled()).toBe(false);
    // The frustum flag is cleared before the plane flag is set, so each is seen to disable the
    // node by itself.
    object.frustumCull(false);
    object.clipCull(true);
    expect(enabled()).toBe(false);
    object.clipCull(false);
    expect(enabled()).toBe(true);
    object.show(false);
    expect(enabled()).toBe(false);
  });

  it('fires its own visibility events, none for the current value, and marks the kd-tree dirty', () => {
    const object = leaf();
    // Cleared after creation, so that the true expected below can come only from show. The flag
    // matters because the kd-tree holds shown leaves alone and is rebuilt only when marked dirty;
    // without it, culling and ray tests would go on using the old set.
    fixture.scene.kdTreeDirty = false;
    recorder = recordEvents(['scene.objectShown', 'scene.objectHidden']);
    object.show(true);
    object.show(true);
    expect(fixture.scene.kdTreeDirty).toBe(true);
    object.show(false);
    // Three calls leave two events: the repeated show(true) adds none, and an extra one would fail
    // the comparison.
    expect(recorder.fired).toEqual([
      ['scene.objectShown', { objectId: 'a' }],
      ['scene.objectHidden', { objectId: 'a' }],
    ]);
  });

  it('without nodes changes only its flag and fires nothing', () => {
    const object = bare();
    recorder = recordEvents(['scene.objectShown']);
    object.show(true);
    // The flag counts even without nodes, because a group's isVisible and the kd-tree's collection
    // of leaves both read it.
    expect(object.shown).toBe(true);
    expect(recorder.fired).toEqual([]);
  });

  it('keeps back faces off on every part, whatever back faces or clipping say', () => {
    const object = leaf();
    const part = object.renderables[0] as BoxRenderable;
    object.setBackfaces(true);
    object.setVisiblyClipped(true);
    object.setVisiblyClipped(true);
    expect(object.backfaces).toBe(true);
    // The list is compared whole, so the number of calls counts as well as the value: three setter
    // calls leave two entries.
    expect(part.backfaceCalls).toEqual([false, false]);
  });
});

describe('colour and opacity', () => {
  it('setting opacity 0.5 twice touches the node once; false removes "__OPACITY" and returns to 1', () => {
    const object = leaf();
    // Spied on only after creation, so calls made while the object is set up are not counted.
    const setProperties = vi.spyOn(nodeOf(object), 'setProperties');
    object.setOpacity(0.5);
    object.setOpacity(0.5);
    expect(setProperties).toHaveBeenCalledTimes(1);
    expect([...object.opacityModifiers.keys()]).toEqual(['__OPACITY']);
    // False means "take it off" and is not the same as 0: the value goes back to 1, and both the
    // object's map and the node's list end up empty.
    object.setOpacity(false);
    expect(object.opacity).toBe(1);
    expect(object.opacityModifiers.size).toBe(0);
    expect(nodeOf(object).getProperties().opacityModifier).toEqual([]);
  });

  it('takes five-element lists as fresnel values', () => {
    const object = leaf();
    // The first two elements become centre and edge, here 0 and 1, and in the colour list below
    // the fifth becomes the power, 2. A list of three numbers is a plain tint instead.
    object.setOpacity([0, 1, 1, 0, 1]);
    expect(object.opacity).toBeInstanceOf(ScalarFresnel);
    expect(object.opacity).toMatchObject({ center: 0, edge: 1 });
    object.setTintColor([[1, 0, 0], [0, 0, 1], 1, 0, 2]);
    expect(object.tintColor).toBeInstanceOf(ColorFresnel);
    expect(object.tintColor).toMatchObject({ center: [1, 0, 0], edge: [0, 0, 1], power: 2 });
  });

  it('takes a tint as three numbers, and a list equal to the neutral float triple still makes a modifier', () => {
    const object = leaf();
    expect(object.tintColor).toBeInstanceOf(Float32Array);
    // The numbers equal those of the initial Float32Array, yet the plain list counts as a
    // different value and so gets a modifier.
    object.setTintColor([1, 1, 1]);
    expect(object.colorModifiers.has('__TINT_COLOR')).toBe(true);
    object.setTintColor(1, 0, 0);
    expect(object.tintColor).toEqual([1, 0, 0]);
    // A single entry remains, so the second tint replaced the first under the same id.
    expect(nodeColorModifiers(object)).toEqual([[COLOR_MOD_FLAGS.TINT, [1, 0, 0]]]);
  });

  it('copies what it stores, so a caller editing its list changes nothing', () => {
    const object = leaf();
    const tint = [0, 1, 0];
    object.setTintColor(tint);
    // Had the object kept the caller's list, its tint would now read [1, 1, 0].
    tint[0] = 1;
    expect(object.tintColor).toEqual([0, 1, 0]);
  });

  it('without nodes keeps its colour channels but stores an opacity', () => {
    const object = bare();
    object.setContrast(0.3);
    object.setOpacity(0.3);
    // The contrast of 0.3 is dropped and stays 0, while the opacity of 0.3 is stored but gets no
    // modifier.
    expect(object.contrast).toBe(0);
    expect(object.opacity).toBe(0.3);
    expect(object.opacityModifiers.size).toBe(0);
  });

  it('keeps the highlight modifier after the highlight is off, with a tint that changes nothing', () => {
    const object = leaf();
    object.setTintColor(0.5, 0.5, 0.5);
    object.setHighlight(true);
    expect(nodeColorModifiers(object)).toEqual([
      [COLOR_MOD_FLAGS.TINT, [0.5, 0.5, 0.5]],
      [COLOR_MOD_FLAGS.TINT, HIGHLIGHT_COLOR],
    ]);
    object.setHighlight(false);
    expect(object.highlight).toBe(false);
    // The entry stays in the map with a neutral value, so finding '__HIGHLIGHT' there does not
    // mean the object is highlighted; the highlight flag tells that.
    expect(object.colorModifiers.get('__HIGHLIGHT')!.params.value).toEqual([1, 1, 1]);
  });

  it('clears the highlight modifier with the others, leaving the highlight flag', () => {
    const object = leaf();
    object.setHighlight(true);
    object.clearColorModifiers();
    expect(object.colorModifiers.size).toBe(0);
    // The reverse case: the flag is still true although no modifier is left, so neither can be
    // derived from the other.
    expect(object.highlight).toBe(true);
  });

  it('an update without a range loses the range and keeps its kind', () => {
    const object = leaf();
    const range = { center: [0, 0, 0], minRadius: 1, maxRadius: 2 };
    object.setColorModifier('spot', { applyTo: 'brightness', value: 0.2, range });
    // The kind 'brightness' is carried over from the first call but the range becomes null, so a
    // caller that wants to keep a range has to pass it with every update.
    object.setColorModifier('spot', { value: 0.4 });
    expect(object.colorModifiers.get('spot')!.params).toEqual({ applyTo: 'brightness', value: 0.4, range: null });
  });

  it('clears only the selected channels of its own, leaving other modifiers', () => {
    const object = leaf();
    object.setTintColor(1, 0, 0);
    object.setBrightness(0.2);
    // Stored under the caller's own id rather than a channel's reserved one, which is why it
    // outlasts both clearing steps below.
    object.setColorModifier('paint', { applyTo: 'saturation', value: 0.5 });
    object.clearColorModProperties({ tintColor: true });
    expect([...object.colorModifiers.keys()]).toEqual(['__BRIGHTNESS', 'paint']);
    expect(Array.from(object.tintColor as Float32Array)).toEqual([1, 1, 1]);
    object.setBrightness(false);
    expect([...object.colorModifiers.keys()]).toEqual(['paint']);
  });
});

describe('property records', () => {
  it('an empty record hides a shown, tinted object and leaves no modifier', () => {
    const object = leaf();
    object.show(true);
    object.setTintColor(1, 0, 0);
    object.setOpacity(0.5);
    // A record describes the whole state, not a patch: whatever it leaves out goes back to its
    // default. Changing one property this way means passing the others along too.
    object.setProperties({});
    expect(object.shown).toBe(false);
    expect(object.colorModifiers.size + object.opacityModifiers.size).toBe(0);
    expect(nodeOf(object).getProperties()).toMatchObject({ enabled: false, colorModifiers: [] });
  });

  it('shows the object and puts on a registered recipe named true', () => {
    fixture.scene.colorRecipes.registerRecipe('red', { channels: 17, mods: [1, 0, 0, 0.5] });
    const object = leaf();
    object.setProperties({ shown: true, red: true });
    expect(object.shown).toBe(true);
    // One recipe yields two modifiers, kept in separate maps and keyed by the recipe's name and
    // the channel.
    expect([...object.colorModifiers.keys()]).toEqual(['red_tintColor']);
    expect([...object.opacityModifiers.keys()]).toEqual(['red_opacity']);
    // Leaving the name out is enough to take off both modifiers of the recipe.
    object.setProperties({ shown: true });
    expect(object.colorModifiers.size + object.opacityModifiers.size).toBe(0);
  });

  it('a record that changes nothing makes no scene-graph call', () => {
    fixture.scene.colorRecipes.registerRecipe('red', { channels: 16, mods: [1, 0, 0] });
    const object = leaf();
    const record = { shown: true, opacity: 0.5, tintColor: [0, 1, 0], red: true, pickable: false };
    object.setProperties(record);
    const node = nodeOf(object);
    // The spies go on after the first setProperties, so only the repeated one is measured. The
    // const assertion keeps the names as literal types, which spyOn needs to match them to
    // methods.
    const calls = (['setProperties', 'setEnabled', 'setPicking', 'setFrontface', 'setSolidColor'] as const).map((name) => vi.spyOn(node, name));
    object.setProperties(record);
    for (const call of calls) expect(call).not.toHaveBeenCalled();
  });

  it('serialises nothing in its default state, and only what differs after that', () => {
    const object = leaf();
    // An empty record is a complete one, because setProperties reads a missing key as the default.
    expect(object.serialize()).toEqual({});
    object.setOpacity(0.5);
    expect(object.serialize()).toEqual({ opacity: 0.5 });
    object.setTintColor([[1, 0, 0], [0, 0, 1], 1, 0, 2]);
    // The fresnel object comes out as the five-element list it was made from, a form that the
    // setters accept again.
    expect(object.serialize().tintColor).toEqual([[1, 0, 0], [0, 0, 1], 1, 0, 2]);
  });

  it('round-trips its display properties through serialize and setProperties', () => {
    const source = leaf('a');
    source.show(true);
    source.setPickable(false);
    source.setOpacity([0.2, 1, 1, 0, 2]);
    source.setTintColor(1, 0.5, 0);
    source.setBrightness(0.25);
    source.setGlassFactor(0.4);
    const copy = leaf('b');
    // Going through JSON shows that the record is plain data; a typed array, for one, would come
    // back as an object with index keys and not as a list.
    copy.setProperties(JSON.parse(JSON.stringify(source.serialize())));
    expect(copy.serialize()).toEqual(source.serialize());
    expect(copy.getProperties()).toEqual(source.getProperties());
  });
});

describe('transform, winding and renderability', () => {
  // Each mirrored axis flips the winding once, so one or three negative axes give 'cw' and two
  // cancel out to 'ccw'. Axes left out keep their scale of 1.
  it.each([
    [{ x: -1 }, 'cw'],
    [{ x: -1, y: -1 }, 'ccw'],
    [{ x: -1, y: -1, z: -1 }, 'cw'],
  ])('a scale of %j gives the front face %s', (scale, face) => {
    const object = leaf('a', { scale });
    expect(nodeOf(object).getFrontface()).toBe(face);
  });

  it('detaching "transform" changes nothing; detaching geometry makes it unrenderable', () => {
    const object = leaf();
    object.detachAsset('transform');
    expect(object.isRenderable()).toBe(true);
    object.detachAsset('geometry');
    expect(object.isRenderable()).toBe(false);
  });

  it('without parts is renderable once its transforms are known; its box stays empty and its centre NaN', () => {
    // A transformId without any transform values leaves the group waiting for its transform, and
    // the object below it waits as well.
    const group = fixture.scene.createObject({ objectId: 'g', group: true, transformId: 't' }) as SceneGroup;
    const object = bare('x', { parentObjectId: 'g' });
    recorder = recordEvents(['scene.objectRenderable']);
    expect(object.isRenderable()).toBe(false);
    // An empty record changes no number but still marks the transform as known. The group then
    // passes checkRenderable down to its child, which fires the event.
    group.setTransform({});
    expect(recorder.fired).toEqual([['scene.objectRenderable', { objectId: 'x' }]]);
    fixture.scene.onFrame();
    expect(object.boundary.xmin).toBe(Infinity);
    // NaN spreads through arithmetic, so averaging centres that include such an object gives NaN
    // for the whole.
    expect(object.getCenter().every(Number.isNaN)).toBe(true);
  });

  it('gives its boundary from its parts\' box corners through the world matrix', () => {
    // This table belongs to the imported module and not to the fixture, so the entry outlives the
    // test.
    BOXES.set('unit', { xmin: 0, ymin: 0, zmin: 0, xmax: 1, ymax: 1, zmax: 1 });
    const object = leaf('a', { renderables: [{ geometryId: 'unit' }], translate: { x: 10 }, scale: { y: 2 } });
    // Setting a transform only marks the matrix dirty; matrices and boxes follow in the frame
    // update.
    fixture.scene.onFrame();
    // With the pivot at 0, x runs from 0 + 10 to 1 + 10, y from 0 to 1 × 2, and z is unchanged.
    // The centre is the middle of each range, for x (10 + 11) / 2 = 10.5.
    expect(object.getBoundary()).toEqual({ xmin: 10, ymin: 0, zmin: 0, xmax: 11, ymax: 2, zmax: 1 });
    expect(object.getCenter()).toEqual([10.5, 1, 0.5]);
    // Elements 12 to 14 of a column-major 4×4 matrix hold the translation.
    expect(Array.from(object._transformNode!.getElements()).slice(12, 15)).toEqual([10, 0, 0]);
    expect(fixture.camera.nearFarDirty).toBe(true);
  });

  it('is not a group, and a group is not an object', () => {
    const group = fixture.scene.createObject({ objectId: 'g', group: true });
    expect(group).toBeInstanceOf(SceneGroup);
    expect(group).not.toBeInstanceOf(SceneObject);
    // The casts in the two helpers rest on this: without the group flag, createObject does not
    // answer a SceneGroup.
    expect(leaf()).not.toBeInstanceOf(SceneGroup);
  });
});
