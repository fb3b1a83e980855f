/*
 * Checks the draw call that ends each object's chunk list, by reading the call log of a fake WebGL
 * context. A chunk is built over a geometry core holding just the fields a test needs, drawn with
 * a fake frame context, and judged by three things: the draw calls issued, the pick colours
 * uploaded and the counters left in the frame.
 */
import { describe, expect, it } from 'vitest';
import { GL_CONSTANTS as GL } from '../../../../test/fixtures/scenegraph/fake-webgl';
import type { Ombrix_Core } from '../../core/state-core';
import { encodePickColor } from './draw-chunk';
import { Ombrix_ChunkFactory } from './index';
import { fakeFrame } from './testing/fake-frame';
import { fakeBuffer, fakeIndexBuffer, fakeProgramSet, UNIFORM_TYPE, uploadsOf } from './testing/fake-programs';

/**
 * The geometry comes from a callback because its buffers need the context that `fakeProgramSet`
 * creates. Calls logged while the chunk was being built are dropped, so a test sees what drawing
 * issues.
 */
function drawChunk(geometry: (gl: ReturnType<typeof fakeProgramSet>['gl']) => Record<string, unknown>) {
  const { gl, programs } = fakeProgramSet({ pick: { uniforms: { OMBRIX_uPickColor: UNIFORM_TYPE.vec4 } } });
  const core = { primitive: GL.TRIANGLES, ...geometry(gl) } as unknown as Ombrix_Core;
  const chunk = new Ombrix_ChunkFactory().getChunk('5__p1_9', 'draw', programs, [core]);
  gl.calls.length = 0;
  return { gl, chunk };
}

const draws = (gl: ReturnType<typeof fakeProgramSet>['gl']) =>
  gl.calls.filter((call) => call.name.startsWith('draw')).map((call) => [call.name, ...call.args]);

describe('DrawChunk', () => {
  it.each([
    [1, [1, 0, 0, 0]],
    [258, [2, 1, 0, 0]],
    [65536, [0, 0, 1, 0]],
    [16777216, [0, 0, 0, 1]],
  ])('encodes pick index %d as the bytes %j over 255', (index, bytes) => {
    // The expected quotients go through `Math.fround` because the Float32Array stores them in
    // single precision. For 258 the low byte is 2 and the next is 1, since 258 = 2 + 1 · 256.
    expect(Array.from(encodePickColor(index, new Float32Array(4)))).toEqual(bytes.map((byte) => Math.fround(byte / 255)));
  });

  it('draws 100 vertices for 300 position values, or the 36 elements of an index buffer', () => {
    const plain = drawChunk((gl) => ({ vertexBuf: fakeBuffer(gl, new Float32Array(300)) }));
    plain.chunk.draw('draw', fakeFrame());
    expect(draws(plain.gl)).toEqual([['drawArrays', GL.TRIANGLES, 0, 100]]);
    const indexed = drawChunk((gl) => ({ vertexBuf: fakeBuffer(gl, new Float32Array(300)), indexBuf: fakeIndexBuffer(gl, new Uint16Array(36)) }));
    indexed.chunk.draw('draw', fakeFrame());
    expect(draws(indexed.gl)).toEqual([['drawElements', GL.TRIANGLES, 36, GL.UNSIGNED_SHORT, 0]]);
  });

  it('draws one vertex per pick colour in the triangle pick, whatever the index buffer', () => {
    const { gl, chunk } = drawChunk((gl) => {
      // 36 · 4 colour bytes make 36 vertices at four bytes each; going by the index buffer would
      // draw 6.
      const colors = fakeBuffer(gl, new Uint8Array(36 * 4), 4);
      return { indexBuf: fakeIndexBuffer(gl, new Uint16Array(6)), getPickColors: () => colors };
    });
    // `pickObject` is set as well, to show that the triangle branch wins and leaves the pick
    // counter at 1.
    const frame = fakeFrame({ pickTriangle: true, pickObject: true });
    chunk.draw('pickTriangle', frame);
    expect(draws(gl)).toEqual([['drawArrays', GL.TRIANGLES, 0, 36]]);
    expect(frame.pickIndex).toBe(1);
  });

  it('colours and counts only in the object pick, and clears the transparent mark', () => {
    const { gl, chunk } = drawChunk((gl) => ({ vertexBuf: fakeBuffer(gl, new Float32Array(9)) }));
    // The pick program has the colour uniform, but without `pickObject` nothing is uploaded and
    // the index stays put.
    const region = fakeFrame({ transparent: true });
    chunk.draw('pick', region);
    expect([region.pickIndex, uploadsOf(gl, 'OMBRIX_uPickColor', 'pick').length, region.transparent]).toEqual([1, 0, false]);
    const object = fakeFrame({ pickObject: true, pickIndex: 258 });
    chunk.draw('pick', object);
    // Index 258 goes into the colour first and the counter is raised afterwards, so the next
    // object gets 259.
    expect(object.pickIndex).toBe(259);
    expect(uploadsOf(gl, 'OMBRIX_uPickColor', 'pick').map((call) => call.args[1])).toEqual([[2, 1, 0, 0].map((b) => Math.fround(b / 255))]);
  });
});
