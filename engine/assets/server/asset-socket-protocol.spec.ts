/*
 * Checks the socket protocol's texts, paths and URI parsing against fixed values. Replies built by
 * `binaryReply` are read back whole, then cut short or given a false header word, to show that
 * `replyUri` answers null instead of reading outside the buffer.
 */
import { describe, expect, it } from 'vitest';
import { ACKNOWLEDGEMENT, GREETING_TOKEN, batchText, greetingText, replyUri, socketPath } from './asset-socket-protocol';
import { binaryReply } from './testing/binary-reply';

/**
 * Written little-endian, the order in which `replyUri` reads its header words.
 */
function withWord(bytes: ArrayBuffer, offset: number, value: number): ArrayBuffer {
  const copy = bytes.slice(0);
  new DataView(copy).setUint32(offset, value, true);
  return copy;
}

describe('asset socket protocol', () => {
  it('greets with a seven-character token and batches URIs in one record', () => {
    expect(GREETING_TOKEN).toHaveLength(7);
    expect(JSON.parse(greetingText())).toEqual({ open: GREETING_TOKEN });
    expect(JSON.parse(batchText(['a/geometry/b', 'a/materials/c']))).toEqual({ assets: ['a/geometry/b', 'a/materials/c'] });
    // Spreading splits by code point, so the surrogate pair counts as one element although the
    // string's length is 2.
    expect([...ACKNOWLEDGEMENT]).toEqual(['\u{1F37A}']);
  });

  it.each([
    [false, '/assets/ws3'],
    [true, '/assets/ws4'],
  ])('draco %s uses %s', (draco, path) => {
    expect(socketPath(draco)).toBe(path);
  });

  it('reads the URI of a raw geometry reply from byte 44, less its trailing blanks', () => {
    // Twenty bytes of URI at 44..63, the last of them a blank.
    const uri = 'skel/geometry/fem_l';
    const reply = binaryReply(uri, 0x11);
    expect(new DataView(reply).getUint32(4, true)).toBe(20);
    expect(replyUri(reply)).toBe(uri);
  });

  // The accented letters tell bytes from characters: this URI has 21 characters but takes 23 bytes
  // in UTF-8, and the header's length counts bytes.
  it.each([0x12, 0x13, 0x21])('reads the URI of a type %i reply at its data offset', (fileType) => {
    expect(replyUri(binaryReply('état/morphs/cœur/beat', fileType))).toBe('état/morphs/cœur/beat');
  });

  // The first two are under the 16 bytes a header needs. In the last, 50 bytes leave 6 after byte
  // 44, too few for a 12-character URI.
  it.each([
    ['an empty buffer', new ArrayBuffer(0)],
    ['a header cut short', binaryReply('a/geometry/b').slice(0, 12)],
    ['a URI length past the end', withWord(binaryReply('a/geometry/b'), 4, 1000)],
    ['a URI length near 2^32', withWord(binaryReply('a/geometry/b'), 4, 0xffffffff)],
    ['a data offset past the end', withWord(binaryReply('a/geometry/b'), 12, 0xfffffff0)],
    ['a raw reply whose URI runs past the end', binaryReply('a/geometry/b', 0x11).slice(0, 50)],
  ])('names no URI for %s', (_name, bytes) => {
    expect(replyUri(bytes)).toBeNull();
  });
});
