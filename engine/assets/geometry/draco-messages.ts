// The messages between the page and a Draco decoder worker, and the tests that tell a
// well-formed message from anything else a worker port may deliver.
import type { GeometryConfig } from './geometry-config';

/** The blob (signed bytes on the received asset), the geometry id, and the config with its decode data and no mesh. */
export type DracoRequest = [blob: Int8Array, geometryId: string, config: GeometryConfig];

/** Status 1 with the completed config, or any other status with a message text. */
export type DracoReply = [status: number, geometryId: string, result: GeometryConfig | string];

export const DRACO_SUCCESS = 1;
export const DRACO_FAILURE = 0;

/** The Draco decoder worker's script, under the engine's worker folder. */
export const DRACO_WORKER_FILE = 'draco/worker.js';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A config with a definition record, as a request carries and a successful reply returns. */
export function isGeometryConfig(value: unknown): value is GeometryConfig {
  return isRecord(value) && isRecord(value.geometry);
}

/** Whether a value is an Int8Array of any realm (a cloned message may come from another one). */
function isSignedBytes(value: unknown): value is Int8Array {
  return ArrayBuffer.isView(value) && Object.prototype.toString.call(value) === '[object Int8Array]';
}

/** Why a message is no Draco request, or null when it is one. */
export function dracoRequestFault(message: unknown): string | null {
  if (!Array.isArray(message) || message.length < 3) return 'a Draco request is a list of blob, geometry id and config';
  if (!isSignedBytes(message[0])) return 'the Draco blob must be signed bytes';
  if (typeof message[1] !== 'string') return 'the geometry id must be a text';
  if (!isGeometryConfig(message[2])) return 'the config must hold a geometry definition';
  return null;
}

/** The geometry id a reply answers, or null for a message that is no reply. */
export function replyGeometryId(message: unknown): string | null {
  return Array.isArray(message) && message.length >= 2 && typeof message[1] === 'string' ? message[1] : null;
}
