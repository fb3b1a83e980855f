// Renames a binary asset reply: the asset server answers a copied state's asset with its
// source's file, whose header names the source's URI, and the client matches a binary reply by
// the URI inside it. The URI sits blank-padded to whole words at the start of the data (after
// the raw layout's fixed header, at the data offset of the others); what follows moves by whole
// words, so every section keeps its alignment, and the one absolute offset after it (the
// quantised layout's indices) moves with it.
import { DRACO_GEOMETRY, QUANTISED_GEOMETRY, RAW_GEOMETRY } from '../../engine/assets/geometry/geometry-config';
import { paddedText } from '../fixtures/geometry/file-bytes';

const RAW_URI_START = 44;
const URI_LENGTH_AT = 4;
const DATA_OFFSET_AT = 12;
const QUANTISED_INDICES_OFFSET_AT = 16;
const HEADER_BYTES_READ = 20;

/** The reply naming `uri` in place of the URI inside it, or null for a layout this server does not write. */
export function withReplyUri(bytes: Buffer, uri: string): Buffer | null {
  if (bytes.length < HEADER_BYTES_READ) return null;
  const fileType = bytes.readUInt32LE(0);
  if (fileType !== RAW_GEOMETRY && fileType !== QUANTISED_GEOMETRY && fileType !== DRACO_GEOMETRY) return null;
  const start = fileType === RAW_GEOMETRY ? RAW_URI_START : bytes.readUInt32LE(DATA_OFFSET_AT);
  const length = bytes.readUInt32LE(URI_LENGTH_AT);
  if (start > bytes.length || length > bytes.length - start) return null;
  const id = Buffer.from(paddedText(uri));
  const renamed = Buffer.concat([bytes.subarray(0, start), id, bytes.subarray(start + length)]);
  renamed.writeUInt32LE(id.length, URI_LENGTH_AT);
  if (fileType === QUANTISED_GEOMETRY) renamed.writeUInt32LE(bytes.readUInt32LE(QUANTISED_INDICES_OFFSET_AT) + id.length - length, QUANTISED_INDICES_OFFSET_AT);
  return renamed;
}
