// Compressed sizes for download statistics. The zlib compressor is optional: the host application
// publishes it as the page global `pako` where it wants the statistics; everywhere else sizes are 0.
import type { Bytes } from './byte-text';

export interface ZlibCompressor {
  /** A zlib stream (RFC 1950) of the bytes, with the compressor's default settings. */
  deflate(data: Uint8Array): Uint8Array;
}

const encoder = new TextEncoder();

export function findZlibCompressor(): ZlibCompressor | null {
  const candidate = (globalThis as { pako?: { deflate?: unknown } }).pako;
  return candidate && typeof candidate.deflate === 'function' ? (candidate as ZlibCompressor) : null;
}

export function binaryGzipSize(bytes: Bytes): number {
  const zlib = findZlibCompressor();
  if (!zlib) return 0;
  const view = bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return zlib.deflate(view).length;
}

export function textGzipSize(text: string): number {
  return findZlibCompressor() ? binaryGzipSize(encoder.encode(text)) : 0;
}
