/*
 * Runs the real builders on display states and checks the generated GLSL as text: which uniforms,
 * attributes, varyings and statements appear in which of the twelve sources. States come from the
 * shared table of named test states or are made on the spot by changing the base state. Nothing is
 * compiled here, so a passing test shows that a name is present or absent, not that the shader
 * links. Many cases pair a positive check with a negative one, so that a source missing the
 * feature altogether does not pass.
 */
import { describe, expect, it } from 'vitest';
import { PROPERTY_FLAGS, TEXTURE_FLAGS } from '../core/flags';
import type { DisplayState, ShaderCapabilities } from './display-state';
import { SHADER_SOURCE_FIELDS, type Ombrix_ProgramSource } from './program-source';
import { ProgramSourceFactory } from './program-source-factory';
import { SHADER_BUILDERS } from './shader-builders';
import { SHADER_TEST_STATES, displayObject, displayState } from './shader-test-states';

// Which names each source declares for a state; the numbers are pinned by the browser renders.

const HIGHP: ShaderCapabilities = { FS_MAX_FLOAT_PRECISION: 'highp', MAX_POINT_SIZE: 8192, standardDerivativesSupported: true };

function sourcesOf(state: DisplayState, capabilities = HIGHP, partiallyOpaque = false): Ombrix_ProgramSource {
  // A new factory per call keeps the fixed hash harmless; a shared one would return the first
  // state's record for every later state.
  return new ProgramSourceFactory(capabilities, SHADER_BUILDERS).getSource('h', state, displayObject(partiallyOpaque));
}

/**
 * One cutting and one fading clip. The two summary flags have to be set along with the list, and
 * the fading clip has index 1, which the clip test below relies on.
 */
const clipped = (state: DisplayState) => {
  state.clips = { clips: [{ fade: false }, { fade: true }], clipFade: true, clipDiscard: true };
};

describe('generated sources', () => {
  it('qualifies the uniforms shared with the draw fragment shader as mediump when it runs at mediump', () => {
    // GLSL ES requires a uniform declared in both shaders of a program to have the same precision
    // in each. Vertex shaders default to highp, so the shared uniforms need an explicit mediump
    // once the fragment shader defaults to mediump.
    const medium = sourcesOf(displayState(), { ...HIGHP, FS_MAX_FLOAT_PRECISION: 'mediump' });
    expect(medium.drawVertexSrc).toContain('uniform mediump mat4 OMBRIX_uVMatrix;');
    expect(medium.drawVertexSrc).toContain('uniform mediump vec3 OMBRIX_uWorldEye;');
    expect(medium.drawVertexSrc).toContain('uniform mediump mat4 OMBRIX_uMMatrix;');
    // The projection matrix is left at the vertex default, unlike the three matrices and vectors
    // above.
    expect(medium.drawVertexSrc).toContain('uniform mat4 OMBRIX_uPMatrix;');
    expect(medium.xrayVertexSrc).toContain('uniform mediump mat4 OMBRIX_uVMatrix;');
    expect(medium.drawFragmentSrc).toContain('precision mediump float;');
    // At highp the defaults of both shaders already agree, so no qualifier is written.
    expect(sourcesOf(displayState()).drawVertexSrc).not.toContain('mediump');
  });

  it('declares UV inputs only for present UV layers, and only when textured', () => {
    const textured = sourcesOf(
      displayState((s) => {
        // The null leaves a gap at layer 1. Names carry the layer's own index, so 0 and 2 are
        // expected and the layers are not renumbered to 0 and 1.
        s.geometry.uvBufs = [true, null, true];
        s.geometry.compressedUVs = true;
        s.texture = { layers: [{ flags: TEXTURE_FLAGS.baseColor }] };
      }),
    ).drawVertexSrc;
    for (const name of ['OMBRIX_aUVCoord0', 'OMBRIX_uDecodeUVMatrix0', 'OMBRIX_vUVCoord2', 'OMBRIX_aUVCoord2']) {
      expect(textured).toContain(name);
    }
    expect(textured).not.toContain('UVCoord1');
    // UV buffers alone are not enough: without a texture the draw program has no use for them.
    const untextured = sourcesOf(displayState((s) => (s.geometry.uvBufs = [true]))).drawVertexSrc;
    expect(untextured).not.toContain('UVCoord');
  });

  it('keeps a region map in mode "info" out of the draw program but in the pick programs', () => {
    const info = sourcesOf(SHADER_TEST_STATES['region map info'].state);
    // In mode "info" the map matters to picking only, while "hide", checked last, also changes
    // what is drawn.
    expect(info.drawVertexSrc).not.toContain('OMBRIX_aRegionMapUV');
    expect(info.pickVertexSrc).toContain('OMBRIX_aRegionMapUV');
    expect(info.pickTriangleVertexSrc).toContain('OMBRIX_aRegionMapUV');
    expect(info.pickFragmentSrc).toContain('OMBRIX_uRegionMapSampler');
    expect(sourcesOf(SHADER_TEST_STATES['region map hide'].state).drawVertexSrc).toContain('OMBRIX_aRegionMapUV');
  });

  // Each row holds a label, a change to the base state, and whether the varying is expected.
  // Assigning a new geometry drops the base's normal buffer, so the rows after the first show
  // which other features still need the world position.
  it.each<[string, (state: DisplayState) => void, boolean]>([
    ['normals', () => {}, true],
    ['no normals', (s) => (s.geometry = { primitiveName: 'triangles' }), false],
    ['no normals, clipped', (s) => ((s.geometry = { primitiveName: 'triangles' }), clipped(s)), true],
    ['no normals, a colour modifier range', (s) => ((s.geometry = { primitiveName: 'triangles' }), (s.properties.colorModRange = true)), true],
    ['no normals, an opacity modifier range', (s) => ((s.geometry = { primitiveName: 'triangles' }), (s.properties.opacityModRange = true)), true],
  ])('declares the draw world-position varying with %s: %s', (_name, change, declared) => {
    expect(sourcesOf(displayState(change)).drawVertexSrc.includes('OMBRIX_vWorldVertex')).toBe(declared);
  });

  it('declares the morph factor but blends nothing when the first target has no positions', () => {
    const sources = sourcesOf(SHADER_TEST_STATES['morph without target positions'].state);
    // The factor is declared as soon as there are morph targets, even where no position is
    // blended.
    for (const field of ['drawVertexSrc', 'xrayVertexSrc', 'pickVertexSrc', 'depthVertexSrc'] as const) {
      expect(sources[field]).toContain('uniform float OMBRIX_uMorphFactor;');
      expect(sources[field]).not.toContain('OMBRIX_aMorphVertex');
    }
    // These targets do carry normals, so the draw program still blends those.
    expect(sources.drawVertexSrc).toContain('OMBRIX_aMorphNormal');
  });

  it('takes the skybox off the eye translation in every program but draw-texture', () => {
    const sources = sourcesOf(SHADER_TEST_STATES['billboard skybox with vertex colours'].state);
    // Column 3 of a GLSL matrix holds the translation; with it zeroed the skybox turns with the
    // camera but never moves nearer or farther.
    const skyboxStep = 'viewMatrix[3].xyz = vec3(0.0);';
    for (const field of ['drawVertexSrc', 'xrayVertexSrc', 'pickVertexSrc', 'pickTriangleVertexSrc', 'depthVertexSrc'] as const) {
      expect(sources[field]).toContain(skyboxStep);
    }
    expect(sources.drawTextureVertexSrc).not.toContain(skyboxStep);
    expect(sources.drawVertexSrc).toContain('billboard(modelMatrix);');
    // The state sets the billboard flag too, and only the draw program of this pair acts on it.
    expect(sources.pickVertexSrc).not.toContain('billboard');
  });

  it('caps point sizes in every program but draw-texture', () => {
    // A cap of 63 differs from the 8192 used elsewhere, which ties the literal to the capability
    // passed in.
    const sources = sourcesOf(SHADER_TEST_STATES.points.state, { ...HIGHP, MAX_POINT_SIZE: 63 });
    for (const field of ['drawVertexSrc', 'xrayVertexSrc', 'pickVertexSrc', 'pickTriangleVertexSrc', 'depthVertexSrc'] as const) {
      expect(sources[field]).toContain('gl_PointSize = min(pointSize, 63.0);');
    }
    expect(sources.drawTextureVertexSrc).not.toContain('gl_PointSize');
  });

  it('gives a paint layer whose UV layer is missing no UV inputs', () => {
    const sources = sourcesOf(
      displayState((s) => {
        // Only UV layer 0 exists while the paint layer asks for layer 3, so the draw-texture
        // program must leave out both the UV inputs and the sampler.
        s.geometry.uvBufs = [true];
        s.texture = { layers: [{ flags: TEXTURE_FLAGS.baseColor, uvLayerIdx: 3 }], drawLayerIndex: 0 };
      }),
    );
    expect(sources.drawTextureVertexSrc).not.toContain('UVCoord');
    expect(sources.drawTextureFragmentSrc).not.toContain('OMBRIX_uDrawSampler');
  });

  it('mirrors v only for a compressed paint layer', () => {
    const compressed = sourcesOf(SHADER_TEST_STATES['paint layer on UV 2, compressed'].state).drawTextureFragmentSrc;
    expect(compressed).toContain('uv.y = 1.0 - uv.y;');
    // This state has compressed UVs in its geometry but no compressed texture layer, so it also
    // shows that quantised UVs alone do not cause the mirroring.
    const plain = sourcesOf(SHADER_TEST_STATES['morph, quantised positions, oct normals'].state).drawTextureFragmentSrc;
    expect(plain).toContain('OMBRIX_uDrawSampler');
    expect(plain).not.toContain('1.0 - uv.y');
  });

  it('writes no clip code when the properties have clipping off', () => {
    // The clips stay in the state and only the property flag is cleared, so the flag alone must
    // suppress the clip code.
    const state = displayState(clipped, (s) => (s.properties.flags &= ~PROPERTY_FLAGS.CLIPPING));
    const sources = sourcesOf(state);
    for (const field of SHADER_SOURCE_FIELDS) expect(sources[field]).not.toContain('OMBRIX_uClipNormalAndDist');
    // The counterpart with the flag left on: the uniform's index 1 is the fading clip's place in
    // the list.
    const clippedSources = sourcesOf(displayState(clipped));
    for (const field of ['pickFragmentSrc', 'pickTriangleFragmentSrc', 'depthFragmentSrc', 'xrayFragmentSrc'] as const) {
      expect(clippedSources[field]).toContain('uniform float OMBRIX_uClipFadeDistance1;');
    }
  });

  it('places header and footer texts only into the draw and x-ray fragment shaders', () => {
    const state = SHADER_TEST_STATES['shader header and footer'].state;
    const sources = sourcesOf(state);
    const { fragmentShaderHeader: header, fragmentShaderFooter: footer } = state.properties;
    for (const field of SHADER_SOURCE_FIELDS) {
      const carries = field === 'drawFragmentSrc' || field === 'xrayFragmentSrc';
      // Both texts are optional in the type, but this state sets them, hence the assertions.
      expect(sources[field].includes(header!)).toBe(carries);
      expect(sources[field].includes(footer!)).toBe(carries);
    }
    expect(sources.xrayFragmentSrc).not.toContain('OMBRIX_uOutputFormat == 1.0');
    // Compares the positions of whole lines, so the header must stand above the default precision
    // statement.
    expect(sources.xrayFragmentSrc.split('\n').indexOf(header!)).toBeLessThan(
      sources.xrayFragmentSrc.split('\n').indexOf('precision highp float;'),
    );
  });

  it('enables extensions only in the draw and x-ray fragment shaders', () => {
    const sources = sourcesOf(SHADER_TEST_STATES['hashed alpha'].state);
    // GLSL wants extension directives ahead of other code, so the text has to begin with this one.
    expect(sources.xrayFragmentSrc.startsWith('#extension GL_OES_standard_derivatives : enable')).toBe(true);
    for (const field of SHADER_SOURCE_FIELDS.filter((f) => f !== 'xrayFragmentSrc' && f !== 'drawFragmentSrc')) {
      expect(sources[field]).not.toContain('#extension');
    }
    // The capabilities offer derivatives here too, but the plain state does not use them.
    expect(sourcesOf(displayState()).xrayFragmentSrc).not.toContain('#extension');
  });
});
