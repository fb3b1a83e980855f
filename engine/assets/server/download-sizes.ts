// Compressed download sizes for the engine's statistics, recorded only while tracking is on.
import type { DownloadStats } from '../../core/root';
import type { Bytes } from '../../core/utils/byte-text';
import type { ReplySizes } from './asset-socket-client';

/**
 * Measures a reply's gzip size and books it under the reply's id, with one table and total for
 * JSON text and another for binary bytes. The flag is read on every call, before anything is
 * compressed, so switching tracking on later takes effect without building a new recorder.
 */
export interface GzipSizes {
  textGzipSize(text: string): number;
  binaryGzipSize(bytes: Bytes): number;
}

export function downloadSizes(stats: DownloadStats, gzip: GzipSizes): ReplySizes {
  return {
    json(id, text) {
      if (!stats.trackingDownloadSize) return;
      const size = gzip.textGzipSize(text);
      // A repeated id replaces its entry while the total keeps growing: sizes 100 then 120 for one
      // id leave 120 here and add 220 to the total.
      stats.jsonDownloadSizes[id] = size;
      stats.jsonDownloadTotal += size;
    },
    binary(id, bytes) {
      if (!stats.trackingDownloadSize) return;
      const size = gzip.binaryGzipSize(bytes);
      stats.geometryDownloadSizes[id] = size;
      stats.geometryDownloadTotal += size;
    },
  };
}
