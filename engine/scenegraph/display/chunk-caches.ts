// For each render mode, the numeric id of the chunk last applied at each position of that
// mode's chunk lists, so that a chunk that is not unique is skipped when it was just applied.
import { RENDER_MODES, type RenderMode } from '../shaders/program-source';
import { MAX_CHUNK_SLOTS } from './chunk-layout';

const NONE = -1;

export class ChunkCaches {
  private readonly caches = {} as Record<RenderMode, Int32Array>;

  constructor() {
    for (const mode of RENDER_MODES) this.caches[mode] = new Int32Array(MAX_CHUNK_SLOTS).fill(NONE);
  }

  of(mode: RenderMode): Int32Array {
    return this.caches[mode];
  }

  /** Needed before every pass, and after anything else changed the program, textures or vertex arrays. */
  reset(mode: RenderMode): void {
    this.caches[mode].fill(NONE);
  }

  // Indexed, as on every per-frame path: an array iterator is an object on the heap until the
  // optimising compiler takes the loop.
  resetAll(): void {
    for (let i = 0; i < RENDER_MODES.length; i++) this.caches[RENDER_MODES[i]].fill(NONE);
  }
}
