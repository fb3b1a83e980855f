// UTF-8 text and JSON read out of byte buffers: identifiers and morph keys inside binary assets.

export type Bytes = ArrayBuffer | ArrayBufferView;

const decoder = new TextDecoder('utf-8');

function byteRange(bytes: Bytes, offset: number, length: number | undefined): Uint8Array {
  const view = bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const size = length ?? view.length - offset;
  if (!Number.isInteger(offset) || !Number.isInteger(size) || offset < 0 || size < 0 || offset + size > view.length) {
    throw new RangeError(`Byte range at offset ${offset} of length ${size} lies outside the ${view.length} bytes of the buffer`);
  }
  return view.subarray(offset, offset + size);
}

/** The bytes from offset (default 0) for length bytes (default: to the end), decoded as UTF-8. */
export function atos(bytes: Bytes, offset = 0, length?: number): string {
  return decoder.decode(byteRange(bytes, offset, length));
}

/** The JSON value held by the same range as `atos`; bytes that hold no JSON throw a SyntaxError. */
export function atoj(bytes: Bytes, offset = 0, length?: number): unknown {
  const text = atos(bytes, offset, length);
  try {
    return JSON.parse(text);
  } catch (err) {
    throw new SyntaxError(`Bytes at offset ${offset} do not hold JSON: ${(err as Error).message}`);
  }
}
