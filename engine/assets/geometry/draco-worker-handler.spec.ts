/*
 * Runs the worker's request handler in Node, with a real decoder and a recorder in place of the
 * worker's reply port. Requests are made by encoding a sample mesh and splitting the file into
 * blob and config, as the page does. The tests await the handler and then read the recorded
 * replies, covering a completed decode, refused or undecodable requests, and a decoder whose first
 * start is rejected.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { DecoderModule } from 'draco3d';
import { createGeometryEncoder, type GeometryEncoder } from '../../../server/fixtures/geometry/geometry-encoder';
import type { DracoReply } from './draco-messages';
import { createDracoWorkerHandler } from './draco-worker-handler';
import type { GeometryConfig } from './geometry-config';
import { readGeometryFile } from './geometry-reader';
import { nodeDracoDecoder } from './testing/fake-draco-workers';
import { sampleBox } from './testing/sample-meshes';

let encoder: GeometryEncoder;
beforeAll(async () => {
  encoder = await createGeometryEncoder();
});

function recorder() {
  const replies: { reply: DracoReply; transfer: ArrayBuffer[] }[] = [];
  return { replies, post: (reply: DracoReply, transfer: ArrayBuffer[]) => replies.push({ reply, transfer }) };
}

/**
 * The id sent is the bare one; the uri written into the file has its own prefix and is not what
 * the reply is matched by.
 */
function request(id: string): unknown[] {
  const { config, dracoBlob } = readGeometryFile(encoder.encode(0x13, sampleBox(), { uri: 's/geometry/' + id }));
  return [dracoBlob, id, config];
}

describe('the Draco worker handler', () => {
  it('answers a request with the completed config and moves the decoded arrays back', async () => {
    const { replies, post } = recorder();
    await createDracoWorkerHandler(nodeDracoDecoder, post)(request('s/box'));
    const [{ reply, transfer }] = replies;
    expect(reply[0]).toBe(1);
    expect(reply[1]).toBe('s/box');
    const { geometry } = reply[2] as GeometryConfig;
    expect([geometry.positions, geometry.normals, geometry.indices, geometry.uvs![0]].map((a) => a!.constructor)).toEqual([
      Uint16Array,
      Int8Array,
      Uint16Array,
      Uint16Array,
    ]);
    expect(transfer).toHaveLength(4);
  });

  it.each<[string, unknown, string]>([
    ['a message that is no list', 'hello', 'Malformed Draco request: a Draco request is a list of blob, geometry id and config : '],
    ['a blob that is not signed bytes', [new Uint8Array(4), 's/g', { geometry: {} }], 'Malformed Draco request: the Draco blob must be signed bytes : s/g'],
    ['a blob that holds no mesh', [Int8Array.of(1, 2, 3, 4), 's/g', { geometry: {} }], 'Draco decoding failed: '],
  ])('answers %s with a failure', async (_name, message, text) => {
    const { replies, post } = recorder();
    await createDracoWorkerHandler(nodeDracoDecoder, post)(message);
    expect(replies).toHaveLength(1);
    const [status, id, result] = replies[0].reply;
    expect(status).toBe(0);
    // Joined as text then id, so the first two cases check both, while the last checks just the
    // prefix before the decoder's own wording.
    expect(`${result} : ${id}`.startsWith(text)).toBe(true);
  });

  it('fails the requests of a decoder that cannot start, in order, and starts it again for the next', async () => {
    const { replies, post } = recorder();
    let starts = 0;
    const start = (): Promise<DecoderModule> => (starts++ === 0 ? Promise.reject(new Error('no wasm')) : nodeDracoDecoder());
    const handle = createDracoWorkerHandler(start, post);
    // Both calls run up to their await before the rejection arrives, so they share one start. That
    // is why the count ends at 2, not 3, after the third request.
    await Promise.all([handle(request('s/a')), handle(request('s/b'))]);
    expect(replies.map(({ reply }) => reply)).toEqual([
      [0, 's/a', 'The Draco decoder could not start: no wasm'],
      [0, 's/b', 'The Draco decoder could not start: no wasm'],
    ]);
    await handle(request('s/c'));
    expect(replies[2].reply.slice(0, 2)).toEqual([1, 's/c']);
    expect(starts).toBe(2);
  });
});
