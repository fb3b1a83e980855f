// A Node worker thread that runs the Draco decoder worker's handler, so the benchmark can set
// decoding in a worker (with the message round trip) against decoding on the main thread.
import { readFileSync } from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';
import createDecoderModule from 'draco3d/draco_decoder_nodejs.js';
import { createDracoWorkerHandler } from '../../engine/assets/geometry/draco-worker-handler';

const port = parentPort!;
const handle = createDracoWorkerHandler(
  () => createDecoderModule({ wasmBinary: readFileSync((workerData as { wasm: string }).wasm) }),
  (reply, transfer) => port.postMessage(reply, transfer),
);
port.on('message', (message: unknown) => void handle(message));
