// A bounds-checked reader over the bytes of one geometry file. Every length and offset in a
// geometry header comes from a server or a pack, so each is tested against the buffer, and
// each section against the alignment of its element type, before a view is made on it. A
// section that fails a test makes the whole parse fail with a `GeometryFormatError` naming
// the section, instead of a RangeError from deep inside a typed-array constructor.

export class GeometryFormatError extends Error {
  override name = 'GeometryFormatError';
}

type ViewType = typeof Float32Array | typeof Uint32Array | typeof Uint16Array | typeof Uint8Array | typeof Int8Array;

// Views need their element alignment within the underlying buffer; sections are aligned
// within the file, so the file itself must start on a multiple of the widest element.
const FILE_ALIGNMENT = 4;

export class GeometryFile {
  private readonly data: DataView;

  private constructor(readonly bytes: Uint8Array) {
    this.data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /**
   * The file held by an `ArrayBuffer` or a view of one. A view that starts off the 4-byte
   * alignment of its buffer is copied, so that views on its sections can be made; anything
   * else is refused.
   */
  static of(asset: unknown): GeometryFile {
    if (asset instanceof ArrayBuffer) return new GeometryFile(new Uint8Array(asset));
    if (ArrayBuffer.isView(asset)) {
      const bytes = new Uint8Array(asset.buffer, asset.byteOffset, asset.byteLength);
      return new GeometryFile(asset.byteOffset % FILE_ALIGNMENT === 0 ? bytes : bytes.slice());
    }
    throw new GeometryFormatError(`A geometry file must be bytes, got ${asset === null ? 'null' : typeof asset}`);
  }

  get length(): number {
    return this.bytes.byteLength;
  }

  /** Whether the bytes are the whole of their buffer, so the buffer can move to a worker. */
  get ownsBuffer(): boolean {
    return this.bytes.byteOffset === 0 && this.bytes.byteLength === this.bytes.buffer.byteLength && this.bytes.buffer instanceof ArrayBuffer;
  }

  /** Throws unless `byteLength` bytes from `offset` lie inside the file. */
  require(offset: number, byteLength: number, what: string): void {
    if (!Number.isSafeInteger(offset) || !Number.isSafeInteger(byteLength) || offset < 0 || byteLength < 0) {
      throw new GeometryFormatError(`${what}: offset ${offset} and length ${byteLength} are no byte counts`);
    }
    if (offset + byteLength > this.length) {
      throw new GeometryFormatError(
        `${what} (${byteLength} bytes at offset ${offset}) runs past the end of the ${this.length}-byte file`,
      );
    }
  }

  uint32(offset: number, what: string): number {
    this.require(offset, 4, what);
    return this.data.getUint32(offset, true);
  }

  uint16(offset: number, what: string): number {
    this.require(offset, 2, what);
    return this.data.getUint16(offset, true);
  }

  uint8(offset: number, what: string): number {
    this.require(offset, 1, what);
    return this.data.getUint8(offset);
  }

  float32s(offset: number, byteLength: number, what: string): Float32Array {
    return this.view(Float32Array, offset, byteLength, what);
  }

  uint32s(offset: number, byteLength: number, what: string): Uint32Array {
    return this.view(Uint32Array, offset, byteLength, what);
  }

  uint16s(offset: number, byteLength: number, what: string): Uint16Array {
    return this.view(Uint16Array, offset, byteLength, what);
  }

  int8s(offset: number, byteLength: number, what: string): Int8Array {
    return this.view(Int8Array, offset, byteLength, what);
  }

  /** A view (never a copy) of a section, after checking its place, alignment and length. */
  view<T extends ViewType>(type: T, offset: number, byteLength: number, what: string): InstanceType<T> {
    this.require(offset, byteLength, what);
    const size = type.BYTES_PER_ELEMENT;
    if (offset % size !== 0) {
      throw new GeometryFormatError(`${what} at offset ${offset} does not start on the ${size}-byte boundary its values need`);
    }
    if (byteLength % size !== 0) {
      throw new GeometryFormatError(`${what} of ${byteLength} bytes holds no whole number of ${size}-byte values`);
    }
    return new type(this.bytes.buffer as ArrayBuffer, this.bytes.byteOffset + offset, byteLength / size) as InstanceType<T>;
  }
}
