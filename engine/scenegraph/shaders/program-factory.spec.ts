/*
 * Checks how programs are shared by key, counted, destroyed and rebuilt, without needing a real
 * WebGL context. The factory receives its program constructor as a callback, so a plain object
 * that records the contexts it is built on takes the program's place. The setup helper returns
 * fresh stats, canvas and factory, and the tests compare object identity, use counts and the
 * program counter in the stats. The canvas stays mutable, so swapping its context imitates a
 * restore.
 */
import { describe, expect, it } from 'vitest';
import { createEngineStats } from '../core/engine-stats';
import { ProgramFactory, type SharedProgram } from './program-factory';
import { RENDER_MODES, programKey } from './program-source';

class FakeProgram implements SharedProgram {
  /**
   * Starts at 0 because the factory adds 1 for the first request too, right after creating the
   * program.
   */
  useCount = 0;
  /**
   * Contexts in build order: the constructor's first, each rebuild's after it, so the last entry
   * is the one the program now lives on.
   */
  builtOn: unknown[] = [];
  destroyed = false;
  constructor(
    readonly hash: string,
    readonly vertexSource: string,
    gl: WebGLRenderingContext,
  ) {
    this.builtOn.push(gl);
  }
  build(gl: WebGLRenderingContext): void {
    this.builtOn.push(gl);
  }
  destroy(): void {
    this.destroyed = true;
  }
}

function setup() {
  const stats = createEngineStats();
  const canvas = { gl: { name: 'first context' } as unknown as WebGLRenderingContext };
  const factory = new ProgramFactory(stats, { canvas }, (_stats, gl, key, vertexSource) => new FakeProgram(key, vertexSource, gl));
  // One request per render mode, so programSet('h') adds one use to 'h-draw', 'h-xray' and the
  // other four keys.
  const programSet = (hash: string) => RENDER_MODES.map((mode) => factory.getProgram(programKey(hash, mode), `vs ${mode}`, `fs ${mode}`));
  return { stats, canvas, factory, programSet };
}

describe('program factory', () => {
  it('shares one program set between two objects of the same state', () => {
    const { stats, programSet } = setup();
    const first = programSet('h');
    const second = programSet('h');
    expect(second).toEqual(first);
    // Deep equality would also accept equal copies; identity shows that nothing was created twice.
    second.forEach((program, index) => expect(program).toBe(first[index]));
    expect(first.map((program) => program.hash)).toEqual(RENDER_MODES.map((mode) => `h-${mode}`));
    expect(first.every((program) => program.useCount === 2)).toBe(true);
    // The counter follows programs, not requests: twelve requests made six.
    expect(stats.state.programs).toBe(6);
  });

  it('destroys the set when its last holder releases it', () => {
    const { stats, factory, programSet } = setup();
    const first = programSet('h');
    programSet('h');
    // This round takes each count from 2 to 1, and the second round takes it to 0, which destroys.
    first.forEach((program) => factory.putProgram(program));
    expect(first.some((program) => program.destroyed)).toBe(false);
    expect(stats.state.programs).toBe(6);
    first.forEach((program) => factory.putProgram(program));
    expect(first.every((program) => program.destroyed && program.useCount === 0)).toBe(true);
    expect(stats.state.programs).toBe(0);
  });

  it('compiles a destroyed key again from the sources of the new request', () => {
    const { factory } = setup();
    const old = factory.getProgram('h-draw', 'old vs', 'old fs');
    factory.putProgram(old);
    const fresh = factory.getProgram('h-draw', 'new vs', 'new fs');
    expect(fresh).not.toBe(old);
    expect(fresh.vertexSource).toBe('new vs');
    // A hit goes by the key alone, so these sources are not compiled.
    expect(factory.getProgram('h-draw', 'ignored', 'ignored')).toBe(fresh);
  });

  it('does not let an extra release of a destroyed program remove its successor', () => {
    const { stats, factory } = setup();
    const old = factory.getProgram('h-draw', 'vs', 'fs');
    factory.putProgram(old);
    const fresh = factory.getProgram('h-draw', 'vs', 'fs');
    // The old program's count drops from 0 to -1, but the key now maps to its successor, so
    // neither the entry nor the counter changes.
    factory.putProgram(old);
    expect(factory.getProgram('h-draw', 'vs', 'fs')).toBe(fresh);
    expect(stats.state.programs).toBe(1);
  });

  it('rebuilds every kept program on the new context after a restore', () => {
    const { canvas, factory, programSet } = setup();
    const programs = programSet('a').concat(programSet('b'));
    const restored = { name: 'restored context' } as unknown as WebGLRenderingContext;
    // The factory reads the context from this object at each use, so it sees the swap.
    canvas.gl = restored;
    factory.webglRestored();
    expect(programs.every((program) => program.builtOn.at(-1) === restored && program.useCount === 1)).toBe(true);
  });

  it('reports a canvas without a context clearly', () => {
    const factory = new ProgramFactory(createEngineStats(), { canvas: { gl: null } }, () => {
      // The context is looked up before the callback runs, so this error would only surface if
      // that order changed.
      throw new Error('not reached');
    });
    expect(() => factory.getProgram('h-draw', 'vs', 'fs')).toThrow('the canvas has no WebGL context');
  });
});
