// The asset server's socket protocol, shared by the engine's client and the dev server's socket:
// the greeting, the batch request, the acknowledgement and where a binary reply names its URI.

/**
 * The seven characters a client greets the asset server with. A setting both sides share so the
 * server can tell its own clients from stray connections; it guards nothing and is no secret.
 */
export const GREETING_TOKEN = 'vessa17';

/** The server's "message received" signal; it carries no data. */
export const ACKNOWLEDGEMENT = '\u{1F37A}';

const SOCKET_PATH_BASE = '/assets/ws';

/** Stream 4 carries Draco-compressed geometry, stream 3 the plain layouts. */
export const SOCKET_PATHS = { plain: `${SOCKET_PATH_BASE}3`, draco: `${SOCKET_PATH_BASE}4` } as const;

export function socketPath(draco: boolean): string {
  return draco ? SOCKET_PATHS.draco : SOCKET_PATHS.plain;
}

export interface Greeting {
  open: string;
}

export interface BatchRequest {
  assets: readonly string[];
}

export interface JsonReply {
  id: string;
  asset?: unknown;
  error?: unknown;
}

export const greetingText = (): string => JSON.stringify({ open: GREETING_TOKEN } satisfies Greeting);

export const batchText = (uris: readonly string[]): string => JSON.stringify({ assets: uris } satisfies BatchRequest);

// The raw geometry layout keeps its URI after a header of eleven 32-bit words; every other layout
// says where its data segment (which starts with the URI) begins.
const RAW_GEOMETRY_TYPE = 0x11;
const RAW_URI_START = 44;
const URI_LENGTH_AT = 4;
const DATA_OFFSET_AT = 12;
const HEADER_WORDS_READ = 16;

const utf8 = new TextDecoder();

/**
 * The asset URI that a binary reply names inside itself (UTF-8, blank-padded, trimmed), or null
 * when the header's length and offset do not fit in the buffer.
 */
export function replyUri(bytes: ArrayBuffer): string | null {
  if (bytes.byteLength < HEADER_WORDS_READ) return null;
  const view = new DataView(bytes);
  const length = view.getUint32(URI_LENGTH_AT, true);
  const start = view.getUint32(0, true) === RAW_GEOMETRY_TYPE ? RAW_URI_START : view.getUint32(DATA_OFFSET_AT, true);
  if (start > bytes.byteLength || length > bytes.byteLength - start) return null;
  return utf8.decode(new Uint8Array(bytes, start, length)).trim();
}
