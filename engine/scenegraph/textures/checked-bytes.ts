// A bounds-checked view of a texture container's bytes. Container headers come from files
// and servers, so every offset and length they declare is tested here before anything is
// read or viewed: a read past the end answers null instead of throwing or reading garbage.

export class CheckedBytes {
  private constructor(
    private readonly bytes: Uint8Array,
    private readonly view: DataView,
  ) {}

  /** Wraps an `ArrayBuffer` or any view of one; anything else gives null. */
  static from(buffer: unknown): CheckedBytes | null {
    let bytes: Uint8Array;
    if (buffer instanceof ArrayBuffer) bytes = new Uint8Array(buffer);
    else if (ArrayBuffer.isView(buffer)) bytes = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    else return null;
    return new CheckedBytes(bytes, new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  }

  get length(): number {
    return this.bytes.byteLength;
  }

  /** Whether `length` bytes from `offset` lie inside the buffer. */
  holds(offset: number, length: number): boolean {
    return Number.isSafeInteger(offset) && Number.isSafeInteger(length) && offset >= 0 && length >= 0 && offset + length <= this.length;
  }

  /** The little-endian unsigned 32-bit word at a byte offset, or null past the end. */
  word(offset: number): number | null {
    return this.holds(offset, 4) ? this.view.getUint32(offset, true) : null;
  }

  /** The first `count` little-endian words, or null when the buffer is shorter. */
  words(count: number): Uint32Array | null {
    if (!this.holds(0, 4 * count)) return null;
    const words = new Uint32Array(count);
    for (let i = 0; i < count; i++) words[i] = this.view.getUint32(4 * i, true);
    return words;
  }

  /** A view (not a copy) of `length` bytes from `offset`, or null past the end. */
  slice(offset: number, length: number): Uint8Array | null {
    return this.holds(offset, length) ? this.bytes.subarray(offset, offset + length) : null;
  }
}
