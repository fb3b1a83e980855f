/*
 * Checks that handle records are reused for the same program build and key, and looked up afresh
 * otherwise. The first test drives `SharedHandles` directly with a counting lookup; the second
 * goes through the chunk factory to see that chunks of separate objects end up with the same
 * record.
 */
import { describe, expect, it } from 'vitest';
import type { Ombrix_Program } from '../../webgl/program';
import { Ombrix_ChunkFactory } from './index';
import { SharedHandles } from './shared-handles';
import { fakeProgramSet, UNIFORM_TYPE } from './testing/fake-programs';

describe('SharedHandles', () => {
  it('looks a record up once per build of a program and key', () => {
    const program = { allocated: true, handle: {} } as unknown as Ombrix_Program;
    const shared = new SharedHandles<{ build: number }>();
    let builds = 0;
    const lookUp = () => ({ build: ++builds });
    const first = shared.of(program, 'draw/1', lookUp);
    expect(shared.of(program, 'draw/1', lookUp)).toBe(first);
    expect(shared.of(program, 'draw/2', lookUp)).not.toBe(first);
    // A restored context rebuilds the program with a new handle and new inputs.
    program.handle = {} as WebGLProgram;
    // The counter tells a fresh lookup from a cached one: 'draw/1' made 1, its repeat added
    // nothing, 'draw/2' made 2, so the new handle yields 3.
    expect(shared.of(program, 'draw/1', lookUp)).toEqual({ build: 3 });
    // A failed build keeps the handle of the build before, whose inputs are gone.
    (program as { allocated: boolean }).allocated = false;
    expect(shared.of(program, 'draw/1', lookUp)).toEqual({ build: 4 });
  });

  it.each([
    ['program', '0'],
    ['object', '1'],
    ['material', '2'],
    ['draw', '5'],
  ])('gives the %s chunks of two objects drawn with the same programs one record', (type, slot) => {
    const { programs } = fakeProgramSet({ draw: { uniforms: { OMBRIX_uPMatrix: UNIFORM_TYPE.mat4 } }, pick: { uniforms: { OMBRIX_uPickColor: UNIFORM_TYPE.vec4 } } });
    const factory = new Ombrix_ChunkFactory();
    const first = factory.getChunk(slot + '__p1', type, programs, [null, null]) as unknown as { handles: Record<string, unknown> };
    const second = factory.getChunk(slot + '__p2', type, programs, [null, null]) as unknown as { handles: Record<string, unknown> };
    const mode = type === 'draw' ? 'pick' : 'draw';
    // Needed before the identity check, which two undefined records would also pass.
    expect(second.handles[mode]).toBeDefined();
    expect(second.handles[mode]).toBe(first.handles[mode]);
  });
});
