// `Ombrix_ChunkFactory`: pools one display's render chunks by id and counts their users.
// The chunk classes register themselves in one registry that every factory shares.
import type { Ombrix_Core } from '../../core/state-core';
import type { ChunkConstructor, Ombrix_Chunk, ProgramSet } from './chunk';

const chunkTypes: Record<string, ChunkConstructor> = Object.create(null);

export class Ombrix_ChunkFactory {
  static readonly chunkTypes = chunkTypes;

  /** A later registration under the same name replaces the earlier one. */
  static addChunkType(typeName: string, type: ChunkConstructor): void {
    chunkTypes[typeName] = type;
  }

  readonly _chunks: Record<string, Ombrix_Chunk> = Object.create(null);
  _numericIds = 1;

  /** The live chunk of that id (its type, programs and cores are not compared), else a new one. */
  getChunk(chunkId: string, typeName: string, program: ProgramSet, cores?: readonly (Ombrix_Core | null)[] | null): Ombrix_Chunk {
    const Type = chunkTypes[typeName];
    if (!Type) throw new Error("chunk type not supported: '" + typeName + "'");
    const live = this._chunks[chunkId];
    if (live) {
      live.useCount++;
      return live;
    }
    const chunk = new Type(chunkId, this._numericIds++, program, cores);
    chunk.build();
    chunk.useCount = 1;
    this._chunks[chunkId] = chunk;
    return chunk;
  }

  /** Releases one use; the last frees the chunk's own resources. Surplus releases do nothing. */
  putChunk(chunk: Ombrix_Chunk): void {
    if (chunk.useCount === 0) return;
    chunk.useCount--;
    if (chunk.useCount > 0) return;
    chunk.recycle?.();
    if (this._chunks[chunk.id] === chunk) delete this._chunks[chunk.id];
  }

  /** After the programs were rebuilt on the restored context: every chunk looks its handles up again. */
  webglRestored(): void {
    for (const id in this._chunks) this._chunks[id].build();
  }
}
