/*
 * Checks the program chunk by drawing it with fake frames over a WebGL context that records its
 * calls. The helper gets the chunk from a factory and empties the call list, so counting starts at
 * the first draw; further chunks from the same factory and programs show what neighbouring objects
 * share. Results are read from the GL calls and from the counters in the frame. The two can
 * differ, since the frame counts a program use or a bind even where no GL call was needed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LightRecord } from '../../core/display-state';
import { glState } from '../../webgl/gl-state';
import { Ombrix_ChunkFactory } from './index';
import type { ProgramChunk } from './program-chunk';
import { fakeFrame } from './testing/fake-frame';
import { chunkGL, fakeProgramSet, UNIFORM_TYPE, uploadsOf, type ProgramDeclaration } from './testing/fake-programs';

/**
 * Has no lights; a test that needs them spreads these uniforms and adds its own. The reflection
 * sampler is declared here, but stays unbound unless the frame brings a reflection.
 */
const FRAME: ProgramDeclaration = {
  uniforms: { OMBRIX_uPMatrix: UNIFORM_TYPE.mat4, OMBRIX_uVMatrix: UNIFORM_TYPE.mat4, OMBRIX_uAmbientColor: UNIFORM_TYPE.vec3 },
  samplers: ['OMBRIX_uDepthBuffer', 'OMBRIX_uPBRReflectionMapSampler'],
};

/**
 * `units` sets the context's number of texture units; the wrap-round test is the one that gives
 * it.
 */
function programChunk(declared: Parameters<typeof fakeProgramSet>[0], units?: number) {
  const { gl, programs } = fakeProgramSet(declared, chunkGL({ units }));
  const factory = new Ombrix_ChunkFactory();
  const chunk = factory.getChunk('0__p1', 'program', programs) as ProgramChunk;
  gl.calls.length = 0;
  return { gl, chunk, factory };
}

/**
 * Makes new arrays on each call, so two lights never share storage.
 */
function light(color: number[]): LightRecord {
  const floats = (values: number[]) => new Float32Array(values);
  return {
    mode: 'dir',
    color: floats(color),
    diffuse: true,
    specular: true,
    pos: floats([0, 0, 0]),
    dir: floats([0, 0, -1]),
    innerCone: 0.25,
    outerCone: 0,
    attenuation: floats([1, 0, 0]),
    space: 'view',
  };
}

describe('ProgramChunk', () => {
  it('counts lights up to the first missing colour uniform', () => {
    // Light 1 is missing, so the count stops at one although light 2 has its uniform.
    const { chunk } = programChunk({ draw: { uniforms: { OMBRIX_uLightColor0: UNIFORM_TYPE.vec3, OMBRIX_uLightColor2: UNIFORM_TYPE.vec3 } } });
    expect(chunk.numLights).toBe(1);
  });

  it('uploads an unchanged frame uniform once, and again only when it changes', () => {
    const { gl, chunk } = programChunk({ draw: { ...FRAME, uniforms: { ...FRAME.uniforms, OMBRIX_uLightColor0: UNIFORM_TYPE.vec3, OMBRIX_uLightDir0: UNIFORM_TYPE.vec3 } } });
    const frame = fakeFrame({ lights: [light([1, 1, 1])], projectionMatrix: new Float32Array(16).fill(0.5), ambientColor: new Float32Array([0.7, 0.7, 0.8]) });
    chunk.draw('draw', frame);
    chunk.draw('draw', frame);
    expect(uploadsOf(gl, 'OMBRIX_uPMatrix')).toHaveLength(1);
    expect(uploadsOf(gl, 'OMBRIX_uLightColor0')).toHaveLength(1);
    expect(uploadsOf(gl, 'OMBRIX_uLightDir0')).toHaveLength(1);
    // Written in place: the frame still holds the same array, so a comparison by reference would
    // miss the change.
    (frame.ambientColor as Float32Array)[0] = 0.2;
    chunk.draw('draw', frame);
    expect([uploadsOf(gl, 'OMBRIX_uAmbientColor').length, uploadsOf(gl, 'OMBRIX_uPMatrix').length]).toEqual([2, 1]);
    // One for each of the three draws, though the program stayed the same.
    expect(frame.useProgram).toBe(3);
  });

  it('binds the placeholder without a depth buffer and advances unit and counter as for a real one', () => {
    const { gl, chunk } = programChunk({ draw: FRAME });
    const frame = fakeFrame();
    chunk.draw('draw', frame);
    // The placeholder took unit 0, so 1 is the next free unit.
    expect([frame.textureUnit, frame.bindTexture]).toEqual([1, 1]);
    const bound = gl.calls.filter((call) => call.name === 'uniform1i').map((call) => call.args);
    // The reflection sampler is not set, as this frame has no reflection.
    expect(bound).toEqual([[{ uniform: 'OMBRIX_uDepthBuffer', mode: 'draw' }, 0]]);
    const depthBuffer = { bind: vi.fn(() => true) };
    // A new frame starts again at unit 0, so the real buffer gets the unit the placeholder had.
    chunk.draw('draw', fakeFrame({ depthBuffer }));
    expect(depthBuffer.bind).toHaveBeenCalledWith(0);
    // The sampler already points at unit 0.
    expect(gl.calls.filter((call) => call.name === 'uniform1i')).toHaveLength(1);
  });

  it('leaves program, unit, placeholder and sampler alone for the next object of the same programs', () => {
    const { gl, chunk, factory } = programChunk({ draw: FRAME });
    // A different id gives a second chunk, while the programs and their GL state are the same.
    const next = factory.getChunk('0__p2', 'program', chunk.program) as ProgramChunk;
    chunk.draw('draw', fakeFrame());
    expect(gl.callNames().filter((name) => ['useProgram', 'activeTexture', 'bindTexture', 'uniform1i'].includes(name))).toHaveLength(4);
    gl.calls.length = 0;
    const frame = fakeFrame();
    next.draw('draw', frame);
    // The attribute arrays are still disabled for each draw without vertex array objects, so those
    // calls are left out; nothing else may remain.
    expect(gl.callNames().filter((name) => name !== 'disableVertexAttribArray')).toEqual([]);
    // The counters go up as for a first draw, because they follow the draws and not the GL calls
    // saved.
    expect([frame.useProgram, frame.bindTexture, frame.textureUnit]).toEqual([1, 1, 1]);
  });

  it('sets the frame uniforms once a run of the draw list for the objects of one program, and again in the next run', () => {
    const { gl, chunk, factory } = programChunk({ draw: FRAME });
    const next = factory.getChunk('0__p2', 'program', chunk.program) as ProgramChunk;
    const ambient = new Float32Array([0.7, 0.7, 0.8]);
    const frame = fakeFrame({ run: 1, ambientColor: ambient });
    chunk.draw('draw', frame);
    next.draw('draw', frame);
    expect(uploadsOf(gl, 'OMBRIX_uAmbientColor')).toHaveLength(1);
    ambient[0] = 0.2;
    frame.run = 2;
    // The order is turned round, so the upload falls to whichever chunk comes first in the run and
    // not to a particular one.
    next.draw('draw', frame);
    chunk.draw('draw', frame);
    // The ambient colour is kept in 32-bit floats, so 0.7 and 0.2 come back as their nearest
    // 32-bit values.
    expect(uploadsOf(gl, 'OMBRIX_uAmbientColor').map((call) => (call.args[1] as number[])[0])).toEqual([Math.fround(0.7), Math.fround(0.2)]);
    // Two draws in each of two runs make four, against two uploads.
    expect([frame.useProgram, frame.bindTexture]).toEqual([4, 4]);
  });

  it('counts the depth bind also in modes whose program has no depth sampler', () => {
    const { chunk } = programChunk({});
    const frame = fakeFrame();
    // This program declares no depth sampler, yet unit 0 is used up, so whatever binds next starts
    // at unit 1 here too.
    chunk.draw('depth', frame);
    expect([frame.textureUnit, frame.bindTexture]).toEqual([1, 1]);
  });

  it('sets the pick mode to 2 in a region pick and to 0 in an object pick', () => {
    const { gl, chunk } = programChunk({ pick: { uniforms: { OMBRIX_uPickMode: true } } });
    chunk.draw('pick', fakeFrame({ pickObject: false }));
    chunk.draw('pick', fakeFrame({ pickObject: true }));
    // The two picks send different values, so neither upload is dropped as unchanged.
    expect(uploadsOf(gl, 'OMBRIX_uPickMode', 'pick').map((call) => call.args[1])).toEqual([[2], [0]]);
  });

  it('hands out texture units modulo the context count', () => {
    const { chunk } = programChunk({ draw: FRAME }, 2);
    const frame = fakeFrame({ reflection: { texture: { bind: () => true }, intensity: 1, mipLevels: 5 } });
    chunk.draw('draw', frame);
    // Depth takes unit 0 and the reflection unit 1; the next would be 2, which wraps to 0 with two
    // units. The bind counter does not wrap and reads 2.
    expect([frame.textureUnit, frame.bindTexture]).toEqual([0, 2]);
  });

  it('disables the first ten attribute arrays only without vertex array objects', () => {
    const { gl, chunk } = programChunk({});
    chunk.draw('draw', fakeFrame());
    expect(gl.calls.filter((call) => call.name === 'disableVertexAttribArray').map((call) => call.args[0])).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    gl.calls.length = 0;
    // The empty object has no methods, so the draw can test for its presence but cannot call it.
    chunk.draw('draw', fakeFrame({ VAO: {} as OES_vertex_array_object }));
    expect(gl.callNames()).not.toContain('disableVertexAttribArray');
  });

  it('shares one placeholder per context, makes a new one after a restore and keeps it while chunks go', () => {
    const { gl, chunk, factory } = programChunk({});
    const other = factory.getChunk('0__p2', 'program', chunk.program) as ProgramChunk;
    expect(other.dummyDepthTexture).toBe(chunk.dummyDepthTexture);
    const before = chunk.dummyDepthTexture;
    // The context's state goes first, so its generation has moved on by the time the chunks ask
    // for the placeholder again; in the other order they would be handed the old texture.
    glState(gl).contextRestored();
    factory.webglRestored();
    expect(chunk.dummyDepthTexture).not.toBe(before);
    expect(other.dummyDepthTexture).toBe(chunk.dummyDepthTexture);
    // The list was emptied after the first build, so this one call is the restore's: a single new
    // texture serves both chunks.
    expect(gl.callNames().filter((name) => name === 'createTexture')).toHaveLength(1);
    // The other chunk still uses the texture, so giving one chunk back must not delete it.
    factory.putChunk(chunk);
    expect(gl.callNames()).not.toContain('deleteTexture');
  });
});
