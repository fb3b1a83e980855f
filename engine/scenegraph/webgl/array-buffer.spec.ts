/*
 * Runs `Ombrix_ArrayBuffer` against a fake context that records its calls, so the specs can check
 * both the wrapper's fields and which WebGL functions it used. They cover storage reuse and
 * growth, the item type taken from the array class, a failed allocation, and destruction.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeGL, GL_CONSTANTS as GL } from '../../../test/fixtures/scenegraph/fake-webgl';
import { Ombrix_error } from '../core/errors';
import { Ombrix_ArrayBuffer } from './array-buffer';

describe('Ombrix_ArrayBuffer', () => {
  it('updates in place when data fits and grows its storage when it does not', () => {
    const gl = createFakeGL();
    const buffer = new Ombrix_ArrayBuffer(gl, GL.ARRAY_BUFFER, new Float32Array(9), 9, 3, GL.STATIC_DRAW);
    buffer.setData(new Float32Array(6));
    expect([buffer.numItems, buffer.length]).toEqual([6, 9]);
    buffer.setData(new Float32Array(12));
    expect([buffer.numItems, buffer.length]).toEqual([12, 12]);
    // The prefix keeps the upload calls and drops `createBuffer` and `bindBuffer`. The first
    // `bufferData` comes from the constructor, 6 elements fit the capacity of 9, and 12 force new
    // storage.
    expect(gl.callNames().filter((name) => name.startsWith('buffer'))).toEqual(['bufferData', 'bufferSubData', 'bufferData']);
  });

  it.each([
    [new Uint8Array(1), GL.UNSIGNED_BYTE, 1],
    [new Int16Array(1), GL.SHORT, 2],
    [new Uint16Array(1), GL.UNSIGNED_SHORT, 2],
    [new Uint32Array(1), GL.UNSIGNED_INT, 4],
    [new Float64Array(1), GL.FLOAT, 4],
  ])('takes the item type of %o', (values, itemType, itemByteSize) => {
    const buffer = new Ombrix_ArrayBuffer(createFakeGL(), GL.ELEMENT_ARRAY_BUFFER, values, 1, 1, GL.STATIC_DRAW);
    expect([buffer.itemType, buffer.itemByteSize]).toEqual([itemType, itemByteSize]);
  });

  it('reports a failed allocation and then does nothing', () => {
    const gl = createFakeGL();
    // A null handle makes the constructor report and return early, leaving `allocated` false.
    gl.answers.createBuffer = () => null;
    const handler = vi.fn();
    Ombrix_error.setFatalErrorHandler(handler);
    const buffer = new Ombrix_ArrayBuffer(gl, GL.ARRAY_BUFFER, new Float32Array(3), 3, 3, GL.STATIC_DRAW);
    expect(handler.mock.calls[0][0]).toMatchObject({ errorName: 'OUT_OF_VRAM', messageFromCaller: 'Failed to allocate WebGL ArrayBuffer' });
    // Clears what the constructor recorded, so the final check covers just the three calls below.
    gl.calls.length = 0;
    buffer.bind();
    buffer.setData(new Float32Array(3));
    buffer.destroy();
    expect(gl.calls).toEqual([]);
  });

  it('forgets its handle on destroy', () => {
    const buffer = new Ombrix_ArrayBuffer(createFakeGL(), GL.ARRAY_BUFFER, new Float32Array(3), 3, 3, GL.STATIC_DRAW);
    buffer.destroy();
    expect([buffer.allocated, buffer.handle]).toEqual([false, null]);
  });
});
