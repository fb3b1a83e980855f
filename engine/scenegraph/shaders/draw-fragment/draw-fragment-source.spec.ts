/*
 * Checks which GLSL blocks the draw fragment builder picks for a display state, and the order it
 * puts them in, without compiling any shader. Each test builds a state through small mutator
 * functions, turns it into a generation with flags computed by the real computeFeatureFlags, and
 * then looks at block names, declared uniform and varying names, or the source text. The states
 * are plain data, so presence, absence and order are the whole contract here. Cases that provoke a
 * warning replace Ombrix_log.warn, and hooks restore it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COLOR_MOD_FLAGS, CUBEMAP_FLAGS, PROPERTY_FLAGS, TEXTURE_FLAGS, TRANSPARENCY_FLAGS } from '../../core/flags';
import { Ombrix_log } from '../../core/log';
import type { DisplayState, ShaderCapabilities } from '../display-state';
import { MATERIAL_WORKFLOW } from '../display-state';
import { computeFeatureFlags } from '../feature-flags';
import type { ShaderGeneration } from '../shader-generation';
import { displayObject, displayState } from '../shader-test-states';
import { drawFragmentBlocks, drawFragmentSource } from './draw-fragment-source';

/**
 * Texture LOD is off here while derivatives are on, so an extensionDirectives block in a test
 * using these defaults comes from a feature that needs derivatives. The test for texture LOD
 * overrides that one field.
 */
const CAPABILITIES: ShaderCapabilities = {
  FS_MAX_FLOAT_PRECISION: 'highp',
  MAX_POINT_SIZE: 255,
  standardDerivativesSupported: true,
  textureLODSupported: false,
};

/**
 * Flags are computed from the same state, object and capabilities that go into the result, so the
 * plan can't see flags that disagree with its states. Setting partiallyOpaque affects only the
 * object, which is what separates the two-pass transparency cases.
 */
function generation(state: DisplayState, partiallyOpaque = false, capabilities = CAPABILITIES): ShaderGeneration {
  const object = displayObject(partiallyOpaque);
  return {
    flags: computeFeatureFlags(state, object, capabilities),
    states: state,
    object,
    precision: capabilities.FS_MAX_FLOAT_PRECISION ?? 'mediump',
    FRAG_HIGHP_SUPPORTED: capabilities.FS_MAX_FLOAT_PRECISION === 'highp',
    TEXTURE_LOD_SUPPORTED: !!capabilities.textureLODSupported,
    pointSizeLiteral: '255.0',
  };
}

/** Names of the chosen blocks, declarations and `main` together. */
function blocksOf(state: DisplayState, partiallyOpaque = false): string[] {
  // Declarations come first and main second, so a name found here may belong to either section.
  // Tests that care about the section or about order call drawFragmentBlocks directly.
  const { declarations, main } = drawFragmentBlocks(generation(state, partiallyOpaque));
  return [...declarations, ...main].map((block) => block.name);
}

/** Uniform and varying names the source declares. */
function declaredNames(state: DisplayState, capabilities = CAPABILITIES): string[] {
  const source = drawFragmentSource(generation(state, false, capabilities));
  // The optional word lets a precision qualifier stand before the type, and the m flag anchors
  // each match to a whole line. For example, "uniform vec4 OMBRIX_uClipNormalAndDist0;" yields
  // OMBRIX_uClipNormalAndDist0. An array or two declarations on one line would not match, so such
  // names would be missing from the result.
  return [...source.matchAll(/^(?:uniform|varying) (?:\w+ )?\w+ (\w+);$/gm)].map((match) => match[1]!);
}

/**
 * The geometry is replaced as a whole, which drops the default normals, and this happens before
 * the caller's changes run. A change may therefore edit primitiveName or add buffers on top, but a
 * change that assigns geometry again must supply every field it needs.
 */
const unlit = (...changes: Array<(state: DisplayState) => void>) =>
  displayState((state) => {
    state.geometry = { primitiveName: 'triangles' };
  }, ...changes);

/**
 * The bits are added with OR so that the defaults stay set. The case with a solid cap depends on
 * this: it adds only SOLID and still expects the clipping blocks.
 */
const withFlags = (bits: number) => (state: DisplayState) => {
  state.properties.flags |= bits;
};

/**
 * Stands for a modifier value that varies between edge and centre instead of a plain number. It
 * suits the scalar kinds; a tint needs a colour, so a tint given this value is left out of the
 * plan.
 */
const scalarFresnel = { isScalarFresnel: true } as const;

describe('draw fragment blocks', () => {
  afterEach(() => vi.restoreAllMocks());

  const metallic = (state: DisplayState) => {
    state.material.workflow = MATERIAL_WORKFLOW.METALLIC;
  };
  const withUVs = (state: DisplayState) => {
    state.geometry.uvBufs = [true];
  };
  // The UV buffer is required: the layer names no uvLayerIdx, so it reads UV layer 0, and
  // planLayers drops a layer whose UV layer has no buffer.
  const normalMap = (state: DisplayState) => {
    state.geometry.uvBufs = [true];
    state.texture = { layers: [{ flags: TEXTURE_FLAGS.normals | TEXTURE_FLAGS.multiply }] };
  };
  const twoPass = (state: DisplayState) => {
    state.transparencyMode = TRANSPARENCY_FLAGS.IMPROVED_ALPHA;
  };

  // Each row holds a title, the state, whether the object is partially opaque, the blocks that
  // must appear and the blocks that must not. The states are built while the suite is being
  // collected, before any hook or test body runs. Rows check membership only; order is covered by
  // the section order test.
  it.each<[string, DisplayState, boolean, string[], string[]]>([
    [
      'a plain lit mesh',
      displayState(),
      false,
      ['phongLighting', 'phongComposition', 'xrayGlass', 'output'],
      ['clipTest', 'fog', 'sRGBToLinear', 'pbrCore'],
    ],
    [
      'geometry without normals',
      unlit(),
      false,
      ['unlitComposition', 'materialChannels'],
      ['lightingInputs', 'worldEyeVector', 'xrayGlass', 'normalChannels', 'phongLighting'],
    ],
    [
      'the metal-roughness workflow',
      displayState(metallic),
      false,
      ['sRGBToLinear', 'pbrCore', 'pbrDirectLighting', 'pbrLighting', 'linearToGamma', 'pbrComposition'],
      ['phongChannels', 'computePBRLightMapping', 'pbrReflection'],
    ],
    [
      'cutting and fading planes with a solid cap',
      displayState(withFlags(PROPERTY_FLAGS.SOLID), (s) => {
        // The two summary flags are set by hand to agree with the planes, because clipTest
        // declares its accumulators from them. Here plane 0 writes distOff and plane 1 writes
        // distAlpha, so both must be true or the generated GLSL would use an undeclared variable.
        s.clips = { clips: [{ fade: false }, { fade: true }], clipFade: true, clipDiscard: true };
      }),
      false,
      ['clipPlaneUniforms', 'clipTest', 'solidColorUniform', 'solidCap', 'clipFade'],
      [],
    ],
    [
      'planes with the clipping flag off',
      displayState((s) => {
        // Clearing all flags while leaving a fading plane in the state shows that the property
        // flag decides, not the mere presence of planes.
        s.properties.flags = 0;
        s.clips = { clips: [{ fade: true }], clipFade: true, clipDiscard: false };
      }),
      false,
      [],
      ['clipTest', 'clipFade', 'clipPlaneUniforms'],
    ],
    ['two-pass transparency of a partially opaque object', displayState(twoPass), true, ['discardOpaqueUniform', 'twoPassAlphaTest'], []],
    ['two-pass transparency of an opaque object', displayState(twoPass), false, [], ['discardOpaqueUniform', 'twoPassAlphaTest']],
    [
      'hashed alpha',
      displayState(withFlags(PROPERTY_FLAGS.STOCHASTIC_ALPHA)),
      false,
      ['stochasticAlphaHash', 'stochasticAlphaTest', 'closingSteps'],
      ['twoPassAlphaTest'],
    ],
    [
      'fog',
      displayState((s) => {
        s.fogEnabled = true;
      }),
      false,
      ['fogUniforms', 'fog'],
      [],
    ],
    [
      'a region map for information only',
      displayState(withUVs, (s) => {
        // UV buffers are supplied here as in the highlight case below, so the missing blocks can
        // be put down to the mode alone.
        s.regionMap = { mode: 'info' };
      }),
      false,
      [],
      ['regionMapInputs', 'regionMap'],
    ],
    [
      'a highlighting region map',
      displayState(withUVs, (s) => {
        s.regionMap = { mode: 'highlight' };
      }),
      false,
      ['regionMapInputs', 'regionMap'],
      [],
    ],
    [
      'round rotated points',
      unlit(withFlags(PROPERTY_FLAGS.ROUND_POINTS), (s) => {
        // This assignment discards the geometry that unlit installed, hence the repeated
        // primitiveName. The new object has no normals either, so the points stay unlit.
        s.geometry = { primitiveName: 'points', pointScaleRotationBuf: true };
      }),
      false,
      ['roundPointDiscard', 'pointSpriteInputs'],
      ['pointSpriteCoordinate'],
    ],
    [
      'a normal map with tangents',
      displayState(normalMap),
      false,
      ['tangentVarying', 'tangentFrame', 'normalMapBase', 'textureLayers'],
      ['perturbNormal', 'extensionDirectives'],
    ],
    [
      'a normal map from derivatives',
      displayState(normalMap, (s) => {
        // The layer is the same as in the previous case; only the source of the tangents changes.
        // Working them out from screen derivatives needs the extension directive, and the tangent
        // varying is then no longer declared.
        s.autoTangents = true;
      }),
      false,
      ['extensionDirectives', 'perturbNormal', 'normalMapBase'],
      ['tangentVarying', 'tangentFrame'],
    ],
    [
      'Blinn-Phong cube maps',
      displayState((s) => {
        // Neither layer has a blendMode, so both take the multiplying path: the reflect layer
        // scales the base colour and the light layer scales the diffuse light.
        s.cubemap = { layers: [{ applyTo: CUBEMAP_FLAGS.reflect }, { applyTo: CUBEMAP_FLAGS.light }] };
      }),
      false,
      ['worldNormal', 'cubeMapReflections', 'cubeMapLights', 'reflectionStart'],
      [],
    ],
    [
      'the scene reflection and lightmap',
      displayState(metallic, (s) => {
        // No cube map layers are set, so cubeMapReflections must be absent even though the scene
        // reflection still needs the world normal.
        s.reflections = { activeReflection: true };
        s.lightmaps = { activeLightmap: true };
      }),
      false,
      ['computePBRLightMapping', 'pbrReflection', 'pbrReflectionMapping', 'reflectionComposition', 'worldNormal'],
      ['cubeMapReflections'],
    ],
  ])('for %s', (_name, state, partiallyOpaque, present, absent) => {
    const names = blocksOf(state, partiallyOpaque);
    // Passing the name as the message makes a failure say which block was wrong, not just print
    // the list.
    for (const name of present) expect(names, name).toContain(name);
    for (const name of absent) expect(names, name).not.toContain(name);
  });

  it('keeps the section order and the order of the tail', () => {
    // Turns on every optional stage of the tail in one state, since relative order can only be
    // checked between blocks that are present. No footer is set, because a footer would remove the
    // output block.
    const state = displayState(withFlags(PROPERTY_FLAGS.STOCHASTIC_ALPHA), (s) => {
      s.properties.fragmentShaderHeader = '#define FROM_ENGINE 1';
      s.properties.opacityModifiers = [{ value: 0.5 }];
      s.properties.colorModifiers = [{ applyTo: COLOR_MOD_FLAGS.BRIGHTNESS, value: 0.1 }];
      s.clips = { clips: [{ fade: true }], clipFade: true, clipDiscard: false };
      s.geometry.uvBufs = [true];
      s.regionMap = { mode: 'hide' };
      s.transparencyMode = TRANSPARENCY_FLAGS.IMPROVED_ALPHA;
      s.fogEnabled = true;
      s.fresnel = { fragment: { blendMode: TEXTURE_FLAGS.multiply } };
    });
    // The object has to be partially opaque, otherwise twoPassAlphaTest would be missing from the
    // tail.
    const { declarations, main } = drawFragmentBlocks(generation(state, true));
    // GLSL ES wants extension directives ahead of any non-preprocessor code, so they must precede
    // even the caller's header text.
    expect(declarations.slice(0, 4).map((block) => block.name)).toEqual(['extensionDirectives', 'header', 'precision', 'depthBufferInputs']);
    const tail = ['opacityModifiers', 'clipFade', 'regionMap', 'twoPassAlphaTest', 'stochasticAlphaTest', 'colorModifiers', 'fog', 'fragmentFresnel', 'closingSteps', 'output'];
    const names = main.map((block) => block.name);
    // The filter keeps the order of main, so equality proves that each listed block occurs exactly
    // once and in this sequence. Blocks outside the list may sit between them unnoticed.
    expect(names.filter((name) => tail.includes(name))).toEqual(tail);
    expect(names.slice(0, 2)).toEqual(['clipTest', 'worldEyeVector']);
    // The tail blocks modify fragColor in place, so its declaration has to come before the first
    // of them.
    expect(names.indexOf('fragColorDeclaration')).toBeLessThan(names.indexOf('opacityModifiers'));
  });

  it('places the header and footer texts unchanged and lets the footer replace the output', () => {
    const footer = 'gl_FragColor = vec4(fragColor.rgb, 1.0); // engine footer';
    const state = displayState((s) => {
      s.properties.fragmentShaderHeader = '#define FROM_ENGINE 1';
      s.properties.fragmentShaderFooter = footer;
    });
    const source = drawFragmentSource(generation(state));
    const lines = source.split('\n');
    // Nothing in this state needs an extension, so the header is the very first line.
    expect(lines[0]).toBe('#define FROM_ENGINE 1');
    expect(lines[1]).toMatch(/^precision /);
    // The last line closes main, which makes the one-line footer the second from the end.
    expect(lines.at(-2)).toBe(footer);
    expect(blocksOf(state)).not.toContain('output');
    // These uniforms stay declared although the output block is gone, so a footer can read them.
    expect(declaredNames(state)).toEqual(expect.arrayContaining(['OMBRIX_uDepthBuffer', 'OMBRIX_uCanvasRes', 'OMBRIX_uOutputFormat']));
  });

  it('treats an empty header or footer as none', () => {
    const state = displayState((s) => {
      s.properties.fragmentShaderHeader = '';
      s.properties.fragmentShaderFooter = '';
    });
    expect(blocksOf(state)).not.toContain('header');
    expect(blocksOf(state)).toContain('output');
  });

  it('enables derivatives for hashed alpha and texture LOD when the context has it', () => {
    const source = drawFragmentSource(generation(displayState(withFlags(PROPERTY_FLAGS.STOCHASTIC_ALPHA)), false, { ...CAPABILITIES, textureLODSupported: true }));
    expect(source.split('\n').slice(0, 2)).toEqual([
      '#extension GL_OES_standard_derivatives : enable',
      '#extension GL_EXT_shader_texture_lod : enable',
    ]);
  });
});

describe('draw fragment declarations', () => {
  afterEach(() => vi.restoreAllMocks());

  it('declares no sampler, layer or UV name without texture layers', () => {
    // A UV buffer is present on purpose: uvIndices is filled only when texturing is on, so an
    // unused buffer must not produce a varying.
    const names = declaredNames(displayState((s) => { s.geometry.uvBufs = [true]; }));
    expect(names.filter((name) => /Sampler|Layer|UVCoord/.test(name))).toEqual([]);
  });

  it('declares the samplers of a point sprite without UV buffers, and no UV varying', () => {
    // Point layers sample pointUV, so planLayers keeps them without looking for a UV buffer.
    const names = declaredNames(unlit((s) => {
      s.geometry.primitiveName = 'points';
      s.texture = { layers: [{ flags: TEXTURE_FLAGS.baseColor | TEXTURE_FLAGS.multiply }] };
    }));
    expect(names).toContain('OMBRIX_uSampler0');
    expect(names.filter((name) => name.startsWith('OMBRIX_vUVCoord'))).toEqual([]);
  });

  it('skips the index of an empty UV buffer and declares a matrix only for a layer that has one', () => {
    // Two numberings meet here. Varyings keep the position of their buffer, giving 0 and 2 with no
    // renumbering, while uLayer names use the position in the layer list, so the layer that reads
    // UV 2 is still layer 1.
    const names = declaredNames(displayState((s) => {
      s.geometry.uvBufs = [true, null, true];
      s.texture = {
        layers: [
          { flags: TEXTURE_FLAGS.baseColor | TEXTURE_FLAGS.multiply, uvLayerIdx: 0 },
          { flags: TEXTURE_FLAGS.emit | TEXTURE_FLAGS.add, uvLayerIdx: 2, matrix: true },
        ],
      };
    }));
    expect(names.filter((name) => name.startsWith('OMBRIX_vUVCoord'))).toEqual(['OMBRIX_vUVCoord0', 'OMBRIX_vUVCoord2']);
    expect(names.filter((name) => name.startsWith('OMBRIX_uLayer'))).toEqual([
      'OMBRIX_uLayer0BlendFactor',
      'OMBRIX_uLayer1Matrix',
      'OMBRIX_uLayer1BlendFactor',
    ]);
  });

  it('leaves out, with a warning, a layer that samples a UV layer the geometry lacks', () => {
    const warn = vi.spyOn(Ombrix_log, 'warn').mockImplementation(() => {});
    const state = displayState((s) => {
      s.geometry.uvBufs = [true];
      s.texture = { layers: [{ flags: TEXTURE_FLAGS.baseColor | TEXTURE_FLAGS.multiply, uvLayerIdx: 3 }] };
    });
    // Building the blocks is what triggers the warning, so this line has to run before the
    // recorded call is read.
    expect(blocksOf(state)).not.toContain('textureLayers');
    expect(String(warn.mock.calls[0]![0])).toMatch(/texture layer 0 samples UV layer 3/);
  });

  it('gives geometry without normals no lighting inputs at all', () => {
    const names = declaredNames(unlit((s) => {
      s.cubemap = { layers: [{ applyTo: CUBEMAP_FLAGS.light }] };
    }));
    expect(names.filter((name) => /XrayParams|Light|CubeMap|Normal/.test(name))).toEqual([]);
  });

  it('declares no light uniforms when the only light is ambient', () => {
    const names = declaredNames(displayState((s) => { s.lights = []; }));
    expect(names.filter((name) => name.includes('Light'))).toEqual([]);
    expect(names).toContain('OMBRIX_uAmbientColor');
  });

  it('declares each light by its mode, in order, and reads every light colour', () => {
    // Light 1 has both diffuse and specular off, yet its colour must still be declared and read.
    // The numbers in the names are positions in the list, whatever the mode.
    const state = displayState((s) => {
      s.lights = [{ mode: 'spot' }, { mode: 'dir', diffuse: false, specular: false }, { mode: 'point' }];
    });
    const names = declaredNames(state).filter((name) => /Light|Cone/.test(name));
    expect(names).toEqual([
      'OMBRIX_uLightColor0', 'OMBRIX_uLightAttenuation0', 'OMBRIX_uLightPos0', 'OMBRIX_uLightDir0', 'OMBRIX_uInnerCone0', 'OMBRIX_uOuterCone0',
      'OMBRIX_uLightColor1', 'OMBRIX_uLightDir1',
      'OMBRIX_uLightColor2', 'OMBRIX_uLightAttenuation2', 'OMBRIX_uLightPos2',
    ]);
    // The program chunk stops probing at the first inactive light colour.
    const main = drawFragmentSource(generation(state)).split('void main() {')[1]!;
    // Only the text after the start of main is searched, so a declaration alone can't satisfy the
    // check. A uniform that is declared but never used may be dropped at link time and would then
    // count as inactive.
    for (const i of [0, 1, 2]) expect(main).toContain(`OMBRIX_uLightColor${i}`);
  });

  it('declares the channel fresnels in table order', () => {
    const state = displayState((s) => {
      // The keys are written in a different order from the expected names, which shows that the
      // order comes from the channel table and not from the state object.
      s.fresnel = { fragment: { blendMode: TEXTURE_FLAGS.add }, diffuse: { blendMode: TEXTURE_FLAGS.multiply }, transparency: { blendMode: TEXTURE_FLAGS.multiply } };
    });
    expect(declaredNames(state).filter((name) => name.includes('Fresnel'))).toEqual([
      'OMBRIX_uDiffuseFresnelCenterColor', 'OMBRIX_uDiffuseFresnelEdgeColor', 'OMBRIX_uDiffuseFresnelPower',
      'OMBRIX_uTransparencyFresnelCenterColor', 'OMBRIX_uTransparencyFresnelEdgeColor', 'OMBRIX_uTransparencyFresnelPower',
      'OMBRIX_uFragmentFresnelCenterColor', 'OMBRIX_uFragmentFresnelEdgeColor', 'OMBRIX_uFragmentFresnelPower',
    ]);
  });

  it('declares the modifier uniforms, value then range, colour before opacity', () => {
    const range = { center: [0, 0, 0], radius: [1, 2] };
    const state = displayState((s) => {
      s.properties.colorModifiers = [
        { applyTo: COLOR_MOD_FLAGS.TINT, value: [1, 0, 0], range },
        { applyTo: COLOR_MOD_FLAGS.CONTRAST, value: scalarFresnel },
      ];
      // The range switch is on for the whole list, but only modifier 0 carries a range, so
      // modifier 1 must get no centre or radius uniform.
      s.properties.colorModRange = true;
      s.properties.opacityModifiers = [{ value: 0.5, range }];
      s.properties.opacityModRange = true;
    });
    expect(declaredNames(state).filter((name) => /ColorMod|OpacityMod/.test(name))).toEqual([
      'OMBRIX_uColorModification0', 'OMBRIX_uColorModCenter0', 'OMBRIX_uColorModRadius0',
      'OMBRIX_uColorModFresnelEdge1', 'OMBRIX_uColorModFresnelCenter1', 'OMBRIX_uColorModFresnelPower1',
      'OMBRIX_uOpacityModification0', 'OMBRIX_uOpacityModCenter0', 'OMBRIX_uOpacityModRadius0',
    ]);
  });

  it('declares nothing for a modifier it leaves out', () => {
    vi.spyOn(Ombrix_log, 'warn').mockImplementation(() => {});
    const state = displayState((s) => {
      s.properties.colorModifiers = [
        { applyTo: COLOR_MOD_FLAGS.TINT, value: scalarFresnel },
        { applyTo: COLOR_MOD_FLAGS.BRIGHTNESS, value: 0.2 },
      ];
    });
    // The tint at position 0 is dropped, yet brightness keeps the suffix 1: names follow the
    // position in the original list, not the count of modifiers kept.
    expect(declaredNames(state).filter((name) => name.includes('ColorMod'))).toEqual(['OMBRIX_uColorModification1']);
  });
});

describe('view vector substitutes', () => {
  // Substitutes are expected only when both conditions hold: the geometry lacks normals and some
  // value needs a fresnel term. The last two rows each break one of them.
  it.each<[string, DisplayState, boolean]>([
    ['a fresnel opacity modifier without normals', unlit((s) => { s.properties.opacityModifiers = [{ value: scalarFresnel }]; }), true],
    ['a fresnel colour modifier without normals', unlit((s) => { s.properties.colorModifiers = [{ applyTo: COLOR_MOD_FLAGS.SATURATION, value: scalarFresnel }]; }), true],
    ['a fragment fresnel without normals', unlit((s) => { s.fresnel = { fragment: { blendMode: TEXTURE_FLAGS.multiply } }; }), true],
    ['plain modifiers without normals', unlit((s) => { s.properties.opacityModifiers = [{ value: 0.5 }]; }), false],
    ['a fragment fresnel with normals', displayState((s) => { s.fresnel = { fragment: { blendMode: TEXTURE_FLAGS.multiply } }; }), false],
  ])('for %s', (_name, state, substituted) => {
    expect(blocksOf(state).includes('viewSubstitutes')).toBe(substituted);
  });
});
