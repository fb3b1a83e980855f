// `Ombrix_Chunk`: one slice of WebGL state for one display object, applied by the draw list
// in the order of the object's chunk list for the render mode it draws in. The six chunk
// types share the bookkeeping below; each keeps its handles per render mode, looked up in
// `build` and never per frame.
import type { Ombrix_Core } from '../../core/state-core';
import type { RenderMode } from '../../shaders/program-source';
import type { Ombrix_Program } from '../../webgl/program';
import type { ChunkFrameContext } from './frame-context';

/** An object's six programs, one per render mode, with the set's display-unique number. */
export type ProgramSet = { readonly [mode in RenderMode]: Ombrix_Program } & {
  readonly id: number;
  readonly gl: WebGLRenderingContext;
};

export interface Ombrix_Chunk {
  /** Pool key given by the display: equal keys mean the same chunk. */
  readonly id: string;
  /** Handed out by the factory from 1 upwards and never reused. */
  readonly numericId: number;
  readonly program: ProgramSet;
  /** The cores in the order the type expects; a core flagged `empty` is null here. */
  readonly cores: readonly (Ombrix_Core | null)[];
  /** Runs for every object even right after itself at the same list position. */
  readonly unique?: boolean;
  /** `getChunk` calls not yet matched by a `putChunk`; kept by the factory. */
  useCount: number;
  /** Looks the handles up in the programs; again after every context restore. */
  build(): void;
  draw(mode: RenderMode, frameCtx: ChunkFrameContext): void;
  /** Frees the chunk's own WebGL resources when its last user releases it. */
  recycle?(): void;
}

export type ChunkConstructor = new (
  id: string,
  numericId: number,
  program: ProgramSet,
  cores?: readonly (Ombrix_Core | null)[] | null,
) => Ombrix_Chunk;

/**
 * The constructor of every chunk type. It does not build: a subclass's own fields are set
 * only after this returns, so the factory builds each chunk right after making it.
 */
export abstract class ChunkBase<Handles> implements Ombrix_Chunk {
  readonly cores: readonly (Ombrix_Core | null)[];
  /** Per render mode; a mode without an entry has no handles. */
  handles: Partial<Record<RenderMode, Handles>> = {};
  useCount = 0;

  constructor(
    readonly id: string,
    readonly numericId: number,
    readonly program: ProgramSet,
    cores?: readonly (Ombrix_Core | null)[] | null,
  ) {
    // A default core that carries no state counts as absent for every chunk.
    this.cores = (cores ?? []).map((core) => (core && core.empty === true ? null : core));
  }

  abstract build(): void;
  abstract draw(mode: RenderMode, frameCtx: ChunkFrameContext): void;
}
