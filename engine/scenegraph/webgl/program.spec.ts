/*
 * Runs Ombrix_Program against a fake context that records each call and takes its replies from
 * replaceable answer functions. Most cases start from one linked program with fixed inputs, then
 * compare the recorded calls with what the program returns. Because the link is checked and the
 * inputs are discovered at first use, a case often makes one use first and empties the call
 * record, so that only the calls under test remain. Failure cases swap the answers before building
 * a second program on the same context.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeGL, GL_CONSTANTS as GL } from '../../../test/fixtures/scenegraph/fake-webgl';
import { createEngineStats } from '../core/engine-stats';
import { Ombrix_error } from '../core/errors';
import { Ombrix_Program } from './program';

// Gives console.error back after each case, so a silenced one does not hide messages in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * One entry for each naming or sorting case of discovery: a name ending in NUL, an array of three
 * elements, and a sampler, whose type 0x8b5e sends it to a record of its own.
 */
const ACTIVE_UNIFORMS = [
  { name: 'OMBRIX_uColor\u0000', type: 0x8b52, size: 1 },
  { name: 'OMBRIX_uLights[0]', type: 0x8b51, size: 3 },
  { name: 'OMBRIX_uSampler0', type: 0x8b5e, size: 1 },
];

function linkedProgram() {
  const gl = createFakeGL();
  // Serves the three parameters that the link check and discovery ask for; the uniform count
  // follows the table, so an added entry is discovered without a change here.
  gl.answers.getProgramParameter = (_p, name) =>
    name === GL.LINK_STATUS ? true : name === GL.ACTIVE_UNIFORMS ? ACTIVE_UNIFORMS.length : name === GL.ACTIVE_ATTRIBUTES ? 1 : 0;
  gl.answers.getActiveUniform = (_p, index) => ACTIVE_UNIFORMS[index as number];
  gl.answers.getActiveAttrib = () => ({ name: 'OMBRIX_aVertex', type: GL.FLOAT, size: 1 });
  gl.answers.getAttribLocation = () => 3;
  const stats = createEngineStats();
  return { gl, stats, program: new Ombrix_Program(stats, gl, 'hash-draw', 'vs', 'fs') };
}

describe('Ombrix_Program', () => {
  it('discovers uniforms without a trailing NUL, arrays under "[0]", samplers apart, and attributes', () => {
    const { program } = linkedProgram();
    expect(program.allocated).toBe(true);
    expect(program.getUniform('OMBRIX_uColor')).toBeDefined();
    // Three array elements of three components each make 9 values.
    expect(program.getUniform('OMBRIX_uLights[0]')!.length).toBe(9);
    // The name is kept as the driver reports it, so the array has no second entry without "[0]".
    expect(program.getUniform('OMBRIX_uLights')).toBeUndefined();
    expect(program.getUniform('OMBRIX_uSampler0')).toBeUndefined();
    expect(program.getAttribute('OMBRIX_aVertex')!.location).toBe(3);
  });

  it('binds textures only through samplers and only when the texture binds', () => {
    const { gl, program } = linkedProgram();
    // The uniform exists but is no sampler, so the call is refused although the texture would
    // bind. This first use also runs discovery, whose calls are dropped on the next line.
    expect(program.bindTexture('OMBRIX_uColor', { bind: () => true }, 0)).toBe(false);
    gl.calls.length = 0;
    expect(program.bindTexture('OMBRIX_uSampler0', { bind: () => false }, 2)).toBe(false);
    expect(gl.callNames()).toEqual([]);
    expect(program.bindTexture('OMBRIX_uSampler0', { bind: () => true }, 2)).toBe(true);
    expect(gl.calls.at(-1)).toEqual({ name: 'uniform1i', args: [{ uniform: 'OMBRIX_uSampler0' }, 2] });
  });

  it('hands both shaders to the driver and links without asking any status until the first use', () => {
    const { gl, program } = linkedProgram();
    const names = gl.callNames();
    expect(names.filter((name) => name === 'getShaderParameter' || name === 'getProgramParameter')).toEqual([]);
    // Linking comes last in a build; any query after it could make the caller wait for the driver.
    expect(names.slice(-1)).toEqual(['linkProgram']);
    program.getUniform('OMBRIX_uColor');
    program.bind();
    // The three are the link status, the uniform count and the attribute count. The bind after
    // getUniform adds none, since the check runs once per build.
    expect(gl.callNames().filter((name) => name === 'getProgramParameter')).toHaveLength(3);
  });

  // The second column is the driver's completion answer, with null for a context that lacks the
  // extension; the third is what linkSettled should return.
  it.each([
    ['without parallel compiling, at once', null, true],
    ['with parallel compiling, while linking', false, false],
    ['with parallel compiling, once linked', true, true],
  ])('says whether its link is done %s, never asking the link status', (_case, complete, settled) => {
    const { gl, stats } = linkedProgram();
    const COMPLETION_STATUS_KHR = 0x91b1;
    const parameter = gl.answers.getProgramParameter;
    // Has to be in place before the program is built, since build is where the extension is
    // fetched. That is why the case constructs a second program.
    if (complete !== null) gl.answers.getExtension = (name) => (name === 'KHR_parallel_shader_compile' ? { COMPLETION_STATUS_KHR } : null);
    gl.answers.getProgramParameter = (handle, name) => (name === COMPLETION_STATUS_KHR ? complete : parameter(handle, name));
    const program = new Ombrix_Program(stats, gl, 'h', 'vs', 'fs');
    gl.calls.length = 0;
    expect(program.linkSettled()).toBe(settled);
    // The second argument of each call is the parameter asked for, so a query for the link status
    // would show up here.
    expect(gl.calls.filter((call) => call.name === 'getProgramParameter').map((call) => call.args[1])).toEqual(complete === null ? [] : [COMPLETION_STATUS_KHR]);
  });

  it('logs a failed compile with its numbered source and reports it once at the first use; stays quiet while the context is lost', () => {
    const { gl, stats } = linkedProgram();
    // The shader handles are plain strings here, so the status can differ by shader: only the
    // fragment shader fails.
    gl.answers.getShaderParameter = (shader) => shader !== 'fragment';
    gl.answers.createShader = (type) => (type === GL.FRAGMENT_SHADER ? 'fragment' : 'vertex');
    gl.answers.getShaderInfoLog = () => 'ERROR: 0:2: bad';
    // False also answers the two input counts, so the discovery loops end before their first
    // round.
    gl.answers.getProgramParameter = () => false;
    gl.answers.getProgramInfoLog = () => 'link trouble';
    const errors: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((line: string) => void errors.push(line));
    const handler = vi.fn();
    Ombrix_error.setFatalErrorHandler(handler);
    handler.mockClear();
    const program = new Ombrix_Program(stats, gl, 'h', 'vs', 'line one\nline two');
    expect(errors).toEqual([]);
    program.bind();
    // A second use, to show that nothing is logged or reported twice.
    program.getUniform('anything');
    expect(errors).toEqual([
      'Shader program failed to compile: ERROR: 0:2: bad',
      'Shader source:',
      '1: line one',
      '2: line two',
      'Shader program failed to link: link trouble',
    ]);
    // Only the compile failure reaches the fatal handler; the failed link that follows from it is
    // just logged.
    expect(handler.mock.calls.map(([d]) => d.errorName)).toEqual(['SHADER_COMPILATION_FAILURE']);
    // A failed program still holds its handles, and destroy frees them only while allocated is
    // true.
    expect(program.allocated).toBe(true);
    errors.length = 0;
    handler.mockClear();
    gl.answers.isContextLost = () => true;
    // Needs a new program, because the first has already had its one check and would stay quiet
    // anyway.
    new Ombrix_Program(stats, gl, 'h', 'vs', 'fs').bind();
    expect([errors, handler.mock.calls]).toEqual([[], []]);
  });

  it('logs a failed link without a fatal report at the first use, and frees everything on destroy', () => {
    const { gl, stats } = linkedProgram();
    gl.answers.getProgramParameter = () => false;
    gl.answers.getProgramInfoLog = () => 'link trouble';
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const program = new Ombrix_Program(stats, gl, 'h', 'vs', 'fs');
    expect(program.getUniform('anything')).toBeUndefined();
    expect(error.mock.calls).toEqual([['Shader program failed to link: link trouble']]);
    expect(program.allocated).toBe(true);
    program.destroy();
    expect(gl.callNames().filter((name) => name.startsWith('delete'))).toEqual(['deleteProgram', 'deleteShader', 'deleteShader']);
    // After destroy the lookup returns before any check, so the null handle never reaches the
    // context.
    expect(program.getUniform('anything')).toBeUndefined();
  });

  it('makes itself current once and points a sampler at a unit once, until it is built again', () => {
    const { gl, program } = linkedProgram();
    const texture = { bind: () => true };
    program.getUniform('OMBRIX_uColor');
    gl.calls.length = 0;
    program.bind();
    program.bind();
    program.bindTexture('OMBRIX_uSampler0', texture, 1);
    program.bindTexture('OMBRIX_uSampler0', texture, 1);
    program.bindTexture('OMBRIX_uSampler0', texture, 2);
    const sampler = { uniform: 'OMBRIX_uSampler0' };
    // Five calls leave three: the second bind finds the program current, and the second
    // bindTexture finds the sampler already at unit 1.
    expect(gl.calls).toEqual([
      { name: 'useProgram', args: [program.handle] },
      { name: 'uniform1i', args: [sampler, 1] },
      { name: 'uniform1i', args: [sampler, 2] },
    ]);
    // The new build has a new handle, and discovery sets the sampler's unit back to -1. Had the
    // old value 2 survived, the bindTexture on unit 2 below would set nothing.
    program.build(gl);
    program.getUniform('OMBRIX_uColor');
    gl.calls.length = 0;
    program.bind();
    program.bindTexture('OMBRIX_uSampler0', texture, 2);
    expect(gl.callNames()).toEqual(['useProgram', 'uniform1i']);
  });

  it('rebuilds on a new context with fresh uniform caches', () => {
    const { program } = linkedProgram();
    program.setUniform('OMBRIX_uColor', [1, 0, 0, 1]);
    // Only the context is taken from this second set; its own program sets no uniform, so a
    // uniform4fv recorded there comes from the rebuilt one.
    const { gl: restored } = linkedProgram();
    program.build(restored);
    // The same value as before the rebuild, so a cache carried over from the old context would
    // skip this upload.
    program.setUniform('OMBRIX_uColor', [1, 0, 0, 1]);
    expect(restored.callNames()).toContain('uniform4fv');
  });
});
