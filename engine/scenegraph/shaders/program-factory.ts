// Shares the compiled programs of one display by key (state hash, "-", render mode) and
// rebuilds them all after a context restore.
import type { EngineStats } from '../core/engine-stats';
import { Ombrix_Program } from '../webgl/program';

/** What the factory needs of a compiled program, as the WebGL program wrapper provides it. */
export interface SharedProgram {
  /** The key the program is kept under. */
  readonly hash: string;
  useCount: number;
  build(gl: WebGLRenderingContext): void;
  destroy(): void;
}

export interface ProgramFactoryConfig {
  /** The display's canvas; programs are built on whatever context it holds at the time. */
  canvas: { gl: WebGLRenderingContext | null | undefined };
}

/** Compiles and links at once, as the WebGL program wrapper's constructor does. */
export type CreateProgram<P extends SharedProgram> = (
  stats: EngineStats,
  gl: WebGLRenderingContext,
  key: string,
  vertexSource: string,
  fragmentSource: string,
) => P;

export class ProgramFactory<P extends SharedProgram> {
  private readonly programs = new Map<string, P>();

  constructor(
    private readonly stats: EngineStats,
    private readonly config: ProgramFactoryConfig,
    private readonly createProgram: CreateProgram<P>,
  ) {}

  /**
   * A failed build is kept and shared like any other program: the wrapper has reported
   * it, and asking again would only fail again for the same sources.
   */
  getProgram(key: string, vertexSource: string, fragmentSource: string): P {
    let program = this.programs.get(key);
    if (!program) {
      program = this.createProgram(this.stats, this.currentContext(), key, vertexSource, fragmentSource);
      this.programs.set(key, program);
      this.stats.state.programs += 1;
    }
    program.useCount += 1;
    return program;
  }

  putProgram(program: P): void {
    program.useCount -= 1;
    if (program.useCount > 0) return;
    program.destroy();
    // A program released once too often must not take its key's successor with it.
    if (this.programs.get(program.hash) !== program) return;
    this.programs.delete(program.hash);
    this.stats.state.programs -= 1;
  }

  /** Keys, use counts and holders stay; each program is compiled and linked anew. */
  webglRestored(): void {
    const gl = this.currentContext();
    for (const program of this.programs.values()) program.build(gl);
  }

  /** The display's destroy ends its life; nothing uses the factory afterwards. */
  destroy(): void {}

  private currentContext(): WebGLRenderingContext {
    const gl = this.config.canvas.gl;
    if (!gl) throw new Error('Program factory: the canvas has no WebGL context to build programs on');
    return gl;
  }
}

/** A display's factory: its programs are WebGL program wrappers on the display's canvas. */
export function createProgramFactory(stats: EngineStats, config: ProgramFactoryConfig): ProgramFactory<Ombrix_Program> {
  return new ProgramFactory(stats, config, (programStats, gl, key, vertexSource, fragmentSource) =>
    new Ombrix_Program(programStats, gl, key, vertexSource, fragmentSource),
  );
}
