// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeScene } from '../../../test/fixtures/scenegraph/test-scene';
import { ERROR_CODES, Ombrix_error } from '../core/errors';
import { COLOR_MOD_FLAGS, DEPTH_TEST_FLAGS, PROPERTY_FLAGS as F, TRANSPARENCY_FLAGS } from '../core/flags';
import { Ombrix_log } from '../core/log';
import type { NodeConfig } from '../core/node-config';
import { defineGeometryTypes } from '../geometry/testing/scene-types';
import { defineNodeType, Ombrix_NodeFactory } from './node-factory';
import {
  ColorFresnel,
  defaultPropertiesCore,
  Ombrix_Properties,
  Ombrix_PropertiesCore,
  ScalarFresnel,
  type PropertiesRecord,
} from './properties';

// Exercises the properties node from record to core, and from core to what the display must redo.
// Most specs build a rendered scene through `singleNode` or `sceneWith`, change the node, then
// read its core or call `marks`, which reports the dirty marks and renders. Many expectations rest
// on the core's hash, a row of fields each ended by a semicolon: a changed hash means the branch
// recompiles, while a changed value alone only redraws. The specs spy on the shared log and error
// objects, so the spies are restored after each one; a silenced `fatalError` would otherwise leak
// into the next spec.
afterEach(() => vi.restoreAllMocks());

/**
 * The flags of an untouched core. Expected flag sets below are written as changes to this one, so
 * a new default flag has to be added here too.
 */
const DEFAULT_FLAGS = F.PICKING | F.ENABLED | F.REFLECTIVE | F.CCW | F.CLIPPING;
const triangle = (id: string) => ({ type: 'geometry', id, positions: [0, 0, 0, 1, 0, 0, 0, 1, 0], indices: [0, 1, 2] });

/** A rendered scene with its marks cleared, so a spec sees only the marks of its own change. */
function sceneWith(nodes: NodeConfig[]) {
  // Node types outlive a single spec, so the properties type is defined by the first call and
  // skipped by later ones.
  defineGeometryTypes();
  if (!('properties' in Ombrix_NodeFactory.nodeTypes)) defineNodeType('properties', Ombrix_Properties);
  const scene = makeScene({ nodes });
  // Making the nodes leaves marks of its own. This render does the pending work before the marks
  // are cleared.
  scene.render();
  const engine = scene._engine;
  const display = engine.display;
  const clearMarks = () => {
    display.imageDirty = display.objectListDirty = false;
    engine._sceneBranchesDirty = false;
  };
  clearMarks();
  /** image dirty, object list dirty, branch recompile; clears them for the next read. */
  const marks = () => {
    // The marks are copied before the render, which may use them up. The render also does the
    // pending rebuild, so calling `marks` has an effect beyond reading.
    const seen = [display.imageDirty, display.objectListDirty, engine._sceneBranchesDirty];
    scene.render();
    clearMarks();
    return seen;
  };
  const find = (id: string) => scene.findNode(id) as unknown as Ombrix_Properties;
  const coreOf = (id: string) => find(id)._core as Ombrix_PropertiesCore;
  // Reads the core the display object of a geometry was given, which can differ from the core of
  // the properties node right above it, for example when that node is disabled.
  const objectCore = (id: string) => display.getObject(id)!.cores.properties;
  return { scene, display, find, coreOf, objectCore, marks };
}

/**
 * One properties node `p` over one triangle `g`, so there is a display object to recompile.
 * Without an argument the core stays as freshly made; passing `{}` already runs the record through
 * the setter, which computes the hash.
 */
function singleNode(properties?: PropertiesRecord) {
  const setup = sceneWith([{ type: 'properties', id: 'p', properties, nodes: [triangle('g')] }]);
  return { ...setup, node: setup.find('p'), core: setup.coreOf('p') };
}

describe('Ombrix.Properties defaults and inheritance', () => {
  it('starts from the defaults, as getProperties reports them', () => {
    const { node, core } = singleNode();
    expect(node.getProperties()).toEqual({
      picking: true,
      clipping: true,
      enabled: true,
      frontface: 'ccw',
      reflective: true,
      solid: false,
      solidColor: new Float32Array([1, 1, 1]),
      skybox: false,
      billboard: false,
      roundPoints: false,
      perspectivePoints: false,
      xray: false,
      glassFactor: Math.fround(0.4),
      murkiness: Math.fround(0.8),
      colorModifiers: [],
      opacityModifier: [],
      fragmentShaderHeader: null,
      fragmentShaderFooter: null,
      depthTest: 'enabled',
    });
    // This hash is the initial one with seven fields. A computed hash has eleven, adding colour
    // modifiers, opacity modifiers, shader header and shader footer, so even an empty record
    // changes it once.
    expect([core.flags, core.depthTest, core.hash, core.name, core.transparent]).toEqual([DEFAULT_FLAGS, DEPTH_TEST_FLAGS.ENABLED, 'refl;;;;;;;', null, false]);
    expect(core).toBeInstanceOf(Ombrix_PropertiesCore);
    // The colour array must belong to the core. If it were shared with the default core, setting
    // one node's colour would recolour geometries that have no properties node.
    expect(core.solidColor).not.toBe(defaultPropertiesCore.solidColor);
  });

  it('gives each geometry the innermost properties core whole; none gives the default core', () => {
    const { find, objectCore, coreOf, display } = sceneWith([
      {
        type: 'properties',
        id: 'outer',
        properties: { xray: true, picking: false },
        nodes: [
          triangle('in-outer'),
          { type: 'properties', id: 'inner', properties: { enabled: false }, nodes: [triangle('in-inner')] },
          { type: 'properties', id: 'off', properties: { solid: true }, nodes: [triangle('in-off')] },
          triangle('after-inner'),
        ],
      },
      triangle('outside'),
    ]);
    find('off').disable();
    // The disabling takes effect on the display objects only with a render, so one is needed
    // before their cores are read.
    find('off').getScene().render();
    expect(objectCore('in-outer')).toBe(coreOf('outer'));
    expect(objectCore('in-inner')).toBe(coreOf('inner'));
    // Nothing is merged: the inner core keeps its own defaults, x-ray off and picking on.
    expect([coreOf('inner').getFlag(F.XRAY), coreOf('inner').getFlag(F.PICKING)]).toEqual([false, true]);
    // A disabled node contributes no core, so its geometry falls back to the next one outwards and
    // `solid: true` has no effect on it.
    expect(objectCore('in-off')).toBe(coreOf('outer'));
    expect(objectCore('after-inner')).toBe(coreOf('outer'));
    expect(objectCore('outside')).toBe(defaultPropertiesCore);
    // After a render the display's current core is the default again, so nothing set inside a
    // branch stays in force beyond it.
    expect(display.properties).toBe(defaultPropertiesCore);
  });

  it('applies the configured properties only for the first user of a core', () => {
    // Below a plain node the children are made in list order (the scene root adds its own last first).
    const { find, coreOf } = sceneWith([
      {
        nodes: [
          { type: 'properties', id: 'a', coreId: 'shared', properties: { xray: true } },
          { type: 'properties', id: 'b', coreId: 'shared', properties: { skybox: true, xray: false } },
        ],
      },
    ]);
    expect(coreOf('a')).toBe(coreOf('b'));
    // Node `a` is made first and fills the shared core. The record of `b` is dropped whole: x-ray
    // stays on although `b` says false, and skybox stays off although `b` asks for it.
    expect([find('b').getProperties().xray, find('b').getSkybox()]).toEqual([true, false]);
  });
});

describe('setProperties', () => {
  // Each row starts from a fresh core, so the expected flags are the defaults plus or minus what
  // the record names. Values count by truthiness: `'yes'` sets a flag, while `0` and the empty
  // text clear it. Null and undefined count as absent, not as false, which is why `picking: null`
  // leaves picking on.
  it.each<[string, PropertiesRecord, number]>([
    ['nothing', {}, DEFAULT_FLAGS],
    ['absent keys as null', { picking: null, enabled: undefined, frontface: null }, DEFAULT_FLAGS],
    ['picking off', { picking: false }, DEFAULT_FLAGS & ~F.PICKING],
    ['cw', { frontface: 'cw' }, DEFAULT_FLAGS & ~F.CCW],
    ['any text but "ccw" is cw', { frontface: 'CCW' }, DEFAULT_FLAGS & ~F.CCW],
    ['truth of the value', { solid: 'yes', reflective: 0, enabled: '' }, (DEFAULT_FLAGS | F.SOLID) & ~(F.REFLECTIVE | F.ENABLED)],
    [
      'every other flag',
      { skybox: 1, billboard: 1, xray: 1, noDepthMask: 1, partiallyOpaque: 1, forceTransparent: 1, stochasticAlpha: 1, roundPoints: 1, perspectivePoints: 1 },
      DEFAULT_FLAGS | F.SKYBOX | F.BILLBOARD | F.XRAY | F.NO_DEPTH_MASK | F.PARTIALLY_OPAQUE | F.FORCE_TRANSPARENT | F.STOCHASTIC_ALPHA | F.ROUND_POINTS | F.PERSPECTIVE_POINTS,
    ],
    ['keys of other nodes ignored', { backfaces: true, addBlend: true, layer: 3, pickable: false }, DEFAULT_FLAGS],
  ])('composes the flags: %s', (_, record, flags) => {
    const { node, core } = singleNode();
    expect(node.setProperties(record)).toBe(node);
    expect(core.flags).toBe(flags);
  });

  // The expected channels are fractions a 32-bit float holds exactly, so they can be compared
  // without rounding.
  it.each<[string, PropertiesRecord, [number, number, number]]>([
    ['only r given: the others become white', { solidColor: { r: 0.5 } }, [0.5, 1, 1]],
    ['the stored array form', { solidColor: [0.25, 0.5, 0.75] }, [0.25, 0.5, 0.75]],
    ['a typed array', { solidColor: new Float32Array([0, 0.5, 0]) }, [0, 0.5, 0]],
  ])('sets the solid colour: %s', (_, record, rgb) => {
    // Starting from 0.1 in all channels shows that a missing channel does not keep its old value:
    // `{ r: 0.5 }` gives 0.5, 1, 1 and not 0.5, 0.1, 0.1.
    const { node } = singleNode({ solidColor: { r: 0.1, g: 0.1, b: 0.1 } });
    node.setProperties(record);
    expect(node.getSolidColor()).toEqual({ r: rgb[0], g: rgb[1], b: rgb[2] });
  });

  it('maps depth-test names, keeps another value as given and reports it as "enabled"', () => {
    const { node, core } = singleNode();
    node.setProperties({ depthTest: 'alwaysPass' });
    expect([core.depthTest, node.getProperties().depthTest]).toEqual([DEPTH_TEST_FLAGS.ALWAYS_PASS, 'alwaysPass']);
    node.setProperties({ depthTest: 'disabled' });
    expect(core.depthTest).toBe(DEPTH_TEST_FLAGS.DISABLED);
    node.setProperties({ depthTest: 'sometimes' });
    // The core and the record disagree here on purpose: the unknown name stays in the core, while
    // readers of the record get a valid one.
    expect([core.depthTest, node.getProperties().depthTest]).toEqual(['sometimes', 'enabled']);
  });

  it('sets the picking name and the x-ray parameters', () => {
    const { node, core } = singleNode({ name: 'liver', glassFactor: 0.1, murkiness: 0.2 });
    // The x-ray parameters sit in a 32-bit float array, glass factor first and murkiness second,
    // so 0.1 reads back as its rounded value and needs `Math.fround` to compare equal.
    expect([node.getName(), core.xrayParams[0], core.xrayParams[1]]).toEqual(['liver', Math.fround(0.1), Math.fround(0.2)]);
  });
});

describe('modifiers', () => {
  const colorEntries = (record: PropertiesRecord) => singleNode(record).core.colorModifiers;

  // A plain contrast is given as an offset around 0 but stored as a factor around 1: 0 becomes 1
  // and 0.5 becomes 1.5. The stored entry is marked `normalized`, and an entry that arrives with
  // that mark is not shifted, so 0 stays 0. The other kinds are stored as given, with the name
  // replaced by its flag value when it is a known one.
  it.each<[string, PropertiesRecord['colorModifiers'], unknown]>([
    ['a contrast of 0 is stored as the factor 1', [{ applyTo: 'contrast', value: 0 }], { applyTo: COLOR_MOD_FLAGS.CONTRAST, value: 1, range: null, normalized: true }],
    ['a normalized contrast as given', [{ applyTo: 'contrast', value: 0, normalized: true }], { applyTo: COLOR_MOD_FLAGS.CONTRAST, value: 0, range: null, normalized: true }],
    ['a contrast flag value counts as contrast', [{ applyTo: COLOR_MOD_FLAGS.CONTRAST, value: 0.5 }], { applyTo: COLOR_MOD_FLAGS.CONTRAST, value: 1.5, range: null, normalized: true }],
    ['saturation', [{ applyTo: 'saturation', value: -1 }], { applyTo: COLOR_MOD_FLAGS.SATURATION, value: -1, range: null }],
    ['brightness', [{ applyTo: 'brightness', value: 0.2 }], { applyTo: COLOR_MOD_FLAGS.BRIGHTNESS, value: 0.2, range: null }],
    ['tint', [{ applyTo: 'tintColor', value: [1, 0, 0] }], { applyTo: COLOR_MOD_FLAGS.TINT, value: [1, 0, 0], range: null }],
    ['an unknown name kept as given', [{ applyTo: 'hue', value: 2 }], { applyTo: 'hue', value: 2, range: null }],
    ['"__proto__" is just an unknown name', [{ applyTo: '__proto__', value: 2 }], { applyTo: '__proto__', value: 2, range: null }],
  ])('stores colour modifiers: %s', (_, colorModifiers, entry) => {
    expect(colorEntries({ colorModifiers })).toEqual([entry]);
  });

  it('keeps a contrast fresnel unchanged but marked normalized, and a tint fresnel as a colour fresnel', () => {
    const contrast = new ScalarFresnel(0, 1, 1, 0, 2);
    const tint = new ColorFresnel([1, 0, 0], [0, 0, 1], 1, 0.2, 3);
    // Only numeric contrasts are shifted by 1. A fresnel contrast keeps all five fields, yet still
    // gets the mark so that later passes treat it as done.
    const [c, t] = colorEntries({ colorModifiers: [{ applyTo: 'contrast', value: contrast }, { applyTo: 'tintColor', value: tint }] });
    expect(c.value).toBeInstanceOf(ScalarFresnel);
    expect(ScalarFresnel.isEqual(c.value as ScalarFresnel, contrast)).toBe(true);
    expect(c.normalized).toBe(true);
    expect(ColorFresnel.isEqual(t.value as ColorFresnel, tint)).toBe(true);
  });

  it('stores a range as its centre and the pair inner radius, fall-off width', () => {
    const { core } = singleNode({
      colorModifiers: [{ applyTo: 'brightness', value: 0.3, range: { center: [1, 2, 3], minRadius: 2, maxRadius: 5 } }, { applyTo: 'saturation', value: 1 }],
      opacityModifiers: [{ value: 0.5 }],
    });
    // The second radius is a width, not an outer radius: minRadius 2 and maxRadius 5 are stored as
    // 2 and 5 - 2 = 3.
    expect(core.colorModifiers[0].range).toEqual({ center: new Float32Array([1, 2, 3]), radius: new Float32Array([2, 3]) });
    // One ranged entry is enough to set the list's range flag; the saturation entry beside it has
    // no range.
    expect([core.colorModRange, core.opacityModRange]).toEqual([true, false]);
  });

  it('empties a list with an empty one, changing the hash only if there was something', () => {
    const { node, core, marks } = singleNode({ colorModifiers: [{ applyTo: 'brightness', value: 0.3 }] });
    // The eighth field holds the colour modifiers: `b` for brightness, then `nv` for a numeric
    // value.
    expect(core.hash).toBe('refl;;;;;;;bnv;;;;');
    node.setProperties({ colorModifiers: [] });
    // Emptying the list clears the eighth field, so the hash changes and the branch recompiles.
    expect([core.colorModifiers, core.hash, marks()]).toEqual([[], 'refl;;;;;;;;;;;', [true, false, true]]);
    node.setProperties({ colorModifiers: [] });
    // The second empty list leaves the hash alone, but setProperties still asks for a redraw,
    // since it does so even when nothing changed.
    expect(marks()).toEqual([true, false, false]);
  });

  it.each<[string, PropertiesRecord, [boolean, boolean, boolean]]>([
    ['x-ray without modifiers', { xray: true }, [true, false, false]],
    ['x-ray with stochastic alpha', { xray: true, stochasticAlpha: true }, [false, false, true]],
    ['a ranged opacity of 0.5, x-ray clear', { opacityModifiers: [{ value: 0.5, range: { center: [0, 0, 0], minRadius: 1, maxRadius: 2 } }] }, [true, true, false]],
    ['the same with x-ray', { xray: true, opacityModifiers: [{ value: 0.5, range: { center: [0, 0, 0], minRadius: 1, maxRadius: 2 } }] }, [true, false, false]],
    ['an opacity of 0.5 without a range', { opacityModifiers: [{ value: 0.5 }] }, [true, false, false]],
    ['a fresnel opacity', { opacityModifiers: [{ value: new ScalarFresnel(0, 1) }] }, [false, false, false]],
    ['forced transparency beats stochastic alpha', { forceTransparent: true, stochasticAlpha: true }, [true, false, true]],
    ['partially opaque by flag', { partiallyOpaque: true }, [false, true, false]],
  ])('derives transparency: %s', (_, record, [transparent, partiallyOpaque, stochasticAlpha]) => {
    const { core } = singleNode(record);
    // An opacity of 0.5 without a range applies everywhere, so the object is transparent but not
    // partially opaque. With a range, the surface outside it keeps full opacity and both hold,
    // unless x-ray is on, which rules out the opaque part. A fresnel opacity is no number to
    // compare with 1 and does not make the object transparent by itself. Stochastic alpha keeps an
    // object out of the transparent ones, except when transparency is forced.
    expect([core.transparent, core.partiallyOpaque, core.stochasticAlpha]).toEqual([transparent, partiallyOpaque, stochasticAlpha]);
  });

  it('hashes flags, modifier kinds, ranges and value types, never values', () => {
    const range = { center: [0, 0, 0], minRadius: 0, maxRadius: 1 };
    const { node, core } = singleNode({
      skybox: true,
      solid: true,
      roundPoints: true,
      perspectivePoints: true,
      billboard: true,
      stochasticAlpha: true,
      colorModifiers: [
        { applyTo: 'brightness', value: 0.1 },
        { applyTo: 'contrast', value: new ScalarFresnel(), range },
        { applyTo: 'tintColor', value: new ColorFresnel() },
        { applyTo: 'hue', value: 1 },
      ],
      opacityModifiers: [{ value: 0.5 }, { value: new ScalarFresnel(), range }],
    });
    // The colour field joins one code per entry: `bnv` brightness with a number, `crsf` ranged
    // contrast with a scalar fresnel, `tcf` tint with a colour fresnel, and `nv` for the unknown
    // name, which adds no kind letter. In the opacity field a plain entry starts with `o` and a
    // ranged one with `r`, giving `onv` and `rsf`. The last two fields are the empty shader texts.
    const expected = 'refl;sky;s;rpt;ppt;b;sa;bnvcrsftcfnv;onvrsf;;;';
    expect(core.hash).toBe(expected);
    // Changes the numbers but keeps kinds, ranges and value types. The record has no other keys,
    // so the unchanged hash also shows that absent keys leave the flags and the opacity modifiers
    // in place.
    node.setProperties({ colorModifiers: core.colorModifiers.map((entry) => ({ ...entry, value: typeof entry.value === 'number' ? 0.9 : entry.value })) });
    expect(core.hash).toBe(expected);
  });

  // The draw shader drops a modifier whose value does not pair with its kind, so those
  // states need programs of their own.
  it.each([
    ['a colour', [1, 0, 0], 'tcv'],
    ['a number', 0.5, 'tnv'],
  ])('tells a tint given %s apart in the hash', (_, value, code) => {
    // The cast is needed because the type system does not accept every pairing of kind and value
    // tried here.
    const { core } = singleNode({ colorModifiers: [{ applyTo: 'tintColor', value: value as never }] });
    expect(core.hash).toBe(`refl;;;;;;;${code};;;;`);
  });
});

describe('the getProperties → setProperties round trip', () => {
  it('keeps the solid colour, colour modifiers with their ranges, and the opacity modifiers', () => {
    const { node, core, marks } = singleNode({
      solidColor: { r: 0.2, g: 0.3, b: 0.4 },
      colorModifiers: [
        { applyTo: 'contrast', value: 0.5 },
        { applyTo: 'tintColor', value: [1, 0, 0], range: { center: [1, 2, 3], minRadius: 1, maxRadius: 4 } },
        { applyTo: 'saturation', value: new ScalarFresnel(0, 1, 1, 0, 2) },
      ],
      opacityModifiers: [{ value: 0.5, range: { center: [0, 1, 0], minRadius: 0, maxRadius: 2 } }],
    });
    // The solid colour is copied, since the setter may write into the same array. The modifier
    // list is kept by reference, so that the checks below can tell a new list from the old one.
    const stored = { solidColor: Array.from(core.solidColor), colorModifiers: core.colorModifiers, hash: core.hash };
    const opacityModifiers = core.opacityModifiers;
    // The 3D engine overlays its material flags on the record and hands it back.
    node.setProperties({ ...node.getProperties(), billboard: true, backfaces: false });
    expect(Array.from(core.solidColor)).toEqual(stored.solidColor);
    // Fresh entries, equal to those read: ranges kept, the contrast not shifted a second time.
    expect(core.colorModifiers).not.toBe(stored.colorModifiers);
    expect(core.colorModifiers).toEqual(stored.colorModifiers);
    // 0.5 was stored as 1.5. The `normalized` mark travels with the record; without it, the second
    // pass would make this 2.5.
    expect(core.colorModifiers[0].value).toBe(1.5);
    // The colour list is rebuilt, but this one stays the very same array: the record reports it
    // under `opacityModifier`, while the setter takes `opacityModifiers`.
    expect(core.opacityModifiers).toBe(opacityModifiers);
    // Only the sixth field differs, where billboard adds its `b`. `backfaces` is not a key of this
    // node and leaves no trace.
    expect([stored.hash, core.hash]).toEqual(['refl;;;;;;;cnvtrcvssf;rnv;;;', 'refl;;;;;b;;cnvtrcvssf;rnv;;;']);
    expect(core.getFlag(F.BILLBOARD)).toBe(true);
    expect(marks()).toEqual([true, false, true]);
  });

  it('takes a range in its stored form of centre and radius', () => {
    // A `radius` pair is already inner radius and width, so it is stored unconverted. If 5 were
    // taken for an outer radius, the result would be 2 and 3.
    const { core } = singleNode({ opacityModifiers: [{ value: 0.5, range: { center: new Float32Array([4, 5, 6]), radius: new Float32Array([2, 5]) } }] });
    expect(core.opacityModifiers[0].range).toEqual({ center: new Float32Array([4, 5, 6]), radius: new Float32Array([2, 5]) });
  });

  it('redraws only when the record read back changes no program input', () => {
    const { node, marks } = singleNode({ colorModifiers: [{ applyTo: 'brightness', value: 0.2 }] });
    node.setProperties(node.getProperties());
    expect(marks()).toEqual([true, false, false]);
  });
});

describe('dirty marks', () => {
  // Shared by rows that need a range; a row that moves it spreads a copy, so the other rows keep
  // the original.
  const RANGE = { center: [0, 0, 0], minRadius: 1, maxRadius: 2 };
  // [image dirty, object list dirty, branch recompiled]
  it.each<[string, PropertiesRecord, PropertiesRecord, boolean[]]>([
    ['x-ray parameters', {}, { glassFactor: 0.2, murkiness: 0.1 }, [true, false, false]],
    ['solid colour', {}, { solidColor: { g: 0 } }, [true, false, false]],
    ['picking', {}, { picking: false }, [true, false, false]],
    ['front face', {}, { frontface: 'cw' }, [true, false, false]],
    ['depth test and depth mask', {}, { depthTest: 'disabled', noDepthMask: true }, [true, false, false]],
    ['a flag set to its value', {}, { reflective: true, solid: false }, [true, false, false]],
    ['enabled', {}, { enabled: false }, [true, true, false]],
    ['x-ray', {}, { xray: true }, [true, true, false]],
    ['forced transparency', {}, { forceTransparent: true }, [true, true, false]],
    ['reflective', {}, { reflective: false }, [true, false, true]],
    ['clipping', {}, { clipping: false }, [true, false, true]],
    ['billboard', {}, { billboard: true }, [true, false, true]],
    ['stochastic alpha', {}, { stochasticAlpha: true }, [true, true, true]],
    ['a first colour modifier', {}, { colorModifiers: [{ applyTo: 'tintColor', value: [1, 0, 0] }] }, [true, false, true]],
    ['a colour modifier value', { colorModifiers: [{ applyTo: 'tintColor', value: [1, 0, 0] }] }, { colorModifiers: [{ applyTo: 'tintColor', value: [0, 1, 0] }] }, [true, false, false]],
    ['a range on a modifier', { colorModifiers: [{ applyTo: 'brightness', value: 1 }] }, { colorModifiers: [{ applyTo: 'brightness', value: 1, range: RANGE }] }, [true, false, true]],
    ['a range moved', { colorModifiers: [{ applyTo: 'brightness', value: 1, range: RANGE }] }, { colorModifiers: [{ applyTo: 'brightness', value: 1, range: { ...RANGE, center: [5, 5, 5] } }] }, [true, false, false]],
    ['a first opacity modifier', {}, { opacityModifiers: [{ value: 1 }] }, [true, true, true]],
    ['an opacity value, transparent either way', { opacityModifiers: [{ value: 0.5 }] }, { opacityModifiers: [{ value: 0.7 }] }, [true, false, false]],
    ['an opacity value crossing 1', { opacityModifiers: [{ value: 1 }] }, { opacityModifiers: [{ value: 0.5 }] }, [true, true, false]],
  ])('%s', (_, from, change, expected) => {
    // The starting record is applied while the scene is built and its marks are cleared, so only
    // `change` shows. Any call to setProperties marks the image. The object list is marked when
    // enabled, x-ray or the transparency state changes: opacity 0.5 to 0.7 stays transparent and
    // does not count, 1 to 0.5 does. The branch recompiles for a change of program input, such as
    // a new modifier or a range added to one, but not for a range that merely moves.
    const { node, marks } = singleNode(from);
    node.setProperties(change);
    expect(marks()).toEqual(expected);
  });

  it('recompiles when partial opacity changes under two-pass transparency only', () => {
    const from = { opacityModifiers: [{ value: 1, range: RANGE }] };
    const to = { opacityModifiers: [{ value: 0.5, range: RANGE }] };
    const single = singleNode(from);
    single.node.setProperties(to);
    // Going from 1 to 0.5 inside a range makes the object transparent and partially opaque. The
    // hash stays the same, so in the default mode only the object list needs rebuilding.
    expect(single.marks()).toEqual([true, true, false]);
    const twoPass = singleNode(from);
    // Set straight on the display after the first render, so the mode is in force when the setter
    // decides whether to recompile and the scene's own marks are already cleared.
    twoPass.display.transparencyMode = TRANSPARENCY_FLAGS.TWO_PASS;
    twoPass.node.setProperties(to);
    expect([twoPass.core.partiallyOpaque, twoPass.marks()]).toEqual([true, [true, true, true]]);
  });

  it('recompiles the branches of every node sharing the core, and only those', () => {
    const { find, scene, marks } = sceneWith([
      { type: 'properties', id: 'a', coreId: 'shared', nodes: [triangle('ga')] },
      { type: 'properties', id: 'b', coreId: 'shared', nodes: [triangle('gb')] },
      { type: 'properties', id: 'c', nodes: [triangle('gc')] },
    ]);
    // Installed after the first render, so the initial builds are not counted. The spy still calls
    // the real method.
    const build = vi.spyOn(scene._engine.display, 'buildObject');
    find('a').setProperties({ skybox: true });
    // Called for its render, which carries out the recompile; the returned marks are not needed.
    marks();
    // Sorted because the build order is not part of the promise. `gc` is absent since its node has
    // a core of its own.
    expect(build.mock.calls.map(([id]) => id).sort()).toEqual(['ga', 'gb']);
  });

  // Unlike setProperties, an accessor given the value already in place marks nothing, not even the
  // image. A new name marks nothing either, as it changes neither the picture nor a program.
  it.each<[string, (node: Ombrix_Properties) => unknown, boolean[]]>([
    ['setPicking to a new value', (node) => node.setPicking(false), [true, false, false]],
    ['setPicking to its value', (node) => node.setPicking(true), [false, false, false]],
    ['setFrontface', (node) => node.setFrontface('cw'), [true, false, false]],
    ['setReflective', (node) => node.setReflective(false), [true, false, true]],
    ['setSolid', (node) => node.setSolid(true), [true, false, true]],
    ['setSkybox', (node) => node.setSkybox(true), [true, false, true]],
    ['setRoundPoints', (node) => node.setRoundPoints(true), [true, false, true]],
    ['setSkybox to its value', (node) => node.setSkybox(false), [false, false, false]],
    ['setEnabled', (node) => node.setEnabled(false), [true, true, false]],
    ['setClipping', (node) => node.setClipping(false), [true, false, true]],
    ['setSolidColor', (node) => node.setSolidColor({ r: 0 }), [true, false, false]],
    ['setName', (node) => node.setName('spleen'), [false, false, false]],
  ])('accessor %s', (_, change, expected) => {
    // Configured, so the core's hash is already the computed one (a fresh core's is not).
    const { node, marks } = singleNode({});
    change(node);
    expect(marks()).toEqual(expected);
  });

  it('accessors read back what they set', () => {
    const { node } = singleNode();
    // Numbers are passed on purpose: the getters must give back booleans. `{ b: 0 }` sets red and
    // green to 1, as a record would.
    node.setClipping(false).setEnabled(false).setFrontface('cw').setReflective(0).setSolid(1).setSkybox(1).setRoundPoints(1).setSolidColor({ b: 0 });
    node.setName('spleen');
    expect([node.getClipping(), node.getEnabled(), node.getFrontface(), node.getReflective(), node.getSolid(), node.getSkybox(), node.getRoundPoints()]).toEqual([false, false, 'cw', false, true, true, true]);
    expect([node.getSolidColor(), node.getName(), node.getPicking()]).toEqual([{ r: 1, g: 1, b: 0 }, 'spleen', true]);
  });
});

describe('values that feed uniforms', () => {
  it('become finite numbers, each replaced one reported', () => {
    // The spy has to be in place before the node is made, because the configured record is applied
    // during creation.
    const warn = vi.spyOn(Ombrix_log, 'warn').mockImplementation(() => {});
    const { core } = singleNode({
      glassFactor: NaN,
      murkiness: Infinity,
      solidColor: { r: NaN, g: 0.5, b: 1e39 },
      colorModifiers: [
        { applyTo: 'brightness', value: NaN },
        { applyTo: 'contrast', value: NaN },
        { applyTo: 'tintColor', value: [NaN, 0.5, -Infinity] },
        { applyTo: 'saturation', value: { isScalarFresnel: true, center: NaN, edge: 0, centerBias: 1, edgeBias: 0, power: NaN } as unknown as ScalarFresnel },
        { applyTo: 'brightness', value: 0, range: { center: [NaN, 1, 2], minRadius: NaN, maxRadius: 3 } },
      ],
      opacityModifiers: [{ value: 'half' as unknown as number }],
    });
    // 1e39 is a finite number in JavaScript but overflows a 32-bit float to Infinity, so it is
    // replaced by 1 just like the NaN channel.
    expect([...core.xrayParams, ...core.solidColor]).toEqual([Math.fround(0.4), Math.fround(0.8), 1, 0.5, 1]);
    const values = core.colorModifiers.map((entry) => entry.value);
    // The fallback depends on the kind: brightness becomes 0, contrast becomes the neutral factor
    // 1, and each bad tint channel becomes 1 while the good 0.5 stays.
    expect(values.slice(0, 3)).toEqual([0, 1, [1, 0.5, 1]]);
    // Fields are repaired one by one: only centre and power fall back to 1, and the given zeros
    // survive.
    expect(values[3]).toEqual(new ScalarFresnel(1, 0, 1, 0, 1));
    // The bad minRadius becomes 0 before the width is computed, so the pair is 0 and 3 - 0 = 3.
    expect(core.colorModifiers[4].range).toEqual({ center: new Float32Array([0, 1, 2]), radius: new Float32Array([0, 3]) });
    expect(core.opacityModifiers[0].value).toBe(1);
    // One warning per replaced number: two x-ray parameters, two solid channels, brightness,
    // contrast, two tint channels, two fresnel fields, a range centre coordinate, a minRadius and
    // the opacity make 13.
    expect(warn).toHaveBeenCalledTimes(13);
    expect(warn).toHaveBeenCalledWith('Ombrix.Properties: glassFactor should be a finite number, got NaN; using 0.4');
  });

  it('are copies: editing the given record afterwards changes nothing', () => {
    const tint = [1, 0, 0];
    const { core } = singleNode({ colorModifiers: [{ applyTo: 'tintColor', value: tint }] });
    tint[0] = 0;
    expect(core.colorModifiers[0].value).toEqual([1, 0, 0]);
  });
});

describe('refusals', () => {
  it.each<[string, unknown, string]>([
    ['not a list', { applyTo: 'brightness', value: 1 }, 'Ombrix.Properties colorModifiers should be a list'],
    ['an entry without value', [{ applyTo: 'brightness', value: 1 }, { applyTo: 'brightness' }], 'Ombrix.Properties colorModifiers[1] has no value; the modifiers stay as they were'],
    ['an entry that is no record', [3], 'Ombrix.Properties colorModifiers[0] should be a record; the modifiers stay as they were'],
  ])('a colour modifier list that is %s keeps the modifiers and the other keys still apply', (_, colorModifiers, message) => {
    const { node, core } = singleNode({ colorModifiers: [{ applyTo: 'saturation', value: 2 }] });
    const before = core.colorModifiers;
    // With `fatalError` replaced by an empty function, the setter runs on after reporting, so the
    // spec can check what it leaves behind.
    const fatal = vi.spyOn(Ombrix_error, 'fatalError').mockImplementation(() => {});
    node.setProperties({ colorModifiers: colorModifiers as PropertiesRecord['colorModifiers'], skybox: true });
    expect(fatal).toHaveBeenCalledWith(ERROR_CODES.ILLEGAL_NODE_CONFIG, message);
    // The list is accepted or refused whole. In the second row entry 0 is valid, yet the core
    // keeps the very array it had, while `skybox` from the same record is applied.
    expect([core.colorModifiers, core.getFlag(F.SKYBOX)]).toEqual([before, true]);
  });

  it('refuses a record that is not one', () => {
    const { node, core } = singleNode();
    const fatal = vi.spyOn(Ombrix_error, 'fatalError').mockImplementation(() => {});
    // The node is returned even on refusal, so a chained call does not break.
    expect(node.setProperties('xray' as unknown as PropertiesRecord)).toBe(node);
    expect(fatal).toHaveBeenCalledWith(ERROR_CODES.ILLEGAL_NODE_CONFIG, 'Ombrix.Properties setProperties takes a record, got string');
    expect(core.flags).toBe(DEFAULT_FLAGS);
  });
});

describe('fragment shader texts', () => {
  it('never come from records or node configs', () => {
    const warn = vi.spyOn(Ombrix_log, 'warn').mockImplementation(() => {});
    const { node, core } = singleNode({ fragmentShaderHeader: 'uniform float evil;', fragmentShaderFooter: 'gl_FragColor = vec4(1.0);' });
    node.setProperties({ fragmentShaderHeader: '#define X' });
    expect([core.fragmentShaderHeader, core.fragmentShaderFooter]).toEqual([null, null]);
    // Two warnings come from the texts in the node config and one from the record set afterwards.
    expect(warn).toHaveBeenCalledTimes(3);
    expect(warn).toHaveBeenCalledWith('Ombrix.Properties: fragmentShaderHeader is ignored in records; shader texts are set by engine code only');
  });

  it('are set by engine code, recompile the branch and survive the round trip quietly', () => {
    const warn = vi.spyOn(Ombrix_log, 'warn');
    const { node, core, marks } = singleNode();
    node.setFragmentShaderTexts({ header: 'float k = 1.0;', footer: 'gl_FragColor = fragColor;' });
    // Here the hash holds the texts themselves, as they are part of the program. The doubled
    // semicolons are the text's own followed by the one ending the field.
    expect([core.hash, marks()]).toEqual(['refl;;;;;;;;;float k = 1.0;;gl_FragColor = fragColor;;', [true, false, true]]);
    // The record read back carries the texts already in place, and handing them back raises no
    // warning, unlike the new text in the spec above.
    node.setProperties(node.getProperties());
    node.setFragmentShaderTexts({ footer: null });
    // Null clears a text, whereas a key left out keeps it: the footer is gone and the header
    // stays.
    expect([core.fragmentShaderHeader, core.fragmentShaderFooter]).toEqual(['float k = 1.0;', null]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('must be texts', () => {
    const { node, core } = singleNode();
    const fatal = vi.spyOn(Ombrix_error, 'fatalError').mockImplementation(() => {});
    node.setFragmentShaderTexts({ header: 'ok', footer: 5 as unknown as string });
    expect(fatal).toHaveBeenCalledWith(ERROR_CODES.ILLEGAL_NODE_CONFIG, 'Ombrix.Properties fragment shader footer should be a text, got number');
    // The valid header is not stored either, so both texts are checked before one is written and a
    // refused call leaves no half-set pair.
    expect(core.fragmentShaderHeader).toBeNull();
  });
});

describe('fresnel values', () => {
  // The argument order is centre, edge, centre bias, edge bias, power. A list as the first
  // argument stands for all five in that order.
  it.each<[string, ScalarFresnel, number[]]>([
    ['defaults', new ScalarFresnel(), [1, 1, 1, 0, 1]],
    ['five values', new ScalarFresnel(0, 0.5, 0.9, 0.1, 2), [0, 0.5, 0.9, 0.1, 2]],
    ['one list', new ScalarFresnel([0, 0.5, 0.9, 0.1, 2]), [0, 0.5, 0.9, 0.1, 2]],
  ])('a scalar fresnel from %s', (_, fresnel, fields) => {
    expect([fresnel.center, fresnel.edge, fresnel.centerBias, fresnel.edgeBias, fresnel.power]).toEqual(fields);
    expect(fresnel.isScalarFresnel).toBe(true);
  });

  it('a colour fresnel from a list, compared channel by channel', () => {
    const fresnel = new ColorFresnel([[1, 0, 0], [0, 0, 1], 1, 0, 2]);
    expect([fresnel.center, fresnel.edge, fresnel.power, fresnel.isColorFresnel]).toEqual([[1, 0, 0], [0, 0, 1], 2, true]);
    expect(new ColorFresnel()).toEqual(new ColorFresnel([1, 1, 1], [1, 1, 1], 1, 0, 1));
    // The two hold different arrays, so equality has to come from the channel values and not from
    // array identity.
    expect(ColorFresnel.isEqual(fresnel, new ColorFresnel([1, 0, 0], [0, 0, 1], 1, 0, 2))).toBe(true);
    // Only the middle channel of the edge colour differs, which a comparison of the first or last
    // channel alone would miss.
    expect(ColorFresnel.isEqual(fresnel, new ColorFresnel([1, 0, 0], [0, 0.5, 1], 1, 0, 2))).toBe(false);
    expect(ScalarFresnel.isEqual(new ScalarFresnel(), new ScalarFresnel(1, 1, 1, 0, 2))).toBe(false);
  });
});
