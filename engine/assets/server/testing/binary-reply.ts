// The smallest binary replies that name their URI the way geometry and morph files do: the raw
// layout right after its eleven header words, every other layout at its data offset.
const RAW_GEOMETRY_TYPE = 0x11;
const HEADER_BYTES = 44;

/** A binary reply of `fileType` naming `uri`, blank-padded to whole words, with `body` after it. */
export function binaryReply(uri: string, fileType = 0x12, body: Uint8Array = new Uint8Array(8).fill(7)): ArrayBuffer {
  const text = new TextEncoder().encode(uri);
  const padded = Math.ceil(text.length / 4) * 4;
  const bytes = new Uint8Array(HEADER_BYTES + padded + body.length);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, fileType, true);
  view.setUint32(4, padded, true);
  if (fileType !== RAW_GEOMETRY_TYPE) view.setUint32(12, HEADER_BYTES, true);
  bytes.fill(0x20, HEADER_BYTES, HEADER_BYTES + padded);
  bytes.set(text, HEADER_BYTES);
  bytes.set(body, HEADER_BYTES + padded);
  return bytes.buffer;
}
