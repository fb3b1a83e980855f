/*
 * Checks how display states turn into feature flags, mostly where one input overrides or stands in
 * for another. Each table row edits a fresh default state, runs it through computeFeatureFlags and
 * compares only the flags it names. The two separate tests cover what a state alone can't express:
 * whether the object is partially opaque, and what the context supports. Several rows lean on the
 * defaults of displayState, so changing those defaults can break rows that look unrelated.
 */
import { describe, expect, it } from 'vitest';
import { PROPERTY_FLAGS, TEXTURE_FLAGS, TRANSPARENCY_FLAGS } from '../core/flags';
import type { DisplayState, ShaderCapabilities } from './display-state';
import { computeFeatureFlags, type ShaderFeatureFlags } from './feature-flags';
import { displayObject, displayState } from './shader-test-states';

const WITH_DERIVATIVES: ShaderCapabilities = { standardDerivativesSupported: true };

/**
 * By default the object is not partially opaque and derivatives are available, so table rows vary
 * the state only.
 */
function flagsOf(state: DisplayState, partiallyOpaque = false, capabilities = WITH_DERIVATIVES): ShaderFeatureFlags {
  return computeFeatureFlags(state, displayObject(partiallyOpaque), capabilities);
}

describe('feature flags', () => {
  // Each row holds a test name, a function that edits the state in place, and the flags expected
  // afterwards.
  it.each<[string, (state: DisplayState) => void, Partial<ShaderFeatureFlags>]>([
    [
      'points with layers and no UV buffer count as textured',
      (s) => {
        s.geometry = { primitiveName: 'points' };
        s.texture = { layers: [{ flags: TEXTURE_FLAGS.baseColor }] };
      },
      { texturing: true, points: true },
    ],
    [
      'a triangle mesh with layers and no UV buffer is not textured',
      (s) => {
        // Relies on a default geometry that is not points and has no UV list, so the layer alone
        // must not turn texturing on.
        s.texture = { layers: [{ flags: TEXTURE_FLAGS.baseColor }] };
      },
      { texturing: false },
    ],
    [
      'a UV list with only empty entries still counts as UVs',
      (s) => {
        // The list itself is truthy although its only slot is null; the check never looks inside.
        s.geometry.uvBufs = [null];
        s.texture = { layers: [{ flags: TEXTURE_FLAGS.baseColor }] };
      },
      { texturing: true },
    ],
    [
      'UVs of the first morph target count',
      (s) => {
        // Only uvBuf2 is set, which shows that either UV buffer of the first target is enough.
        // Mode "hide" then also enables interaction.
        s.morphGeometry = { targets: [{ vertexBuf: true, uvBuf2: true }] };
        s.regionMap = { empty: false, mode: 'hide' };
      },
      { regionMapping: true, regionInteraction: true, morphing: true },
    ],
    [
      'a region map in mode "info" reaches picking only',
      (s) => {
        s.geometry.uvBufs = [true];
        s.regionMap = { empty: false, mode: 'info' };
      },
      { regionMapping: true, regionInteraction: false },
    ],
    [
      'an empty region map does nothing',
      (s) => {
        s.geometry.uvBufs = [true];
        s.regionMap = { empty: true, mode: 'hide' };
      },
      { regionMapping: false, regionInteraction: false },
    ],
    [
      'clip planes without the CLIPPING flag give no clipping, and SOLID alone no solid',
      (s) => {
        // Masking CLIPPING out works whether or not the default sets it. SOLID is on and a clip is
        // present, yet solid stays false because it is derived from clipping.
        s.clips = { clips: [{ fade: false }], clipFade: false, clipDiscard: true };
        s.properties.flags = (s.properties.flags & ~PROPERTY_FLAGS.CLIPPING) | PROPERTY_FLAGS.SOLID;
      },
      { clipping: false, solid: false },
    ],
    [
      'SOLID with clip planes',
      (s) => {
        // Only SOLID is added here, so the default flags have to contain CLIPPING already for this
        // row to pass.
        s.clips = { clips: [{ fade: false }], clipFade: false, clipDiscard: true };
        s.properties.flags |= PROPERTY_FLAGS.SOLID;
      },
      { clipping: true, solid: true },
    ],
    [
      'normals of the first morph target count as normals',
      (s) => {
        // Replaces the whole geometry, so no normalBuf is left and the normals can only come from
        // the morph target.
        s.geometry = { primitiveName: 'triangles' };
        s.morphGeometry = { targets: [{ vertexBuf: true, normalBuf: true }] };
      },
      { normals: true, morphing: true },
    ],
    [
      'Phong reflection needs REFLECTIVE, light maps do not',
      (s) => {
        // Both kinds of cube map layer are present, so clearing REFLECTIVE is what separates the
        // two results.
        s.properties.flags &= ~PROPERTY_FLAGS.REFLECTIVE;
        s.cubemap = { layers: [{ applyTo: 1 }, { applyTo: 2 }] };
      },
      { phongReflectionMapping: false, phongLightMapping: true },
    ],
    [
      'scene reflections need the metallic workflow',
      (s) => {
        // The workflow stays at its Phong default, so active scene maps alone must not switch the
        // PBR flags on.
        s.reflections = { activeReflection: {} };
        s.lightmaps = { activeLightmap: {} };
      },
      { pbrReflectionMapping: false, pbrLightMapping: false, phongMaterial: true },
    ],
    [
      'metallic workflow with active reflection and lightmap',
      (s) => {
        // The workflow is the only input added to the previous row's; REFLECTIVE and normals come
        // from the default state.
        s.material.workflow = 1;
        s.reflections = { activeReflection: {} };
        s.lightmaps = { activeLightmap: {} };
      },
      { pbrReflectionMapping: true, pbrLightMapping: true, metallicMaterial: true, phongMaterial: false },
    ],
    [
      'quantised, oct and UV compression of the morph core count',
      (s) => {
        s.morphGeometry = { targets: [{ vertexBuf: true }], compressedPositions: true, compressedNormals: true, compressedUVs: true };
      },
      { quantizedPositions: true, octNormals: true, quantizedUVs: true },
    ],
    [
      'empty header and footer texts count as none',
      (s) => {
        s.properties.fragmentShaderHeader = '';
        s.properties.fragmentShaderFooter = '';
      },
      { fragmentShaderHeader: undefined, fragmentShaderFooter: undefined },
    ],
    [
      'modifier value kinds',
      (s) => {
        // The plain number 0.5 matches neither fresnel kind. The colour fresnel sets only its own
        // flag, and the scalar one on the opacity list must not leak into the colour flags.
        s.properties.colorModifiers = [{ applyTo: 1, value: 0.5 }, { applyTo: 8, value: { isColorFresnel: true } }];
        s.properties.opacityModifiers = [{ value: { isScalarFresnel: true } }];
      },
      { colorMods: true, colorModsColorFresnel: true, colorModsScalarFresnel: false, opacityMods: true, opacityModsScalarFresnel: true },
    ],
    [
      'a fragment fresnel channel',
      (s) => {
        // One channel is enough for the summary flag; the channel's own object is handed through
        // and the others stay undefined.
        s.fresnel = { fragment: { blendMode: TEXTURE_FLAGS.add } };
      },
      { fresnel: true, fragmentFresnel: { blendMode: TEXTURE_FLAGS.add }, diffuseFresnel: undefined },
    ],
  ])('%s', (_name, change, expected) => {
    // toMatchObject ignores flags the row does not name, so a new flag does not disturb existing
    // rows.
    expect(flagsOf(displayState(change))).toMatchObject(expected);
  });

  it('sets the two-pass alpha test only for partially opaque objects', () => {
    const state = displayState((s) => {
      // The flag tests the TWO_PASS bit, so this passes only while IMPROVED_ALPHA includes that
      // bit.
      s.transparencyMode = TRANSPARENCY_FLAGS.IMPROVED_ALPHA;
    });
    expect(flagsOf(state, true).alphaTest).toBe(true);
    expect(flagsOf(state, false).alphaTest).toBe(false);
    // The other half of the condition: a partially opaque object in the default transparency mode
    // gets no alpha test.
    expect(flagsOf(displayState(), true).alphaTest).toBe(false);
  });

  it('uses tangent attributes when the context lacks standard derivatives', () => {
    const state = displayState((s) => {
      s.autoTangents = true;
      s.geometry.uvBufs = [true];
      s.texture = { layers: [{ flags: TEXTURE_FLAGS.normals }] };
    });
    expect(flagsOf(state, false, WITH_DERIVATIVES)).toMatchObject({ normalMapping: true, autoTangents: true });
    // A missing capability counts as unsupported. Normal mapping stays on, and only the source of
    // the tangents changes.
    expect(flagsOf(state, false, {})).toMatchObject({ normalMapping: true, autoTangents: false });
  });
});
