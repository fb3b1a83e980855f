// The inside of a Draco decoder worker, apart from the worker global it listens on: answers
// each request with one reply, in the order the requests came. Requests that arrive while the
// decoder is still starting wait for it; a decoder that cannot start fails them with the reason.
// A decoder that aborts (its heap is then unusable) is started afresh for the next request.
import type { DecoderModule } from 'draco3d';
import type { GeometryConfig } from './geometry-config';
import { decodeDracoMesh, meshTransfers } from './draco-mesh-decoder';
import { DRACO_FAILURE, DRACO_SUCCESS, dracoRequestFault, type DracoReply, type DracoRequest } from './draco-messages';

export type PostReply = (reply: DracoReply, transfer: ArrayBuffer[]) => void;

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export function createDracoWorkerHandler(startDecoder: () => Promise<DecoderModule>, post: PostReply): (message: unknown) => Promise<void> {
  let decoder: Promise<DecoderModule> | null = null;

  function decode(draco: DecoderModule, [blob, geometryId, config]: DracoRequest): void {
    let completed: GeometryConfig;
    try {
      completed = decodeDracoMesh(draco, blob, config);
    } catch (err) {
      if (err instanceof WebAssembly.RuntimeError) decoder = null;
      post([DRACO_FAILURE, geometryId, `Draco decoding failed: ${messageOf(err)}`], []);
      return;
    }
    post([DRACO_SUCCESS, geometryId, completed], meshTransfers(completed));
  }

  return async (message) => {
    const fault = dracoRequestFault(message);
    if (fault) {
      const geometryId = Array.isArray(message) && typeof message[1] === 'string' ? message[1] : '';
      post([DRACO_FAILURE, geometryId, `Malformed Draco request: ${fault}`], []);
      return;
    }
    const request = message as DracoRequest;
    decoder ??= startDecoder();
    let draco: DecoderModule;
    try {
      draco = await decoder;
    } catch (err) {
      // Started again for the next request: a failed fetch of the decoder may not fail twice.
      decoder = null;
      post([DRACO_FAILURE, request[1], `The Draco decoder could not start: ${messageOf(err)}`], []);
      return;
    }
    decode(draco, request);
  };
}
