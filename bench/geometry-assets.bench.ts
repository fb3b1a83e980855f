// Geometry decoding costs. A 1 MB quantised asset should be read at no less than half the speed
// of a plain copy of its bytes: the reader only makes views and bounds the positions. Draco
// decoding in a worker adds a message round trip to the decode itself, which the page's thread
// no longer pays.
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import { build } from 'esbuild';
import { afterAll, bench, describe } from 'vitest';
import { decodeDracoMesh } from '../engine/assets/geometry/draco-mesh-decoder';
import { readGeometryFile } from '../engine/assets/geometry/geometry-reader';
import { nodeDracoDecoder } from '../engine/assets/geometry/testing/fake-draco-workers';
import { sampleSphere } from '../engine/assets/geometry/testing/sample-meshes';
import { createGeometryEncoder } from '../server/fixtures/geometry/geometry-encoder';
import { QUICK } from './bench-options';

const encoder = await createGeometryEncoder();

// 190 bands: 36,481 vertices of 16 bytes (position, two UV sets, normal) and 216,600 16-bit
// indices, just over 1 MB.
const quantised = encoder.encode(0x12, sampleSphere(190), { uri: 'bench/geometry/sphere' });
if (quantised.byteLength < 1_000_000) throw new Error(`The quantised benchmark asset holds only ${quantised.byteLength} bytes`);

describe(`reading a ${(quantised.byteLength / 1e6).toFixed(2)} MB quantised asset (target: at least half the copy's speed)`, () => {
  bench('plain typed-array copy of the bytes', () => {
    quantised.slice();
  }, QUICK);

  bench('quantised reader (views and boundary)', () => {
    readGeometryFile(quantised.buffer);
  }, QUICK);
});

// A mesh of 3,721 vertices, as one anatomical part might be.
const draco = encoder.encode(0x13, sampleSphere(60), { uri: 'bench/geometry/draco' });
const decoder = await nodeDracoDecoder();

const root = resolve(import.meta.dirname, '..');
const workerCode = (
  await build({ entryPoints: [resolve(root, 'bench/testing/draco-node-worker.ts')], bundle: true, platform: 'node', format: 'cjs', write: false, logLevel: 'warning' })
).outputFiles[0].text;
const worker = new Worker(workerCode, { eval: true, workerData: { wasm: createRequire(import.meta.url).resolve('draco3d/draco_decoder.wasm') } });
afterAll(() => worker.terminate());

/** Posts one request (the asset copied, as every request moves its buffer) and waits for the reply. */
function decodeInWorker(): Promise<void> {
  const { config, dracoBlob } = readGeometryFile(draco.slice().buffer);
  return new Promise((done, fail) => {
    worker.once('message', (reply: unknown[]) => (reply[0] === 1 ? done() : fail(new Error(String(reply[2])))));
    worker.postMessage([dracoBlob, 'bench/draco', config], [dracoBlob!.buffer as ArrayBuffer]);
  });
}
await decodeInWorker();

describe('Draco decoding of a 3,721-vertex mesh', () => {
  bench('on the main thread', () => {
    const { config, dracoBlob } = readGeometryFile(draco.slice().buffer);
    decodeDracoMesh(decoder, dracoBlob!, config);
  }, QUICK);

  bench('in a worker, with the message round trip', decodeInWorker, QUICK);
});
