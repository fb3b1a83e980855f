import { inject, PendingTasks, Signal, signal } from '@angular/core';
import { type ChunkImport, LazyChunkService } from './lazy-chunk.service';

/** A lazy chunk that a screen shows once it has arrived. */
export interface LazyChunk<T> {
  /** The chunk's module once it has arrived; null before. */
  readonly value: Signal<T | null>;
  /**
   * Asks for the chunk, once for every caller; resolves with it, or with null when the user let
   * the retry offer go, after which the next call tries again.
   */
  load(): Promise<T | null>;
}

/**
 * A chunk loaded on first use through `LazyChunkService`, which tells the user when it fails to
 * arrive. Until it arrives the page counts as busy, so whoever waits for the page to settle finds
 * it. Call it in an injection context; `what` names the chunk for the user ("the toolbar menu");
 * `take`, when given, makes the value from the chunk's module.
 */
export function lazyChunk<M>(what: string, importChunk: ChunkImport<M>): LazyChunk<M>;
export function lazyChunk<M, T>(what: string, importChunk: ChunkImport<M>, take: (module: M) => T): LazyChunk<T>;
export function lazyChunk<M, T>(what: string, importChunk: ChunkImport<M>, take?: (module: M) => T): LazyChunk<M | T> {
  const chunks = inject(LazyChunkService);
  const pendingTasks = inject(PendingTasks);
  const value = signal<M | T | null>(null);
  let loading: Promise<M | T | null> | null = null;
  return {
    value: value.asReadonly(),
    load() {
      if (loading) return loading;
      const taskDone = pendingTasks.add();
      loading = chunks
        .load(what, importChunk, take ?? ((module: M): M | T => module))
        .then(
          (chunk) => {
            value.set(chunk);
            return chunk;
          },
          () => {
            loading = null;
            return null;
          },
        )
        .finally(taskDone);
      return loading;
    },
  };
}
