// Entry of the Draco decoder worker script (built to the worker folder's "draco/worker.js"):
// the decoder's WebAssembly file sits beside it.
import createDecoderModule from 'draco3d/draco_decoder_nodejs.js';
import { createDracoWorkerHandler } from './draco-worker-handler';

/** What the script uses of its worker global (the project's typings are the page's, not a worker's). */
interface WorkerScope {
  readonly location: { readonly href: string };
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const scope = self as unknown as WorkerScope;

const handle = createDracoWorkerHandler(
  () => createDecoderModule({ locateFile: (file: string) => new URL(file, scope.location.href).href }),
  (reply, transfer) => scope.postMessage(reply, transfer),
);

scope.addEventListener('message', (event: MessageEvent) => void handle(event.data));
