/*
 * Checks the controls that carry animated values to objects, materials, textures, fresnels,
 * particle systems and the camera. Most tests hand a control to a `Tween` or `Switch`, whose
 * update sets the control's attributes and has it apply them; others call the control's own
 * `update` to see its defaults or its reports. Setter calls end up as lines in `fx.journal` and
 * messages in `fx.logged`, so both order and repetition can be compared, while particle systems
 * are plain records that the tests read directly. `fx` and `keyed` are shared variables, made anew
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createControlFixture, type ControlFixture } from '../testing/control-fixture';
import { Tween } from '../tween';
import { Switch } from '../switch';
import { createKeyedAnimation, type KeyedAnimation } from '../keyed-animation';

/**
 * Lets an update move the camera; the camera test passes a context of its own where that must not
 * happen.
 */
const CTX = { cameraEnabled: true };

let fx: ControlFixture;
let keyed: KeyedAnimation;
// The fixture comes first because the keyed animation takes it as its services. Fresh ones are
// needed since the journal and the log grow during a test.
beforeEach(() => {
  fx = createControlFixture();
  keyed = createKeyedAnimation(fx);
});

describe('ObjectControl', () => {
  it('applies to every leaf below a group, never to the group, and enters the whole subtree in the visibility map', () => {
    const lung = fx.addObject('m1-lung');
    const heart = fx.addObject('m1-heart');
    fx.addObject('m1-chest', [lung, heart]);
    const control = new keyed.ObjectControl({ modelId: 'm1', objectId: 'm1-chest', id: 'fade' });
    // At time 0 the switch holds the target of key 0; the empty second target is never reached
    // here.
    new Switch({ keys: [0, 1], targets: [{ attr: { shown: false, pickable: false } }, {}], control }).update(CTX, 0);
    expect(fx.journal).toEqual(['m1-lung pickable false', 'm1-heart pickable false']);
    // `shown` goes through no setter. It is gathered in this map, where the group has an entry of
    // its own beside its leaves, although `pickable` skipped the group.
    expect({ ...fx.timeline.objectVisibilityUpdates }).toEqual({ 'm1-chest': false, 'm1-lung': false, 'm1-heart': false });
  });

  it("leaves an object the chapter's synchronization keeps hidden, and everything below it", () => {
    fx.addObject('m1-chest', [fx.addObject('m1-lung')]);
    fx.addObject('m1-heart');
    // The hidden chest also shuts out the lung below it, which has no entry of its own. The heart
    // is listed as shown, so it stays open to the control.
    fx.inChapter('m1_0', { 'm1-chest': { shown: false }, 'm1-heart': { shown: true } });
    const control = new keyed.ObjectControl({ modelId: 'm1', objectIds: ['chest', 'heart'], id: 'pick' });
    new Switch({ keys: [0, 1], targets: [{ attr: { pickable: true } }, {}], control }).update(CTX, 0);
    expect(fx.journal).toEqual(['m1-heart pickable true']);
  });

  it('resolves ids of a list relative to its model unless they hold "-" or "."', () => {
    const control = new keyed.ObjectControl({ modelId: 'm1', objectIds: ['heart', 'heart-left', 'm2.thing'], id: 't' });
    // 'heart' gets the model's prefix and becomes 'm1-heart'; 'heart-left' holds a hyphen and
    // 'm2.thing' a dot, so both count as complete ids.
    expect(control._objectIds).toEqual(['m1-heart', 'heart-left', 'm2.thing']);
  });

  it('reports a missing object once and ends the update at it', () => {
    // Only the second object of the list exists, so an update that went on past the missing first
    // one would show in the journal.
    fx.addObject('m1-b');
    const control = new keyed.ObjectControl({ modelId: 'm1', objectIds: ['a', 'b'], id: 't' });
    const switcher = new Switch({ keys: [0, 1], targets: [{ attr: { opacity: 0.5 } }, {}], control });
    switcher.update(CTX, 0);
    switcher.update(CTX, 0);
    expect(fx.journal).toEqual([]);
    // Two updates, one warning: the control remembers that it has reported the missing object.
    expect(fx.logged).toEqual(["warn Vessa.timeline.TweenAnimation | 'lerp:objectAttr' tween can't find object: m1-a"]);
  });

  it('gives each tween its own named modifiers, with a range only where the attribute gives x', () => {
    fx.addObject('m1-heart');
    const ranged = new keyed.ObjectControl({ modelId: 'm1', objectId: 'm1-heart', id: 'glow' });
    const plain = new keyed.ObjectControl({ modelId: 'm1', objectId: 'm1-heart', id: 'blush' });
    // Both keys hold the same values, so the numbers arrive unmixed: x, y and z become the centre
    // of the range, `rmin` and `rmax` its radii.
    new Tween({ keys: [0, 1], targets: [{ tnt: { r: 1, g: 0, b: 0, x: 1, y: 2, z: 3, rmin: 1, rmax: 4 } }, { tnt: { r: 1, g: 0, b: 0, x: 1, y: 2, z: 3, rmin: 1, rmax: 4 } }], control: ranged }).update(CTX, 0);
    new Tween({ keys: [0, 1], targets: [{ tnt: { r: 0, g: 1, b: 0 } }, { tnt: { r: 0, g: 1, b: 0 } }], control: plain }).update(CTX, 0);
    // The modifier's name ends in the control's id, so 'glow' and 'blush' can tint the same heart
    // without replacing each other.
    expect(fx.journal).toEqual([
      'm1-heart colorModifier __TINT_COLOR_TWEEN_glow {"applyTo":"tintColor","value":[1,0,0],"range":{"center":[1,2,3],"minRadius":1,"maxRadius":4}}',
      'm1-heart colorModifier __TINT_COLOR_TWEEN_blush {"applyTo":"tintColor","value":[0,1,0],"range":null}',
    ]);
  });

  it('hands an object an opacity only while it holds another, so a switch restores one changed elsewhere', () => {
    // This setter really stores the value, which the test needs because the control compares the
    // opacity an object holds with the one it is about to set.
    const heart = Object.assign(fx.addObject('m1-heart'), {
      opacity: 1 as unknown,
      setOpacity: (opacity: unknown) => {
        heart.opacity = opacity;
        fx.journal.push(`opacity ${opacity}`);
      },
    });
    const control = new keyed.ObjectControl({ modelId: 'm1', objectId: 'heart', id: 'fade' });
    const switcher = new Switch({ keys: [0, 1], targets: [{ attr: { opacity: 0.5 } }, {}], control });
    switcher.update(CTX, 0);
    switcher.update(CTX, 0.5);
    // Changes the opacity behind the control's back. The update at 0.5 made no call because the
    // heart already held 0.5; the one at 0.6 finds 1 and sets 0.5 again.
    heart.opacity = 1;
    switcher.update(CTX, 0.6);
    expect(fx.journal).toEqual(['opacity 0.5', 'opacity 0.5']);
  });

  it('applies its attributes in order under their modifier names', () => {
    fx.addObject('m1-heart');
    const control = new keyed.ObjectControl({ modelId: 'm1', objectId: 'heart', id: 'n' });
    const target = { attr: { pickable: true, opacity: 0.4 }, o: { val: 0.5 }, tnt: { r: 1, g: 1, b: 0 }, cst: { val: 0.2 }, sat: { val: 0.3 }, brt: { val: 0.1 } };
    new Switch({ keys: [0, 1], targets: [target, target], control }).update(CTX, 0);
    // Cuts each line before its JSON, so the test fixes the order and the exact modifier names but
    // not the values. The contrast name starts with one underscore, the others with two.
    expect(fx.journal.map((line) => line.split(' {')[0])).toEqual([
      'm1-heart pickable true',
      'm1-heart opacity 0.4',
      'm1-heart opacityModifier __OPACITY_TWEEN_n',
      'm1-heart colorModifier __TINT_COLOR_TWEEN_n',
      'm1-heart colorModifier _CONTRAST_TWEEN_n',
      'm1-heart colorModifier __SATURATION_TWEEN_n',
      'm1-heart colorModifier __BRIGHTNESS_TWEEN_n',
    ]);
  });
});

describe('ObjectTransformControl', () => {
  it('holds only the transforms and axes the first target names, at their defaults, and reports a missing object once', () => {
    // The values differ from the defaults on purpose: only the names are taken over, so y 2.5
    // becomes 0 and the scale's z 2 becomes 1.
    const initial = { translate: { x: 0, y: 2.5 }, scale: { z: 2 } };
    const control = new keyed.ObjectTransformControl({ modelId: 'm1', objectId: 'bone', initial });
    expect(JSON.parse(JSON.stringify(control.attr))).toEqual({ translate: { x: 0, y: 0 }, scale: { z: 1 } });
    control.update(CTX);
    control.update(CTX);
    // The object is looked up at every update, so one that arrives late is still moved; having
    // reported it missing silences only the warning.
    fx.addObject('m1-bone');
    control.update(CTX);
    expect(fx.logged).toEqual(["warn Vessa.timeline.ObjectTransformControl | Can't find object: m1-bone"]);
    expect(fx.journal).toEqual(['m1-bone transform {"translate":{"x":0,"y":0},"scale":{"z":1}}']);
  });
});

describe('MaterialControl', () => {
  it('applies the attributes its first target names, components no target names at their defaults', () => {
    // Materials are registered under the model id, a slash and the material id, which is the key
    // the control puts together from its two parameters.
    fx.addMaterial('m1/m1-skin', {});
    const control = new keyed.MaterialControl({ modelId: 'm1', materialId: 'm1-skin', attributes: { attr: { baseColor: { r: 0 }, alphaColor: { float: 1 } } } });
    // Halfway between the keys, r is 0.5 while g, b and a keep the defaults 0, 0 and 1. No target
    // names `alphaColor`, yet it is applied, because the control's own attributes name it.
    new Tween({ keys: [0, 1], targets: [{ attr: { baseColor: { r: 0 } } }, { attr: { baseColor: { r: 1 } } }], control }).update(CTX, 0.5);
    expect(fx.journal).toEqual(['m1/m1-skin baseColor {"r":0.5,"g":0,"b":0,"a":1}', 'm1/m1-skin alpha 1']);
  });

  it('reports a missing material once', () => {
    const control = new keyed.MaterialControl({ modelId: 'm1', materialId: 'gone', attributes: { baseColor: {} } });
    control.update(CTX);
    control.update(CTX);
    expect(fx.logged).toEqual(["error Vessa.timeline.TweenAnimation | 'material' tween can't find material: m1/gone"]);
  });
});

describe('TextureControl', () => {
  it('sets all four layer values under a tween, those no target names at their defaults', () => {
    fx.addMaterial('m1/m1-skin', { textures: 2 });
    const control = new keyed.TextureControl({ modelId: 'm1', materialId: 'm1-skin', targetLayer: 1 });
    // Time 0.5 lies midway between 0 and 90, hence a rotation of 45. Scale, translation and blend
    // factor are set as well, so a tween of the rotation alone also puts those three at their
    // defaults.
    new Tween({ keys: [0, 1], targets: [{ rotate: { z: 0 } }, { rotate: { z: 90 } }], control }).update(CTX, 0.5);
    expect(fx.journal).toEqual(['m1/m1-skin[1] scale {"x":1,"y":1}', 'm1/m1-skin[1] translate {"x":0,"y":0}', 'm1/m1-skin[1] rotate 45', 'm1/m1-skin[1] blend 1']);
  });

  it('does nothing, and says nothing, for a layer the material lacks', () => {
    fx.addMaterial('m1/m1-skin', { textures: 2 });
    // Layer 3 is beyond the material's two textures. Unlike a missing material or fresnel in the
    // neighbouring tests, this leaves no message.
    new keyed.TextureControl({ modelId: 'm1', materialId: 'm1-skin', targetLayer: 3 }).update(CTX);
    expect([fx.journal, fx.logged]).toEqual([[], []]);
  });

  it('without a layer index logs, cannot carry a tween, and a switch on it changes nothing', () => {
    fx.addMaterial('m1/m1-skin', { textures: 1 });
    const control = new keyed.TextureControl({ modelId: 'm1', materialId: 'm1-skin' });
    expect(fx.logged).toEqual(["error Vessa.timeline.TweenAnimation | 'texture' tween attribute expected: 'targetLayer'"]);
    // The constructor itself throws, so the call sits in a function that `expect` can run.
    expect(() => new Tween({ keys: [0, 1], targets: [{ rotate: { z: 0 } }, { rotate: { z: 1 } }], control })).toThrow();
    // A switch does accept such a control, and its update then leaves the texture alone.
    new Switch({ keys: [0, 1], targets: [{ rotate: { z: 5 } }, {}], control }).update(CTX, 0);
    expect(fx.journal).toEqual([]);
  });
});

describe('FresnelControl', () => {
  it('animates the colour fresnel for the type "baseFresnel", setting all five values', () => {
    fx.addMaterial('m1/m1-skin', { fresnels: ['color'] });
    const control = new keyed.FresnelControl({ modelId: 'm1', materialId: 'm1-skin', fresnelType: 'baseFresnel' });
    // No tween is involved, so the values below are the control's defaults.
    control.update(CTX);
    expect(control._fresnelType).toBe('colorFresnel');
    expect(fx.journal).toEqual([
      'm1/m1-skin.color edgeBias 0',
      'm1/m1-skin.color centerBias 0.7',
      'm1/m1-skin.color power 1',
      'm1/m1-skin.color edge {"r":0.8,"g":0.7,"b":0.7}',
      'm1/m1-skin.color center {"r":0.05,"g":0.05,"b":0.09}',
    ]);
  });

  it('reports a fresnel the material lacks once, and finds it when it appears', () => {
    const material = fx.addMaterial('m1/m1-skin', {});
    const control = new keyed.FresnelControl({ modelId: 'm1', materialId: 'm1-skin', fresnelType: 'emitFresnel' });
    control.update(CTX);
    control.update(CTX);
    expect(fx.logged).toEqual(["error Vessa.timeline.TweenAnimation | 'material' tween can't find fresnel type: emitFresnel"]);
    // The emit node is borrowed from another material, which is why the journal names 'other'. The
    // control looks for the fresnel at each update, so the earlier report doesn't keep it from
    // working now.
    Object.assign(material, { fresnels: fx.addMaterial('other', { fresnels: ['emit'] }).fresnels });
    control.update(CTX);
    expect(fx.journal[0]).toBe('other.emit edgeBias 0');
  });
});

describe('particle controls', () => {
  function system(id: string, enabled = true) {
    // A scale of 2 on the diagonal differs from the identity, so a matrix rebuilt from default
    // values would be noticed.
    const xform = Float32Array.of(2, 0, 0, 0, 2, 0, 0, 0, 2);
    const component = { forceAverage: 1, position: new Float32Array(3), xform, directionAverage: Float32Array.of(1, 0, 0), shape: null };
    fx.systems[id] = { enabled, emissionAverage: 10, emissionVariance: 0, components: { push: component } };
    return { system: fx.systems[id], component };
  }

  it('a component tween of forceAverage alone leaves the rotation-and-scale matrix as the system made it', () => {
    const { component } = system('sparks');
    const control = new keyed.ParticleComponentControl({ particleSystemId: 'sparks', componentId: 'push' });
    new Tween({ keys: [0, 1], targets: [{ attr: { forceAverage: 0 } }, { attr: { forceAverage: 4 } }], control }).update(CTX, 0.5);
    expect(component.forceAverage).toBe(2);
    // The tween names neither rotation nor scale, so the matrix must not be written; doing so with
    // defaults would shrink the component from 2 to 1.
    expect(Array.from(component.xform)).toEqual([2, 0, 0, 0, 2, 0, 0, 0, 2]);
  });

  it('writes numbers, friction as its complement, vectors, the matrix and a unit direction', () => {
    const { component } = system('sparks');
    const control = new keyed.ParticleComponentControl({ particleSystemId: 'sparks', componentId: 'push' });
    // Friction is stored as what remains of 1, so 0.25 becomes 0.75. The direction (0, 3, 4) has
    // length 5 and is divided by it, giving (0, 0.6, 0.8).
    const target = { attr: { forceAverage: 3, friction: 0.25 }, position: { x: 1, y: 2, z: 3 }, rotate: { x: 0, y: 0, z: 90 }, directionAverage: { x: 0, y: 3, z: 4 } };
    new Switch({ keys: [0, 1], targets: [target, target], control }).update(CTX, 0);
    expect([component.forceAverage, (component as Record<string, unknown>).friction]).toEqual([3, 0.75]);
    expect(Array.from(component.position)).toEqual([1, 2, 3]);
    // Rounded because a `Float32Array` can't hold 0.6 or 0.8 exactly.
    expect(Array.from(component.directionAverage).map((v) => +v.toFixed(6))).toEqual([0, 0.6, 0.8]);
    // A quarter turn about z carries the x axis onto y, as the first three numbers show. The
    // target names no scale, so the earlier factor 2 is gone from the matrix.
    expect(Array.from(component.xform).map((v) => Math.round(v))).toEqual([0, 1, 0, -1, 0, 0, 0, 0, 1]);
  });

  it('changes nothing of a disabled system, and logs nothing', () => {
    const { system: disabled, component } = system('sparks', false);
    const target = { attr: { emissionAverage: 99, forceAverage: 99 } };
    // Both kinds of control are tried on the same system, and both leave it at its starting values
    // of 10 and 1. A disabled system counts as present, so there is no report either.
    new Switch({ keys: [0, 1], targets: [target, target], control: new keyed.ParticleSystemControl({ particleSystemId: 'sparks' }) }).update(CTX, 0);
    new Switch({ keys: [0, 1], targets: [target, target], control: new keyed.ParticleComponentControl({ particleSystemId: 'sparks', componentId: 'push' }) }).update(CTX, 0);
    expect([disabled.emissionAverage, component.forceAverage, fx.logged]).toEqual([10, 1, []]);
  });

  it('reports a missing system or component once, with one flag for both', () => {
    system('sparks');
    const control = new keyed.ParticleComponentControl({ particleSystemId: 'sparks', componentId: 'gone' });
    control.update(CTX);
    control.update(CTX);
    // The second message comes from this separate control, which keeps its own record of what it
    // has reported; the repeated update above added none.
    new keyed.ParticleSystemControl({ particleSystemId: 'none' }).update(CTX);
    expect(fx.logged).toEqual(["warn ParticleComponentControl: can't find component: gone", "warn ParticleSystemControl: can't find system:  | none"]);
  });

  // The first row has all three candidates present, and each later row lacks the winner of the row
  // before, so the table shows the order of preference.
  it.each([
    ['the chapter lookup maps the id to another system', { c1: { sparks: 'merged_sparks' } }, ['merged_sparks', 'sparks', 'c1/sparks'], 'merged_sparks'],
    ['without a mapping the system of its own id', {}, ['sparks', 'c1/sparks'], 'sparks'],
    ['else the system of the chapter id, "/" and its id', {}, ['c1/sparks'], 'c1/sparks'],
  ])('%s', (_name, lookup, present, expected) => {
    // In the first row both modules map 'sparks', and the record entered last decides; the mapping
    // to 'ignored' has no effect.
    fx.modules['older/module.json'] = { tweenParticleLookup: { c1: { sparks: 'ignored' } } };
    fx.modules['latest/module.json'] = { tweenParticleLookup: lookup };
    for (const id of present) system(id);
    // The chapter must be set before the lookup: its id picks the mapping and also forms the last
    // candidate, 'c1/sparks'.
    fx.inChapter('c1');
    expect(keyed.tweenParticleLookup('sparks')).toBe(fx.systems[expected]);
  });
});

describe('CameraControl', () => {
  it('puts the camera at its viewpoint only when the context lets it, on records of its own', () => {
    const control = new keyed.CameraControl();
    // Time 1 is midway between the keys 0 and 2, so the eye's z is 20. `look` and `up` appear in
    // no target and keep the start-up viewpoint.
    const tween = new Tween({ keys: [0, 2], targets: [{ eye: { x: 0, y: 0, z: 10 } }, { eye: { x: 0, y: 0, z: 30 } }], control });
    // With the camera switched off the control returns before it sets anything, so the journal
    // stays empty.
    tween.update({ cameraEnabled: false }, 1);
    expect(fx.journal).toEqual([]);
    tween.update(CTX, 1);
    expect(fx.journal).toEqual(['camera {"eye":{"x":0,"y":0,"z":20},"look":{"x":0,"y":0,"z":0},"up":{"x":0,"y":1,"z":0}}']);
    expect(control.isCameraControl).toBe(true);
  });
});
