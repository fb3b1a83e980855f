// The geometry block index of an offline pack ("index.json"): asset id → the block file that
// holds the asset's geometry file and its byte offset and length there. The index comes from
// disk, so each entry is checked before it names a file or a byte range: an entry that does not
// is left out, with a message, and its asset is then read as a single file.
import { isWellFormedId } from '../../core/utils/id-path';
import { isObject } from '../../core/utils/records';

export interface BlockRange {
  assetId: string;
  offset: number;
  length: number;
}

export interface BlockIndex {
  /** Block file name → the geometries it holds, in index order; blocks in the order first named. */
  readonly blocks: Map<string, BlockRange[]>;
  /** One message per entry left out. */
  readonly refused: string[];
}

function isByteCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** The index's entries grouped by block; `parsed` is the index file's JSON value. */
export function readBlockIndex(parsed: unknown): BlockIndex {
  const blocks = new Map<string, BlockRange[]>();
  const refused: string[] = [];
  if (!isObject(parsed)) {
    refused.push('the block index is not a JSON object');
    return { blocks, refused };
  }
  for (const assetId of Object.keys(parsed)) {
    const entry = parsed[assetId];
    const block = isObject(entry) ? entry.block : undefined;
    const offlen = isObject(entry) ? entry.offlen : undefined;
    if (!isWellFormedId(assetId)) {
      refused.push(`asset id ${JSON.stringify(assetId)} is not a valid asset id`);
    } else if (typeof block !== 'string' || !isWellFormedId(block)) {
      refused.push(`asset ${assetId} names no valid block file: ${JSON.stringify(block)}`);
    } else if (!Array.isArray(offlen) || offlen.length !== 2 || !isByteCount(offlen[0]) || !isByteCount(offlen[1])) {
      refused.push(`asset ${assetId} has no valid offlen [offset, length]: ${JSON.stringify(offlen)}`);
    } else {
      let ranges = blocks.get(block);
      if (!ranges) blocks.set(block, (ranges = []));
      ranges.push({ assetId, offset: offlen[0], length: offlen[1] });
    }
  }
  return { blocks, refused };
}

/** A copy of the range's bytes, or null when the range does not lie within the block. */
export function geometryBytes(block: ArrayBuffer, range: BlockRange): ArrayBuffer | null {
  if (range.offset > block.byteLength || range.length > block.byteLength - range.offset) return null;
  return block.slice(range.offset, range.offset + range.length);
}
