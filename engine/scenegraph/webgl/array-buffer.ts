// `Ombrix._webgl.ArrayBuffer`: a vertex or index buffer. Its owner keeps the CPU array and
// makes a new buffer from it after a context restore; the wrapper does not restore itself.
import { ERROR_CODES, Ombrix_error } from '../core/errors';

export type BufferValues =
  | Float32Array
  | Uint8Array
  | Int8Array
  | Uint16Array
  | Int16Array
  | Uint32Array
  | Int32Array
  | Uint8ClampedArray
  | Float64Array;

/**
 * The array's class alone decides the GL type. `Uint8ClampedArray` is tested by name because it is
 * not a subclass of `Uint8Array`.
 */
function itemTypeOf(gl: WebGLRenderingContext, values: BufferValues): { itemType: number; itemByteSize: number } {
  if (values instanceof Uint8Array || values instanceof Uint8ClampedArray) return { itemType: gl.UNSIGNED_BYTE, itemByteSize: 1 };
  if (values instanceof Int8Array) return { itemType: gl.BYTE, itemByteSize: 1 };
  if (values instanceof Uint16Array) return { itemType: gl.UNSIGNED_SHORT, itemByteSize: 2 };
  if (values instanceof Int16Array) return { itemType: gl.SHORT, itemByteSize: 2 };
  if (values instanceof Uint32Array) return { itemType: gl.UNSIGNED_INT, itemByteSize: 4 };
  if (values instanceof Int32Array) return { itemType: gl.INT, itemByteSize: 4 };
  return { itemType: gl.FLOAT, itemByteSize: 4 };
}

export class Ombrix_ArrayBuffer {
  /**
   * Null until allocation succeeds, and again after `destroy`.
   */
  handle: WebGLBuffer | null = null;
  /**
   * Guards the public methods: while false, they return without touching the context.
   */
  allocated = false;
  readonly itemType: number;
  readonly itemByteSize: number;
  /**
   * Elements in the latest upload, not vertices: 3 vertices of `itemSize` 3 count as 9 after
   * `setData`. It can fall below `length` when shorter data is written.
   */
  numItems = 0;
  /** Capacity in elements: the element count of the longest array uploaded so far. */
  length = 0;

  constructor(
    readonly gl: WebGLRenderingContext,
    readonly type: number,
    values: BufferValues,
    numItems: number,
    readonly itemSize: number,
    readonly usage: number,
    readonly normalize = false,
  ) {
    // The parentheses are required, since a statement starting with a brace would be parsed as a
    // block. The type is fixed here and `setData` does not work it out again, so later data must
    // be of the same array class.
    ({ itemType: this.itemType, itemByteSize: this.itemByteSize } = itemTypeOf(gl, values));
    this.allocate(values, numItems);
  }

  private allocate(values: BufferValues, numItems: number): void {
    const gl = this.gl;
    this.allocated = false;
    this.handle = gl.createBuffer();
    // The constructor does not throw by itself on failure; a caller can tell from `allocated`,
    // with `numItems` and `length` still 0.
    if (!this.handle) {
      Ombrix_error.fatalError(ERROR_CODES.OUT_OF_VRAM, 'Failed to allocate WebGL ArrayBuffer');
      return;
    }
    gl.bindBuffer(this.type, this.handle);
    gl.bufferData(this.type, values, this.usage);
    // Leaves the target empty instead of restoring the earlier binding, so a buffer bound there
    // beforehand must be bound again before use; `setData` does the same.
    gl.bindBuffer(this.type, null);
    this.numItems = numItems;
    this.length = values.length;
    this.allocated = true;
  }

  bind(): void {
    if (this.allocated) this.gl.bindBuffer(this.type, this.handle);
  }

  unbind(): void {
    if (this.allocated) this.gl.bindBuffer(this.type, null);
  }

  /** Overwrites from the start in place; longer data gets new storage (storage never shrinks). */
  setData(data: BufferValues): void {
    if (!this.allocated) return;
    const gl = this.gl;
    gl.bindBuffer(this.type, this.handle);
    // Both sides count elements, not bytes. With a capacity of 9, 6 elements go in place and 12
    // get new storage under the same handle.
    if (data.length > this.length) {
      gl.bufferData(this.type, data, this.usage);
      this.length = data.length;
    } else {
      // Elements past the end of shorter data keep their old values, which is why `numItems` is
      // lowered below.
      gl.bufferSubData(this.type, 0, data);
    }
    gl.bindBuffer(this.type, null);
    this.numItems = data.length;
  }

  destroy(): void {
    // Makes a second `destroy` harmless, as well as one after a failed allocation.
    if (!this.allocated) return;
    this.gl.deleteBuffer(this.handle);
    this.handle = null;
    this.allocated = false;
  }
}
