import { describe, expect, it } from 'vitest';
import { ProgramSourceFactory } from './program-source-factory';
import { SHADER_BUILDERS } from './shader-builders';
import { SHADER_TEST_STATES, displayObject } from './shader-test-states';

/** Wraps a state so every field read is recorded by its path, list positions as "[]". */
function recording<T extends object>(value: T, path: string, reads: Set<string>): T {
  return new Proxy(value, {
    get(target, key, receiver) {
      const result = Reflect.get(target, key, receiver);
      if (typeof key === 'symbol' || (Array.isArray(target) && !/^\d+$/.test(key))) return result;
      const fieldPath = Array.isArray(target) ? `${path}[]` : path ? `${path}.${key}` : key;
      reads.add(fieldPath);
      return result !== null && typeof result === 'object' ? recording(result, fieldPath, reads) : result;
    },
  });
}

// Every field of the display-state shape, so every field the display's state hash must
// distinguish. A builder that starts reading something else must add it to the shape (and
// the display to its hash), or a cached record would be handed to an object it does not fit.
const DECLARED_INPUTS = new Set(
  `autoTangents clips clips.clipDiscard clips.clipFade clips.clips clips.clips[] clips.clips[].fade
  cubemap cubemap.layers cubemap.layers[] cubemap.layers[].applyTo cubemap.layers[].blendMode cubemap.layers[].space
  fogEnabled fogMode gammaInputPhong transparencyMode
  geometry geometry.colorBuf geometry.compressedNormals geometry.compressedPositions geometry.compressedUVs
  geometry.normalBuf geometry.pointScaleRotationBuf geometry.pointUVTranslateBuf geometry.primitiveName
  geometry.uvBufs geometry.uvBufs[]
  lightmaps lightmaps.activeLightmap reflections reflections.activeReflection
  lights lights[] lights[].diffuse lights[].mode lights[].space lights[].specular
  material material.workflow
  morphGeometry morphGeometry.compressedNormals morphGeometry.compressedPositions morphGeometry.compressedUVs
  morphGeometry.targets morphGeometry.targets[] morphGeometry.targets[].normalBuf morphGeometry.targets[].uvBuf
  morphGeometry.targets[].uvBuf2 morphGeometry.targets[].vertexBuf
  properties properties.flags properties.colorModRange properties.opacityModRange
  properties.fragmentShaderFooter properties.fragmentShaderHeader
  properties.colorModifiers properties.colorModifiers[] properties.colorModifiers[].applyTo
  properties.colorModifiers[].range properties.colorModifiers[].value
  properties.colorModifiers[].value.isColorFresnel properties.colorModifiers[].value.isScalarFresnel
  properties.opacityModifiers properties.opacityModifiers[] properties.opacityModifiers[].range
  properties.opacityModifiers[].value properties.opacityModifiers[].value.isScalarFresnel
  regionMap regionMap.empty regionMap.mode
  texture texture.drawLayerIndex texture.layers texture.layers[] texture.layers[].compressed
  texture.layers[].flags texture.layers[].matrix texture.layers[].uvLayerIdx`.split(/\s+/),
);
for (const channel of ['diffuse', 'specular', 'alpha', 'reflect', 'emit', 'fragment', 'transparency']) {
  DECLARED_INPUTS.add(`fresnel.${channel}`).add(`fresnel.${channel}.blendMode`);
}
DECLARED_INPUTS.add('fresnel');

describe('inputs of generation', () => {
  it('reads nothing of the display state beyond what its shape declares', () => {
    const reads = new Set<string>();
    const factory = new ProgramSourceFactory(
      { FS_MAX_FLOAT_PRECISION: 'highp', MAX_POINT_SIZE: 255, standardDerivativesSupported: true, textureLODSupported: true },
      SHADER_BUILDERS,
    );
    for (const [name, entry] of Object.entries(SHADER_TEST_STATES)) {
      factory.getSource(name, recording(entry.state, '', reads), displayObject(entry.partiallyOpaque));
    }
    expect([...reads].filter((path) => !DECLARED_INPUTS.has(path))).toEqual([]);
    // The table reaches the inputs that steer the vertex and special shaders.
    for (const path of ['morphGeometry.targets[].vertexBuf', 'texture.drawLayerIndex', 'texture.layers[].compressed', 'regionMap.mode']) {
      expect(reads).toContain(path);
    }
  });
});
