/*
 * Exercises the chunk pool with a type that draws nothing and counts its builds and recycles, so
 * the counters show when the factory makes, shares, rebuilds and frees a chunk. Each test makes
 * its own factory, so pools and number sequences start afresh, while the type registered here is
 * visible to them all.
 */
import { describe, expect, it } from 'vitest';
import type { Ombrix_Core } from '../../core/state-core';
import { ChunkBase } from './chunk';
import { Ombrix_ChunkFactory } from './chunk-factory';
import { fakeProgramSet } from './testing/fake-programs';

class CountingChunk extends ChunkBase<Record<string, never>> {
  builds = 0;
  recycles = 0;
  build(): void {
    this.builds++;
  }
  draw(): void {}
  recycle(): void {
    this.recycles++;
  }
}
Ombrix_ChunkFactory.addChunkType('counting', CountingChunk);

const { programs } = fakeProgramSet({});

describe('Ombrix_ChunkFactory', () => {
  it('pools by id: one chunk for two uses, gone after two releases, and a new one with a higher number then', () => {
    const factory = new Ombrix_ChunkFactory();
    const first = factory.getChunk('1__p1', 'counting', programs) as CountingChunk;
    expect(factory.getChunk('1__p1', 'counting', programs)).toBe(first);
    // The second request found the live chunk and raised its use count to 2 without building it
    // again.
    expect([first.useCount, first.numericId, first.builds]).toEqual([2, 1, 1]);
    factory.putChunk(first);
    expect(first.recycles).toBe(0);
    factory.putChunk(first);
    expect([first.recycles, factory._chunks['1__p1']]).toEqual([1, undefined]);
    // The count is already 0 here, so `putChunk` returns before `recycle` and the chunk's
    // resources are not freed twice.
    factory.putChunk(first);
    expect([first.useCount, first.recycles]).toEqual([0, 1]);
    const again = factory.getChunk('1__p1', 'counting', programs);
    expect(again).not.toBe(first);
    expect(again.numericId).toBe(2);
  });

  it('throws for an unregistered type before looking in the pool, and pools nothing', () => {
    const factory = new Ombrix_ChunkFactory();
    factory.getChunk('a', 'counting', programs);
    // The id 'a' is live, so a pool lookup made first would have returned its chunk instead of
    // throwing.
    expect(() => factory.getChunk('a', 'nonesuch', programs)).toThrow("chunk type not supported: 'nonesuch'");
    expect(Object.keys(factory._chunks)).toEqual(['a']);
  });

  it('replaces empty cores by null and keeps the others in order', () => {
    const factory = new Ombrix_ChunkFactory();
    const kept = { empty: false } as unknown as Ombrix_Core;
    const chunk = factory.getChunk('b', 'counting', programs, [{ empty: true } as unknown as Ombrix_Core, kept]);
    expect(chunk.cores).toEqual([null, kept]);
  });

  it('rebuilds every live chunk after a context restore, creating and releasing none', () => {
    const factory = new Ombrix_ChunkFactory();
    const chunks = ['x', 'y'].map((id) => factory.getChunk(id, 'counting', programs) as CountingChunk);
    factory.webglRestored();
    expect(chunks.map((chunk) => [chunk.builds, chunk.recycles, chunk.useCount])).toEqual([
      [2, 0, 1],
      [2, 0, 1],
    ]);
    // The two chunks took the numbers 1 and 2, so a counter still at 3 shows that the restore made
    // no chunk.
    expect(factory._numericIds).toBe(3);
  });
});
