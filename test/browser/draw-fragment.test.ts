/*
 * Builds draw shader sources in Node with the source factory and tries them out in Chromium's
 * WebGL. One test links the factory's own vertex and fragment sources for each state of the shared
 * table and of EXTRA_STATES. The pixel tests keep only the factory's fragment source, pair it with
 * a small vertex shader generated from its varying declarations, and compare the pixels drawn with
 * expected numbers. Shader text and uniforms cross to the page through page.evaluate, so they must
 * be plain serialisable data. The tests share one page, opened by whichever of them asks first.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Ombrix_log } from '../../engine/scenegraph/core/log';
import { COLOR_MOD_FLAGS, CUBEMAP_FLAGS, DISPLAY_FLAGS, PROPERTY_FLAGS, TEXTURE_FLAGS } from '../../engine/scenegraph/core/flags';
import type { DisplayState, ShaderCapabilities } from '../../engine/scenegraph/shaders/display-state';
import { MATERIAL_WORKFLOW } from '../../engine/scenegraph/shaders/display-state';
import { ProgramSourceFactory } from '../../engine/scenegraph/shaders/program-source-factory';
import type { Ombrix_ProgramSource } from '../../engine/scenegraph/shaders/program-source';
import { SHADER_BUILDERS } from '../../engine/scenegraph/shaders/shader-builders';
import { SHADER_TEST_STATES, displayObject, displayState } from '../../engine/scenegraph/shaders/shader-test-states';
import { useBrowser } from './harness/page';

/**
 * The logs travel with the flags because the table test puts the whole report of a failed state
 * into its failures object, so the assertion message shows the GLSL errors.
 */
interface LinkReport {
  vertexCompiled: boolean;
  vertexLog: string;
  fragmentCompiled: boolean;
  fragmentLog: string;
  linked: boolean;
  linkLog: string;
  activeUniforms: string[];
}

/**
 * An array serves a vector uniform, and also a sampler, where the tests pass the bytes of one
 * texel, such as [64, 128, 191, 255].
 */
type UniformValue = number | boolean | number[];

/**
 * The typed view of an object that lives in the browser page. Each entry of render's result is one
 * pixel with its channels: 0 to 255 in the ordinary tests, unscaled values when float is set, such
 * as the 160 expected of the weighted output.
 */
interface DrawFragmentPage {
  extensions: Record<string, boolean>;
  link(vertexSource: string, fragmentSource: string): LinkReport;
  render(draw: {
    vertexSource: string;
    fragmentSource: string;
    uniforms: Record<string, UniformValue>;
    float?: boolean;
    backFacing?: boolean;
  }): number[][];
}

/**
 * This declaration produces no value in Node. The name exists only in the page, so use it only
 * inside a callback given to page.evaluate; elsewhere it throws a ReferenceError.
 */
declare const drawFragment: DrawFragmentPage;

/**
 * The default for sourcesOf, and so what the pixel tests use. The table test replaces
 * textureLODSupported with what the browser reports, because a shader that uses an extension the
 * browser lacks would not compile.
 */
const CAPABILITIES: ShaderCapabilities = {
  FS_MAX_FLOAT_PRECISION: 'highp',
  MAX_POINT_SIZE: 255,
  standardDerivativesSupported: true,
  textureLODSupported: true,
};

/**
 * Counts the calls of sourcesOf, so that each state is handed to the factory under a key not used
 * before in this run.
 */
let hashes = 0;

/** The record the source factory makes for a state. */
function sourcesOf(state: DisplayState, partiallyOpaque = false, capabilities: ShaderCapabilities = CAPABILITIES): Ombrix_ProgramSource {
  // The capabilities go to the constructor, so a call with other capabilities needs a factory of
  // its own.
  const factory = new ProgramSourceFactory(capabilities, SHADER_BUILDERS);
  hashes += 1;
  return factory.getSource(`draw-fragment-${hashes}`, state, displayObject(partiallyOpaque));
}

// For one-pixel checks the varyings come straight from uniforms ("standIn_" + name), so a
// check sets the view normal or the distance to the eye directly. The model position
// spreads over the quad, because the hashed alpha test reads its screen derivatives.
function standInVertexShader(fragmentSource: string): string {
  // Finds only declarations that stand unindented on a line of their own, in the form "varying
  // vec3 name;". One with a precision qualifier or an array size is missed; the vertex shader then
  // lacks it, and a fragment shader that reads it fails to link.
  const varyings = [...fragmentSource.matchAll(/^varying (\w+) (\w+);$/gm)].map(([, type, name]) => ({ type, name }));
  return [
    'attribute vec2 standInPosition;',
    'uniform float standInDepth;',
    ...varyings.flatMap(({ type, name }) => [`uniform ${type} standIn_${name};`, `varying ${type} ${name};`]),
    'void main() {',
    ...varyings.map(({ name }) =>
      name === 'Ombrix_vModelVertex'
        ? `  ${name} = vec4(standInPosition * 0.37, 0.0, 1.0);`
        : `  ${name} = standIn_${name};`,
    ),
    '  gl_Position = vec4(standInPosition, standInDepth * 2.0 - 1.0, 1.0);',
    '}',
  ].join('\n');
}

const DEFAULT_VARYINGS: Record<string, number[]> = {
  OMBRIX_vViewVertex: [0, 0, -1, 1],
  OMBRIX_vWorldVertex: [0, 0, 0, 1],
  OMBRIX_vViewNormal: [0, 0, 1],
  OMBRIX_vWorldNormal: [0, 0, 1],
  OMBRIX_vViewEyeVec: [0, 0, 1],
  OMBRIX_vColor: [1, 1, 1, 1],
};

/**
 * One draw and its overrides. The depth is a window depth from 0 to 1 that defaults to 0.5: the
 * vertex shader maps it to clip space as depth * 2 - 1, so 0.5 becomes 0.
 */
interface PixelCase {
  state: DisplayState;
  partiallyOpaque?: boolean;
  uniforms?: Record<string, UniformValue>;
  varyings?: Record<string, number[]>;
  depth?: number;
  float?: boolean;
  backFacing?: boolean;
}

/**
 * Must read the varyings with the same pattern as standInVertexShader, since each entry made here
 * fills a uniform declared there.
 */
function standInUniforms(fragmentSource: string, { varyings = {}, depth = 0.5 }: PixelCase): Record<string, UniformValue> {
  const uniforms: Record<string, UniformValue> = { standInDepth: depth };
  for (const [, name] of fragmentSource.matchAll(/^varying \w+ (\w+);$/gm)) {
    // A case's value replaces the default whole, not component by component. A varying with
    // neither value gets no entry, so a new varying that needs something other than zero belongs
    // in DEFAULT_VARYINGS.
    const value = varyings[name] ?? DEFAULT_VARYINGS[name];
    if (value && name !== 'Ombrix_vModelVertex') uniforms[`standIn_${name}`] = value;
  }
  return uniforms;
}

/**
 * Replaces the geometry with one that names only its primitive, so no normals are declared. The
 * changes run afterwards, which lets a test add to the new geometry, as the region map test does
 * with uvBufs.
 */
const unlit = (changes: (state: DisplayState) => void = () => {}) =>
  displayState((state) => {
    state.geometry = { primitiveName: 'triangles' };
    changes(state);
  });

/**
 * The fourth component is the bias, not an alpha: 0 here and 1 in the centre value.
 */
const BLACK_EDGE = [0, 0, 0, 0];
const WHITE_CENTER = [1, 1, 1, 1];

/** A fresnel's edge and centre values (bias in the fourth component) with power 1. */
function fresnelUniforms(edge: string, center: string, power: string, edgeValue: number[], centerValue: number[]) {
  return { [edge]: edgeValue, [center]: centerValue, [power]: 1 };
}

/** A channel fresnel with the fresnel node's default colours: black at the edge, white facing. */
const channelFresnel = (stem: string) =>
  fresnelUniforms(`OMBRIX_u${stem}FresnelEdgeColor`, `OMBRIX_u${stem}FresnelCenterColor`, `OMBRIX_u${stem}FresnelPower`, BLACK_EDGE, WHITE_CENTER);

/**
 * The index is the modifier's place in the state's list and ends each uniform name: 'Color' with 0
 * fills OMBRIX_uColorModFresnelEdge0. The edge is black, so a pixel that wrongly took the edge
 * value would stand out.
 */
const modifierFresnel = (kind: 'Color' | 'Opacity', index: number, centerValue: number[]) =>
  fresnelUniforms(
    `OMBRIX_u${kind}ModFresnelEdge${index}`,
    `OMBRIX_u${kind}ModFresnelCenter${index}`,
    `OMBRIX_u${kind}ModFresnelPower${index}`,
    BLACK_EDGE,
    centerValue,
  );

/**
 * Compares channel by channel. The tolerance is inclusive and in the units of the values
 * themselves: byte steps for ordinary pixels, raw floats for the weighted output.
 */
function near(actual: number[], expected: number[], tolerance: number): void {
  // The loop below walks only the actual values, so without this check a pixel with too few
  // channels, or none, would pass.
  expect(actual).toHaveLength(expected.length);
  actual.forEach((value, i) => expect(Math.abs(value - expected[i]!), `channel ${i}: ${actual} vs ${expected}`).toBeLessThanOrEqual(tolerance));
}

// Further states beside the shared table: every modifier kind and value, every fresnel
// channel, cube maps, texture channels, lights with terms switched off, text hooks.
const EXTRA_STATES: Record<string, { state: DisplayState; partiallyOpaque?: boolean; capabilities?: ShaderCapabilities }> = {
  'phong with cube maps, gamma input and every light mode': {
    state: displayState((state) => {
      state.gammaInputPhong = true;
      // The three layers give the blend mode as a word, not at all, and as a texture flag, so all
      // three forms have to yield a shader that compiles.
      state.cubemap = {
        layers: [
          { applyTo: CUBEMAP_FLAGS.reflect, blendMode: 'add' },
          { applyTo: CUBEMAP_FLAGS.reflect },
          { applyTo: CUBEMAP_FLAGS.light, blendMode: TEXTURE_FLAGS.add },
        ],
      };
      state.lights = [
        { mode: 'dir', space: 'world' },
        { mode: 'point', space: 'view', specular: false },
        { mode: 'spot', space: 'world', diffuse: false },
        { mode: 'dir', diffuse: false, specular: false },
      ];
    }),
  },
  'metallic with textured channels, lights switched off, no texture LOD': {
    state: displayState((state) => {
      state.material.workflow = MATERIAL_WORKFLOW.METALLIC;
      state.reflections = { activeReflection: true };
      state.geometry.uvBufs = [true];
      // A layer's flags hold its channel and its blend mode in one number, joined with a bitwise
      // or.
      const layer = (channel: number, blend: number) => ({ flags: channel | blend, uvLayerIdx: 0 });
      state.texture = {
        layers: [
          layer(TEXTURE_FLAGS.baseColor, TEXTURE_FLAGS.multiply),
          layer(TEXTURE_FLAGS.metallic, TEXTURE_FLAGS.over),
          layer(TEXTURE_FLAGS.roughness, TEXTURE_FLAGS.add),
          layer(TEXTURE_FLAGS.occlusion, TEXTURE_FLAGS.multiply),
          layer(TEXTURE_FLAGS.emit, TEXTURE_FLAGS.add),
          layer(TEXTURE_FLAGS.specular, TEXTURE_FLAGS.multiply),
          layer(TEXTURE_FLAGS.alpha, TEXTURE_FLAGS.add),
          layer(TEXTURE_FLAGS.transparency, TEXTURE_FLAGS.conditionalAlpha),
          { flags: TEXTURE_FLAGS.multiply, uvLayerIdx: 0 },
        ],
      };
      state.lights = [
        { mode: 'dir', diffuse: false },
        { mode: 'point', specular: false },
        { mode: 'spot', diffuse: false, specular: false },
      ];
    }),
    capabilities: { ...CAPABILITIES, textureLODSupported: false },
  },
  'phong textured channels with a layer matrix and vertex colours': {
    state: displayState((state) => {
      // The gap at index 1 is deliberate: the layers below name sets 0 and 2, so uvLayerIdx has to
      // be read as a position in this array and not as a count of the sets present.
      state.geometry.uvBufs = [true, null, true];
      state.geometry.colorBuf = true;
      state.texture = {
        layers: [
          { flags: TEXTURE_FLAGS.shine | TEXTURE_FLAGS.multiply, uvLayerIdx: 2, matrix: true },
          { flags: TEXTURE_FLAGS.specular | TEXTURE_FLAGS.over, uvLayerIdx: 0, compressed: true },
          { flags: TEXTURE_FLAGS.normals | TEXTURE_FLAGS.swizzledNormals | TEXTURE_FLAGS.multiply, uvLayerIdx: 0 },
          { flags: TEXTURE_FLAGS.normals | TEXTURE_FLAGS.multiply, uvLayerIdx: 2 },
        ],
      };
    }),
  },
  'every colour and opacity modifier, every fresnel channel': {
    state: displayState((state) => {
      const scalarFresnel = { isScalarFresnel: true } as const;
      const colorFresnel = { isColorFresnel: true } as const;
      const range = { center: [0, 0, 0], radius: [1, 2] };
      // The modifiers below appear both with this range and without it, and with fixed as well as
      // fresnel-driven values, so each form of generated code is compiled.
      state.properties.colorModifiers = [
        { applyTo: COLOR_MOD_FLAGS.SATURATION, value: -0.5 },
        { applyTo: COLOR_MOD_FLAGS.BRIGHTNESS, value: scalarFresnel, range },
        { applyTo: COLOR_MOD_FLAGS.CONTRAST, value: 1.5, range },
        { applyTo: COLOR_MOD_FLAGS.TINT, value: colorFresnel },
        { applyTo: COLOR_MOD_FLAGS.SATURATION, value: scalarFresnel, range },
        { applyTo: COLOR_MOD_FLAGS.TINT, value: [1, 0, 0], range },
      ];
      state.properties.colorModRange = true;
      state.properties.opacityModifiers = [{ value: 0.5 }, { value: scalarFresnel, range }];
      state.properties.opacityModRange = true;
      // Blend modes alternate by position: diffuse (0) multiplies, specular (1) adds, alpha (2)
      // multiplies, and so on to transparency (6), which multiplies.
      state.fresnel = Object.fromEntries(
        ['diffuse', 'specular', 'alpha', 'reflect', 'emit', 'fragment', 'transparency'].map((channel, i) => [
          channel,
          { blendMode: i % 2 ? TEXTURE_FLAGS.add : TEXTURE_FLAGS.multiply },
        ]),
      );
      state.cubemap = { layers: [{ applyTo: CUBEMAP_FLAGS.reflect, blendMode: 'add' }] };
    }),
  },
  'fresnel-driven modifiers and fragment fresnel without normals': {
    state: unlit((state) => {
      state.properties.colorModifiers = [{ applyTo: COLOR_MOD_FLAGS.TINT, value: { isColorFresnel: true } }];
      state.properties.opacityModifiers = [{ value: { isScalarFresnel: true } }];
      state.fresnel = { fragment: { blendMode: TEXTURE_FLAGS.multiply }, alpha: { blendMode: TEXTURE_FLAGS.multiply } };
    }),
  },
  'unpaired modifiers left out': {
    state: displayState((state) => {
      // The first three entries cannot be used: a tint needs a colour fresnel, a saturation a
      // scalar one, and "glow" is no known kind. The table test expects one warning for each, by
      // index, so reordering them breaks it. The brightness is valid and must raise none.
      state.properties.colorModifiers = [
        { applyTo: COLOR_MOD_FLAGS.TINT, value: { isScalarFresnel: true } },
        { applyTo: COLOR_MOD_FLAGS.SATURATION, value: { isColorFresnel: true } },
        { applyTo: 'glow', value: 1 },
        { applyTo: COLOR_MOD_FLAGS.BRIGHTNESS, value: 0.1 },
      ];
    }),
  },
  'header and footer texts': {
    state: displayState((state) => {
      state.properties.fragmentShaderHeader = '#define ENGINE_HEADER 1';
      // The footer uses the macro that the header defines, so the shader compiles only if both
      // texts are inserted and the header comes first.
      state.properties.fragmentShaderFooter = 'gl_FragColor = vec4(fragColor.rgb, ENGINE_HEADER);';
    }),
  },
  'medium precision': { state: displayState(), capabilities: { ...CAPABILITIES, FS_MAX_FLOAT_PRECISION: 'mediump' } },
};

describe('draw fragment shader in Chromium', () => {
  const session = useBrowser();
  let page: Page | undefined;
  // Puts the real Ombrix_log.warn back even when the table test fails half-way, so its silent spy
  // cannot hide warnings from later tests.
  afterEach(() => vi.restoreAllMocks());

  async function openPage(): Promise<Page> {
    // Opened on the first call and reused after that, so any one test can run alone and a full run
    // loads the page once.
    page ??= await session.open('/test/draw-fragment.html');
    return page;
  }

  async function render(pixelCase: PixelCase): Promise<number[][]> {
    const record = sourcesOf(pixelCase.state, pixelCase.partiallyOpaque);
    const fragmentSource = record.drawFragmentSrc;
    const draw = {
      vertexSource: standInVertexShader(fragmentSource),
      fragmentSource,
      uniforms: { ...standInUniforms(fragmentSource, pixelCase), ...pixelCase.uniforms },
      float: pixelCase.float,
      backFacing: pixelCase.backFacing,
    };
    return (await openPage()).evaluate((args) => drawFragment.render(args), draw);
  }

  // Enough where the varyings are the same over the whole quad; tests whose result differs from
  // pixel to pixel call render instead.
  async function firstPixel(pixelCase: PixelCase): Promise<number[]> {
    return (await render(pixelCase))[0]!;
  }

  it('compiles and links the draw program of every state of the table', async () => {
    const current = await openPage();
    const extensions = await current.evaluate(() => drawFragment.extensions);
    expect(extensions.OES_standard_derivatives).toBe(true);
    const capabilities = { ...CAPABILITIES, textureLODSupported: extensions.EXT_shader_texture_lod };
    const table = { ...SHADER_TEST_STATES, ...EXTRA_STATES };
    // The spy both silences the warnings and records them for the check below. It is set before
    // the loop because the warnings come while the sources are built.
    const warn = vi.spyOn(Ombrix_log, 'warn').mockImplementation(() => {});
    // Failures are collected rather than asserted one by one, so a single run names every state
    // that does not link.
    const failures: Record<string, LinkReport> = {};
    for (const [name, entry] of Object.entries(table)) {
      // A state's own capabilities win over the browser's. That is how the variants without
      // texture LOD and with medium precision get compiled even where the browser supports more.
      const caps = 'capabilities' in entry && entry.capabilities ? entry.capabilities : capabilities;
      const record = sourcesOf(entry.state, entry.partiallyOpaque, caps);
      const report = await current.evaluate(
        ([vertex, fragment]) => drawFragment.link(vertex!, fragment!),
        [record.drawVertexSrc, record.drawFragmentSrc],
      );
      // Testing linked is enough, since WebGL does not link a program whose shaders failed to
      // compile.
      if (!report.linked) failures[name] = report;
    }
    expect(failures).toEqual({});
    // Only the state with unpaired modifiers is warned about, once per modifier left out.
    expect(warn.mock.calls.map(([message]) => String(message))).toEqual([
      expect.stringMatching(/colour modifier 0 \(tint\)/),
      expect.stringMatching(/colour modifier 1 \(saturation\)/),
      expect.stringMatching(/colour modifier 2 has the unknown kind "glow"/),
    ]);
    // Console lines about a software renderer depend on the machine and not on the shaders, so
    // they are left out before the errors are compared.
    expect(session.errors.filter((line) => !/software renderer/i.test(line))).toEqual([]);
  });

  // Metal-roughness output is encoded with gamma 2.2 before pre-multiplication; the input
  // colour is the sRGB encoding of linear 0.5, so the decoded shaded colour is 0.5.
  it.each([
    ['alpha 1', 1, [186, 186, 186, 255]],
    ['alpha 0.5', 0.5, [93, 93, 93, 128]],
  ])('gamma-encodes the metal-roughness colour (%s)', async (_name, alpha, expected) => {
    const state = unlit((s) => {
      s.material.workflow = MATERIAL_WORKFLOW.METALLIC;
    });
    // 0.5 to the power 1/2.2 is about 0.73, or 186 of 255. At alpha 0.5 the encoded value is
    // halved to 93; multiplying before the encoding would give about 136 instead.
    near(await firstPixel({ state, uniforms: { OMBRIX_uMaterialColor: [0.735357, 0.735357, 0.735357, alpha] } }), expected, 1);
  });

  it('decodes sRGB inputs but leaves the Blinn-Phong output linear', async () => {
    const state = unlit((s) => {
      s.gammaInputPhong = true;
    });
    // sRGB 0.5 decodes to about 0.214, which is 55 of 255. Encoding the output again would bring
    // it back to roughly 128.
    near(await firstPixel({ state, uniforms: { OMBRIX_uMaterialColor: [0.5, 0.5, 0.5, 1] } }), [55, 55, 55, 255], 1);
  });

  it('pre-multiplies, clamps and widens the alpha to the brightest channel', async () => {
    const pixel = await firstPixel({
      state: unlit(),
      uniforms: { OMBRIX_uMaterialColor: [1, 0.5, 0.5, 0.25], OMBRIX_uMaterialEmitColor: [1, 0, 0, 1] },
    });
    // Red is (1 + 1) * 0.25 = 0.5, so the emission is added before the multiplication and the
    // clamp comes after it; clamping first would leave 64. Green and blue are 0.5 * 0.25 = 0.125,
    // or 32. The alpha then rises from 0.25 to red's 0.5.
    near(pixel, [128, 32, 32, 128], 1);
  });

  describe('weighted-transparency output', () => {
    // Red at alpha 0.5: pre-multiplied (0.5, 0, 0), so Y = w/8, Co = w/4, Cg = -w/8.
    const oit = (depth: number, depthTexel: number) => ({
      state: unlit(),
      float: true,
      depth,
      uniforms: {
        OMBRIX_uOutputFormat: 1,
        OMBRIX_uCanvasRes: [2, 2],
        OMBRIX_uMaterialColor: [1, 0, 0, 0.5],
        OMBRIX_uDepthBuffer: [depthTexel, 0, 0, 255],
      },
    });

    it('weighs a fragment at the depth of the depth texel by 320 and alternates Co and Cg', async () => {
      const pixels = await render(oit(128 / 255, 128));
      const weight = 320;
      // With a weight of 320 this is [40, 80, 160, 0.5]. Pixels 0 and 3, on one diagonal of the 2
      // by 2 target, carry Co in the second channel; pixels 1 and 2 carry Cg, which is -40.
      near(pixels[0]!, [weight / 8, weight / 4, 0.5 * weight, 0.5], 0.5);
      near(pixels[3]!, [weight / 8, weight / 4, 0.5 * weight, 0.5], 0.5);
      near(pixels[1]!, [weight / 8, -weight / 8, 0.5 * weight, 0.5], 0.5);
      near(pixels[2]!, [weight / 8, -weight / 8, 0.5 * weight, 0.5], 0.5);
    });

    it('takes the fragment depth itself when the depth texel is 0', async () => {
      const [pixel] = await render(oit(0.5, 0));
      // Only the third channel is compared. It holds alpha times weight, so the expected 2.08 pins
      // the weight at 4.1626, far below the 320 of a fragment that matches its depth texel.
      near([pixel![2]!], [0.5 * 4.1626], 0.01);
    });
  });

  it.each([
    ['the opaque pass keeps alpha 1', false, 1, [255, 255, 255, 255]],
    ['the transparent pass drops alpha 1', true, 1, [0, 0, 0, 0]],
    ['the opaque pass drops alpha 0.99', false, 0.99, [0, 0, 0, 0]],
  ])('splits two-pass transparency at alpha 1: %s', async (_name, discardOpaque, alpha, expected) => {
    const state = unlit((s) => {
      s.transparencyMode = 2;
    });
    // A fragment dropped by its pass reads back as four zeros, so the alpha channel tells it apart
    // from a black one that was drawn.
    const pixel = await firstPixel({
      state,
      partiallyOpaque: true,
      uniforms: { OMBRIX_uDiscardOpaque: discardOpaque, OMBRIX_uMaterialColor: [1, 1, 1, alpha] },
    });
    near(pixel, expected, 1);
  });

  it('keeps surviving hashed-alpha fragments whole and opaque', async () => {
    const state = unlit((s) => {
      s.properties.flags |= PROPERTY_FLAGS.STOCHASTIC_ALPHA;
    });
    const uniforms = (alpha: number) => ({ OMBRIX_uMaterialColor: [0.5, 0.5, 0.5, alpha] });
    for (const pixel of await render({ state, uniforms: uniforms(1) })) near(pixel, [128, 128, 128, 255], 1);
    for (const pixel of await render({ state, uniforms: uniforms(0) })) near(pixel, [0, 0, 0, 0], 0);
    // At alpha 0.5 the hash decides which pixels survive, so the test accepts either outcome for
    // each. A survivor must still have its full colour, 128 and not the 64 that multiplying by
    // alpha would give.
    for (const pixel of await render({ state, uniforms: uniforms(0.5) })) {
      expect([0, 255]).toContain(pixel[3]);
      if (pixel[3] === 255) near(pixel, [128, 128, 128, 255], 1);
    }
  });

  it.each([
    ['linear at a quarter of the ramp', DISPLAY_FLAGS.FOG_LINEAR, 250, 64],
    ['exponential, 100 units past the start', DISPLAY_FLAGS.FOG_EXP, 100, 161],
    ['squared exponential, 100 units past the start', DISPLAY_FLAGS.FOG_EXP2, 100, 161],
  ])('fogs by the eye distance: %s', async (_name, fogMode, distance, expected) => {
    // White fog over a black material makes the pixel equal to the fog's share. Linear: 250 / 1000
    // = 0.25, or 64. Exponential: density 0.01, the fog colour's fourth component, times 100 is 1,
    // and 1 - exp(-1) = 0.632, or 161. Squaring 1 changes nothing, so both exponential modes
    // agree.
    const state = unlit((s) => {
      s.fogEnabled = true;
      s.fogMode = fogMode;
    });
    const pixel = await firstPixel({
      state,
      varyings: { OMBRIX_vViewVertex: [0, 0, -distance, 1] },
      uniforms: { OMBRIX_uMaterialColor: [0, 0, 0, 1], OMBRIX_uFogParams: [0, 1000, 0, 1], OMBRIX_uFogColor: [1, 1, 1, 0.01] },
    });
    near(pixel, [expected, expected, expected, 255], 1);
  });

  describe('cross-section planes', () => {
    const clipped = displayState((s) => {
      s.geometry = { primitiveName: 'triangles' };
      s.clips = { clips: [{ fade: true }, { fade: true }], clipFade: true, clipDiscard: false };
      s.properties.flags |= PROPERTY_FLAGS.SOLID;
    });
    // Both planes face +x; the fragment at x = 1 lies half-way through a band of 2 and a
    // quarter through a band of 4.
    const planes = { OMBRIX_uClipNormalAndDist0: [1, 0, 0, 0], OMBRIX_uClipFadeDistance0: 2, OMBRIX_uClipNormalAndDist1: [1, 0, 0, 0], OMBRIX_uClipFadeDistance1: 4 };

    it('halves the alpha half-way through the widest fade band', async () => {
      const pixel = await firstPixel({
        state: clipped,
        varyings: { OMBRIX_vWorldVertex: [1, 0, 0, 1] },
        uniforms: { ...planes, OMBRIX_uMaterialColor: [1, 1, 1, 1] },
      });
      // The shares are 1/2 and 1/4, and the larger one is expected: 0.5, or 128. Multiplying them
      // would give 32, and taking the smaller 64. The colour channels match the alpha because
      // white is pre-multiplied.
      near(pixel, [128, 128, 128, 128], 1);
    });

    it('caps a back face with the solid colour, whatever the output format', async () => {
      const pixel = await firstPixel({
        state: clipped,
        backFacing: true,
        uniforms: { ...planes, OMBRIX_uOutputFormat: 1, OMBRIX_uSolidColor: [0, 1, 0] },
      });
      // Format 1 is the one the weighted-transparency tests use, yet the cap's colour comes out as
      // it is, unweighted and with alpha 1.
      near(pixel, [0, 255, 0, 255], 0);
    });
  });

  it.each([
    ['highlights the matching region', 'highlight', [64, 128, 191].map((byte) => byte / 255), { OMBRIX_uRegionMapHighlightFactor: [1.5, 1.5, 0] }, [96, 191, 0, 255]],
    ['isolates nothing with the default region colour', 'isolate', [-1, -1, -1], { OMBRIX_uRegionMapHideAlpha: 0 }, [0, 0, 0, 0]],
  ])('region map %s', async (_name, mode, regionColor, modeUniforms, expected) => {
    // The region colour is divided by 255 because a byte texel is sampled as 0 to 1. In the first
    // case it equals the texel, so the factors apply: 0.25 * 1.5 = 0.375 (96), 0.5 * 1.5 = 0.75
    // (191), 0.75 * 0 = 0. In the second, -1 can equal no sampled texel, so the fragment counts as
    // outside the region and takes the hide alpha of 0.
    const state = unlit((s) => {
      s.geometry.uvBufs = [true];
      s.regionMap = { empty: false, mode };
    });
    const pixel = await firstPixel({
      state,
      uniforms: {
        OMBRIX_uMaterialColor: [0.25, 0.5, 0.75, 1],
        OMBRIX_uRegionMapSampler: [64, 128, 191, 255],
        OMBRIX_uRegionMapRegionColor: regionColor,
        ...modeUniforms,
      },
    });
    near(pixel, expected, 1);
  });

  it('pulls a later saturation towards the luma taken at the first one', async () => {
    const state = unlit((s) => {
      s.properties.colorModifiers = [
        { applyTo: COLOR_MOD_FLAGS.SATURATION, value: -0.5 },
        { applyTo: COLOR_MOD_FLAGS.BRIGHTNESS, value: 0.2 },
        { applyTo: COLOR_MOD_FLAGS.SATURATION, value: -0.5 },
      ];
    });
    const pixel = await firstPixel({
      state,
      uniforms: {
        OMBRIX_uMaterialColor: [1, 0, 0, 1],
        OMBRIX_uColorModification0: -0.5,
        OMBRIX_uColorModification1: 0.2,
        OMBRIX_uColorModification2: -0.5,
      },
    });
    // Red's luma is about 0.3. The first saturation gives (0.65, 0.15, 0.15), the brightness
    // (0.85, 0.35, 0.35), and the second moves half-way to 0.3 again: (0.575, 0.325, 0.325), or
    // 147 and 83. A luma taken anew after the brightness would be 0.5 and give 172 and 108.
    near(pixel, [147, 83, 83, 255], 1);
  });

  it('gives fresnel-driven values their centre value on geometry without normals', async () => {
    // Looked up by its key in EXTRA_STATES, so renaming that entry breaks this test as well.
    const state = EXTRA_STATES['fresnel-driven modifiers and fragment fresnel without normals']!.state;
    const pixel = await firstPixel({
      state,
      uniforms: {
        OMBRIX_uMaterialColor: [1, 1, 1, 1],
        ...modifierFresnel('Color', 0, [1, 0.5, 1, 1]),
        ...modifierFresnel('Opacity', 0, [0.5, 0, 0, 1]),
        ...channelFresnel('Fragment'),
        ...channelFresnel('Alpha'),
      },
    });
    // The tint's centre (1, 0.5, 1) times the opacity's centre 0.5 gives (0.5, 0.25, 0.5) with
    // alpha 0.5. The two channel fresnels have white centres and change nothing; an edge value in
    // any of the four would darken the pixel or clear it.
    near(pixel, [128, 64, 128, 128], 1);
  });

  it('darkens grazing fragments with the default fragment fresnel and keeps facing ones', async () => {
    const state = displayState((s) => {
      s.lights = [];
      s.fresnel = { fragment: { blendMode: TEXTURE_FLAGS.multiply } };
    });
    const fresnelUniforms = {
      OMBRIX_uMaterialColor: [1, 1, 1, 1],
      OMBRIX_uAmbientColor: [1, 1, 1],
      ...channelFresnel('Fragment'),
    };
    near(await firstPixel({ state, uniforms: fresnelUniforms }), [255, 255, 255, 255], 1);
    // The default eye vector is (0, 0, 1). The default normal faces it, which selects the white
    // centre; this one is at right angles to it, which selects the black edge. The alpha stays
    // 255, because the edge's fourth component is a bias and not an opacity.
    const grazing = { OMBRIX_vViewNormal: [1, 0, 0] };
    near(await firstPixel({ state, varyings: grazing, uniforms: fresnelUniforms }), [0, 0, 0, 255], 1);
  });

  it('lights a metal-roughness dielectric from the scene lightmap', async () => {
    // The list of lights is emptied so that no direct light adds to what the lightmap gives.
    const state = displayState((s) => {
      s.material.workflow = MATERIAL_WORKFLOW.METALLIC;
      s.lightmaps = { activeLightmap: true };
      s.lights = [];
    });
    const pixel = await firstPixel({
      state,
      uniforms: {
        OMBRIX_uMaterialColor: [0.735357, 0.735357, 0.735357, 1],
        OMBRIX_uMetalRoughSpecularf0: [0, 1, 0, 0],
        OMBRIX_uPBRLightMapSampler: [255, 255, 255, 255],
        OMBRIX_uPBRLightMapIntensity: 0.5,
      },
    });
    // Linear diffuse 0.5 × lightmap 1 × intensity 0.5 = 0.25, encoded with gamma 2.2.
    near(pixel, [136, 136, 136, 255], 1);
  });
});
