/**
 * The story's and the current chunk's load shares from an engine asset report. The chunk being
 * loaded counts as remaining; a story without chunks counts as one, so the division is defined.
 */
export function computeLoadProgress(chunkCount: number, remainingCount: number, receivedAssets: number, requestedAssets: number): { story: number; chunk: number } {
  const total = Math.max(1, chunkCount);
  const loaded = total - remainingCount;
  const chunk = receivedAssets / requestedAssets;
  return { story: (loaded + chunk) / total, chunk };
}
