// A geometry file of each layout, renamed to a longer and a shorter URI, names the new URI and
// reads back as the same mesh; a file of an unknown layout or a cut header is not renamed.
import { beforeAll, describe, expect, it } from 'vitest';
import { readGeometryFile } from '../../engine/assets/geometry/geometry-reader';
import { sampleBox } from '../../engine/assets/geometry/testing/sample-meshes';
import { replyUri } from '../../engine/assets/server/asset-socket-protocol';
import { withReplyUri } from './asset-reply-uri';
import { createGeometryEncoder, GEOMETRY_FORMATS, type GeometryEncoder } from '../fixtures/geometry/geometry-encoder';

let encoder: GeometryEncoder;
beforeAll(async () => {
  encoder = await createGeometryEncoder();
});

const SOURCE = 'demo_torso/geometry/heart';
const arrayBuffer = (bytes: Buffer): ArrayBuffer => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
/** Everything the reader took from a file but the file itself. */
const mesh = (bytes: Buffer) => {
  const { config, dracoBlob } = readGeometryFile(arrayBuffer(bytes));
  return { geometry: config.geometry, dracoBlob: dracoBlob && Array.from(dracoBlob) };
};

describe('withReplyUri', () => {
  it.each(GEOMETRY_FORMATS.flatMap((format) => ['v2_demo_torso/geometry/heart', 'x/g'].map((uri) => [format, uri] as const)))('renames a file of layout %d to %s', (format, uri) => {
    const original = Buffer.from(encoder.encode(format, sampleBox(), { uri: SOURCE }));
    const renamed = withReplyUri(original, uri)!;
    expect(replyUri(arrayBuffer(renamed))).toBe(uri);
    expect(renamed.length % 4).toBe(0);
    expect(mesh(renamed)).toEqual(mesh(original));
  });

  it.each([
    ['an unknown layout', Buffer.alloc(64, 0)],
    ['a cut header', Buffer.from([0x12, 0, 0, 0, 4, 0, 0, 0])],
    ['a URI past the end', Buffer.from(new Uint32Array([0x12, 400, 0, 20, 0]).buffer)],
  ])('leaves %s alone', (_name, bytes) => {
    expect(withReplyUri(bytes, 'x/g')).toBeNull();
  });
});
