/*
 * Measures compressed sizes with and without a usable `pako` global, taking the real library's
 * output length as the expected value. The global is shared state read on each call, so it is
 * removed after each test.
 */
import { deflate } from 'pako';
import { afterEach, describe, expect, it } from 'vitest';
import { binaryGzipSize, findZlibCompressor, textGzipSize } from './gzip-size';

const page = globalThis as { pako?: unknown };
/**
 * The repeats make the text compressible, and the two-byte Ä tells UTF-8 bytes from characters.
 */
const text = 'heart '.repeat(200) + 'Ä';

describe('compressed sizes', () => {
  afterEach(() => {
    delete page.pako;
  });

  it('are 0 without a zlib compressor on the page', () => {
    expect(findZlibCompressor()).toBeNull();
    expect(textGzipSize(text)).toBe(0);
    expect(binaryGzipSize(new Uint8Array(100))).toBe(0);
  });

  it('ignore a page global that is not a compressor', () => {
    page.pako = { deflate: 'nope' };
    expect(textGzipSize(text)).toBe(0);
  });

  it('measure the zlib stream of the UTF-8 bytes with the compressor the page published', () => {
    page.pako = { deflate };
    const utf8 = new TextEncoder().encode(text);
    expect(textGzipSize(text)).toBe(deflate(utf8).length);
    expect(textGzipSize(text)).toBeLessThan(utf8.length);
    // 60 bytes from offset 6 end at 66, hence the subarray below.
    const view = new Uint8Array(utf8.buffer, 6, 60);
    expect(binaryGzipSize(view)).toBe(deflate(utf8.subarray(6, 66)).length);
    expect(binaryGzipSize(utf8.buffer)).toBe(deflate(utf8).length);
  });
});
