import type { OmbrixFatalErrorDescriptor } from '../engine/bridge/vessa/ombrix-api';

/** Characters that Base64 of one byte per character cannot carry. */
const NON_ASCII = /[\u0080-\uffff]/g;

function escapeNonAscii(json: string): string {
  return json.replace(NON_ASCII, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * The error page's `errorBlob`: the descriptor as JSON text (its four fields in their order) in
 * Base64. Characters beyond ASCII are written as JSON escapes first, so the encoding cannot fail
 * on them and the page's one-byte-per-character decoding still parses to the same texts.
 */
export function encodeErrorBlob(descriptor: OmbrixFatalErrorDescriptor): string {
  const { errorName, code, messageFromCaller, stackTrace } = descriptor;
  return btoa(escapeNonAscii(JSON.stringify({ errorName, code, messageFromCaller, stackTrace })));
}
