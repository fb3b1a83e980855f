/*
 * Checks the hash by which the display keys shader programs against the sources the generator
 * writes. A variant of one base scene and object goes through both `programStateHash` and
 * `ProgramSourceFactory`, and the two results are compared with the base's. Where the sources
 * differ the key must differ too, or an object would be drawn with a program made for another
 * state; where they agree, an equal key lets the program be shared.
 */
import { describe, expect, it } from 'vitest';
import { DISPLAY_FLAGS, PROPERTY_FLAGS, TEXTURE_FLAGS, TRANSPARENCY_FLAGS } from '../core/flags';
import { Ombrix_Core } from '../core/state-core';
import type { DisplayState } from '../shaders/display-state';
import { ProgramSourceFactory } from '../shaders/program-source-factory';
import { SHADER_SOURCE_FIELDS } from '../shaders/program-source';
import { SHADER_BUILDERS } from '../shaders/shader-builders';
import { DEFAULT_PROPERTY_FLAGS } from '../shaders/shader-test-states';
import { Ombrix_Object } from './display-object';
import { programStateHash, type HashedDisplayState } from './state-hash';

/**
 * Fixed capabilities, so that a difference in the sources can come from the variant alone.
 */
const CAPABILITIES = { FS_MAX_FLOAT_PRECISION: 'highp', MAX_POINT_SIZE: 64, standardDerivativesSupported: true } as const;

interface Variant {
  /**
   * One scene record serves both sides: the hash reads it as it is, and the generator gets it
   * merged with the object's cores. `clips` and `lights` are added for the generator.
   */
  scene: HashedDisplayState & Pick<DisplayState, 'clips' | 'lights'>;
  cores: Record<'geometry' | 'morphGeometry' | 'texture' | 'material' | 'properties' | 'fresnel' | 'cubemap' | 'regionMap', Record<string, unknown>>;
  partiallyOpaque: boolean;
}

// A lit Phong mesh with normals and two UV layers; each core carries the hash its node type
// would give it, which stays the same across every variation below.
function baseVariant(): Variant {
  // The nested records are built anew on each call, so a change made to one variant can't leak
  // into the next or into the base.
  return {
    scene: {
      lightHash: 'dirsdv/dirsv/',
      clipsHash: '',
      reflectionsHash: '',
      lightmapsHash: '',
      transparencyMode: TRANSPARENCY_FLAGS.ALPHA,
      fogEnabled: false,
      fogMode: DISPLAY_FLAGS.FOG_LINEAR,
      autoTangents: false,
      gammaInputPhong: false,
      clips: { clips: [], clipFade: false, clipDiscard: false },
      lights: [{ mode: 'dir', diffuse: true, specular: true, space: 'view' }],
    },
    cores: {
      geometry: { hash: 'ttf4fffff;uvstt', primitiveName: 'triangles', normalBuf: true, uvBufs: [true, true] },
      morphGeometry: { hash: '', targets: null },
      texture: {
        hash: '/0/1025/1/1025',
        layers: [
          { flags: TEXTURE_FLAGS.baseColor | TEXTURE_FLAGS.multiply, uvLayerIdx: 0 },
          { flags: TEXTURE_FLAGS.baseColor | TEXTURE_FLAGS.multiply, uvLayerIdx: 1 },
        ],
        drawLayerIndex: 0,
      },
      material: { workflow: 0 },
      properties: { hash: 'refl;;;;;;;', flags: DEFAULT_PROPERTY_FLAGS },
      fresnel: { hash: '', empty: true },
      cubemap: { hash: '', empty: true },
      regionMap: { hash: '', empty: true, mode: 'info' },
    },
    partiallyOpaque: false,
  };
}

/** The hash the display keys the variant by, and the sources the generator makes for it. */
function keyAndSources(change?: (variant: Variant) => void): { hash: string; sources: string } {
  const variant = baseVariant();
  change?.(variant);
  const object = new Ombrix_Object('object');
  for (const [slot, fields] of Object.entries(variant.cores)) {
    (object as unknown as Record<string, Ombrix_Core>)[slot] = Object.assign(new Ombrix_Core(slot), fields);
  }
  // Replaces the object's own answer, so that the variant decides it without any material or
  // texture set up for it.
  object.isPartiallyOpaque = () => variant.partiallyOpaque;
  const hash = programStateHash(variant.scene, object);
  const states = { ...variant.scene, ...object.cores } as unknown as DisplayState;
  // A new factory for each variant: sources kept under an equal hash from an earlier one can't
  // come back here and hide a collision.
  const record = new ProgramSourceFactory(CAPABILITIES, SHADER_BUILDERS).getSource(hash, states, object);
  // Joining the source fields makes a difference in any one of them show in a single string
  // comparison.
  return { hash, sources: SHADER_SOURCE_FIELDS.map((field) => record[field]).join('\n') };
}

describe('program state hash', () => {
  // Computed once while the tests are being collected; the tests below only read it.
  const base = keyAndSources();

  // Each of these changes what the generator writes, and none shows in the core hashes.
  it.each<[string, (variant: Variant) => void]>([
    ['morph positions quantised', (v) => (v.cores.morphGeometry.compressedPositions = true)],
    ['morph normals oct-encoded', (v) => (v.cores.morphGeometry.compressedNormals = true)],
    ['morph UVs quantised', (v) => (v.cores.morphGeometry.compressedUVs = true)],
    ['another paint layer', (v) => (v.cores.texture.drawLayerIndex = 1)],
    ['metallic workflow', (v) => (v.cores.material.workflow = 1)],
    ['fog on', (v) => (v.scene.fogEnabled = true)],
    ['gamma-encoded Phong input', (v) => (v.scene.gammaInputPhong = true)],
    [
      'tangents from derivatives',
      (v) => {
        // The flag needs a normal map to have an effect, so this case sets both. A later test
        // shows that `autoTangents` alone leaves the sources as they were.
        v.cores.texture.layers = [{ flags: TEXTURE_FLAGS.normals | TEXTURE_FLAGS.over, uvLayerIdx: 0 }];
        v.cores.texture.hash = '/0/2064/gt';
        v.scene.autoTangents = true;
      },
    ],
    [
      'two-pass transparency of a partially opaque object',
      (v) => {
        // Neither the mode nor partial opacity is tried alone here; with the object not partially
        // opaque, this mode keeps the base key, as tested below.
        v.scene.transparencyMode = TRANSPARENCY_FLAGS.IMPROVED_ALPHA;
        v.partiallyOpaque = true;
      },
    ],
  ])('%s: other sources under another key', (_name, change) => {
    const changed = keyAndSources(change);
    // Checked first because it gives the key check its meaning: with equal sources a different key
    // would prove nothing.
    expect(changed.sources).not.toBe(base.sources);
    expect(changed.hash).not.toBe(base.hash);
  });

  it('keeps the key where the generator writes the same sources', () => {
    const autoTangentsWithoutNormalMap = keyAndSources((v) => (v.scene.autoTangents = true));
    expect(autoTangentsWithoutNormalMap.sources).toBe(base.sources);
    // `toEqual` compares key and sources together. The fog mode has no effect while fog is off, so
    // it must not split the key.
    expect(keyAndSources((v) => (v.scene.fogMode = DISPLAY_FLAGS.FOG_EXP2))).toEqual(base);
    expect(keyAndSources((v) => (v.scene.transparencyMode = TRANSPARENCY_FLAGS.IMPROVED_ALPHA))).toEqual(base);
  });

  it('tells fog modes apart while fog is on', () => {
    const linear = keyAndSources((v) => (v.scene.fogEnabled = true));
    const exp2 = keyAndSources((v) => {
      v.scene.fogEnabled = true;
      v.scene.fogMode = DISPLAY_FLAGS.FOG_EXP2;
    });
    expect(exp2.sources).not.toBe(linear.sources);
    expect(exp2.hash).not.toBe(linear.hash);
  });

  it('tells objects with and without clipping apart under a clip plane', () => {
    // The plane and its hash are set together, as the scene would carry them. Both variants get
    // the same plane, so what tells them apart is the object's `CLIPPING` flag, while its
    // properties hash stays the same.
    const underPlane = (v: Variant) => {
      v.scene.clips = { clips: [{ fade: false }], clipFade: false, clipDiscard: true };
      v.scene.clipsHash = 'd';
    };
    const clipped = keyAndSources(underPlane);
    const unclipped = keyAndSources((v) => {
      underPlane(v);
      v.cores.properties.flags = DEFAULT_PROPERTY_FLAGS & ~PROPERTY_FLAGS.CLIPPING;
    });
    expect(unclipped.sources).not.toBe(clipped.sources);
    expect(unclipped.hash).not.toBe(clipped.hash);
  });

  it('joins fifteen parts in order', () => {
    // Empty parts keep their separators, so a value can't slide into a neighbour's place and give
    // the same key. The geometry and properties hashes contain semicolons of their own, so
    // splitting this string gives more than fifteen pieces.
    expect(base.hash).toBe('ttf4fffff;uvstt;;/0/1025/1/1025/draw0;;;dirsdv/dirsv/;;;;refl;;;;;;;;;;;w0;c');
  });
});
