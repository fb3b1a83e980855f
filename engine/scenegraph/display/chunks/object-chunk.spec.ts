/*
 * Checks the object chunk by drawing it over a fake WebGL context that records its calls. The
 * helpers build a properties core and a chunk over fake programs, where a test declares the
 * uniforms it wants to watch, and they empty the call list after the build so that what is left
 * comes from drawing. The tests then compare the recorded state calls or the uploads of a named
 * uniform. The frame carries the depth test and winding from draw to draw, so reusing one frame
 * shows which calls are saved.
 */
import { describe, expect, it } from 'vitest';
import { DEPTH_TEST_FLAGS, PROPERTY_FLAGS } from '../../core/flags';
import type { Ombrix_Core } from '../../core/state-core';
import { Ombrix_ChunkFactory } from './index';
import { fakeFrame } from './testing/fake-frame';
import { fakeProgramSet, UNIFORM_TYPE, uploadsOf } from './testing/fake-programs';
import { GL_CONSTANTS as GL } from '../../../../test/fixtures/scenegraph/fake-webgl';

const scalarFresnel = { isScalarFresnel: true, center: 1, edge: 0.25, centerBias: 1, edgeBias: 0, power: 2 };
/**
 * 0.9 and 0.1 have no exact 32-bit form, so the expected uploads of these biases go through
 * Math.fround.
 */
const colorFresnel = { isColorFresnel: true, center: [1, 1, 1], edge: [1, 0, 0], centerBias: 0.9, edgeBias: 0.1, power: 3 };

/**
 * Overrides come last and replace a default whole: flags given without CCW mean clockwise winding,
 * not the default with something added.
 */
function propertiesCore(overrides: Record<string, unknown> = {}): Ombrix_Core {
  return {
    depthTest: DEPTH_TEST_FLAGS.ENABLED,
    flags: PROPERTY_FLAGS.CCW | PROPERTY_FLAGS.ENABLED,
    solidColor: new Float32Array([1, 1, 1]),
    xrayParams: new Float32Array([0.4, 0.8]),
    colorModifiers: [],
    opacityModifiers: [],
    ...overrides,
  } as unknown as Ombrix_Core;
}

/**
 * The second core is null, so the chunk has no transform and sends no matrices.
 */
function objectChunk(properties: Ombrix_Core, declared: Parameters<typeof fakeProgramSet>[0] = {}) {
  const { gl, programs } = fakeProgramSet(declared);
  const chunk = new Ombrix_ChunkFactory().getChunk('1__p1', 'object', programs, [properties, null]);
  gl.calls.length = 0;
  return { gl, chunk };
}

/**
 * Narrows the record to depth and winding calls, so uniform uploads cannot disturb the comparison.
 */
const stateCalls = (names: string[]) => names.filter((name) => ['enable', 'disable', 'depthFunc', 'frontFace'].includes(name));

describe('ObjectChunk', () => {
  it('changes depth test and winding only when they differ from the values in force', () => {
    const { gl, chunk } = objectChunk(propertiesCore());
    const frame = fakeFrame();
    chunk.draw('draw', frame);
    // Has to add no call: the first draw left its depth test and winding in the frame, and the
    // chunk compares against those.
    chunk.draw('draw', frame);
    expect(gl.calls.filter((call) => stateCalls([call.name]).length > 0)).toEqual([
      { name: 'enable', args: [GL.DEPTH_TEST] },
      { name: 'depthFunc', args: [GL.LESS] },
      { name: 'frontFace', args: [GL.CCW] },
    ]);
    // The frame holds the flag values of the properties, not the GL constants that were passed on.
    expect([frame.depthTest, frame.frontface]).toEqual([DEPTH_TEST_FLAGS.ENABLED, PROPERTY_FLAGS.CCW]);
  });

  it.each([
    ['always-pass tests with ALWAYS', DEPTH_TEST_FLAGS.ALWAYS_PASS, ['enable', 'depthFunc', 'frontFace'], GL.ALWAYS],
    ['disabled turns the test off', DEPTH_TEST_FLAGS.DISABLED, ['disable', 'frontFace'], undefined],
  ])('%s', (_name, depthTest, calls, comparison) => {
    const { gl, chunk } = objectChunk(propertiesCore({ depthTest, flags: PROPERTY_FLAGS.ENABLED }));
    // A mode other than draw, to show that depth test and winding are set there too.
    chunk.draw('depth', fakeFrame());
    expect(stateCalls(gl.callNames())).toEqual(calls);
    // With the test disabled there is no depthFunc call, so the search gives undefined, which is
    // the last column of that row.
    expect(gl.calls.find((call) => call.name === 'depthFunc')?.args[0]).toBe(comparison);
    expect(gl.calls.find((call) => call.name === 'frontFace')?.args[0]).toBe(GL.CW);
  });

  it('uploads modifier values, fresnels through one scratch vector, and ranges', () => {
    const range = { center: new Float32Array([1, 2, 3]), radius: new Float32Array([1, 4]) };
    // Colour modifiers are sent before opacity ones, so the scratch vector still holds the colour
    // fresnel's centre when the scalar fresnel writes its first and fourth components.
    const properties = propertiesCore({
      colorModifiers: [{ value: 0.5, range }, { value: colorFresnel }],
      opacityModifiers: [{ value: scalarFresnel }],
    });
    const vec4 = UNIFORM_TYPE.vec4;
    const { gl, chunk } = objectChunk(properties, {
      draw: {
        uniforms: {
          OMBRIX_uColorModification0: true,
          OMBRIX_uColorModCenter0: UNIFORM_TYPE.vec3,
          OMBRIX_uColorModRadius0: UNIFORM_TYPE.vec2,
          OMBRIX_uColorModFresnelEdge1: vec4,
          OMBRIX_uColorModFresnelCenter1: vec4,
          OMBRIX_uColorModFresnelPower1: true,
          OMBRIX_uOpacityModFresnelEdge0: vec4,
          OMBRIX_uOpacityModFresnelCenter0: vec4,
        },
      },
    });
    chunk.draw('draw', fakeFrame());
    const sent = (name: string) => uploadsOf(gl, name).map((call) => call.args[1]);
    expect(sent('OMBRIX_uColorModification0')).toEqual([[0.5]]);
    expect(sent('OMBRIX_uColorModRadius0')).toEqual([[1, 4]]);
    expect(sent('OMBRIX_uColorModFresnelEdge1')).toEqual([[1, 0, 0, Math.fround(0.1)]]);
    expect(sent('OMBRIX_uColorModFresnelCenter1')).toEqual([[1, 1, 1, Math.fround(0.9)]]);
    expect(sent('OMBRIX_uColorModFresnelPower1')).toEqual([[3]]);
    // The middle two components of a scalar fresnel keep what the colour fresnel left.
    expect(sent('OMBRIX_uOpacityModFresnelEdge0')).toEqual([[0.25, 1, 1, 0]]);
  });

  it('skips modifiers added after the chunk was built', () => {
    const modifiers = [{ value: 0.5 }];
    // Both uniforms are declared, so a missing upload for index 1 comes from the handles fixed at
    // build and not from the program.
    const { gl, chunk } = objectChunk(propertiesCore({ colorModifiers: modifiers }), {
      draw: { uniforms: { OMBRIX_uColorModification0: true, OMBRIX_uColorModification1: true } },
    });
    // The core holds this same array, so at draw the chunk meets two entries with handles for one,
    // and the smaller count decides.
    modifiers.push({ value: 0.7 });
    chunk.draw('draw', fakeFrame());
    expect(uploadsOf(gl, 'OMBRIX_uColorModification1')).toEqual([]);
  });
});
