/**
 * The address of the script whose import failed, as the browser names it in the error
 * ("Failed to fetch dynamically imported module: https://…/chunk-X.js"); null where it names
 * none, as some browsers' messages do not.
 */
export function failedAddress(error: unknown): string | null {
  const message = error instanceof Error ? error.message : '';
  return /\bhttps?:\/\/\S+$/.exec(message.trim())?.[0] ?? null;
}

/**
 * The address of a chunk for its `attempt`th import at an address the browser has not seen: a
 * browser that keeps a failed module fetch for the page's life answers every later import of
 * the failed address with the same failure, without a request.
 */
export function freshAddress(address: string, attempt: number): string {
  const fresh = new URL(address);
  fresh.searchParams.set('retry', String(attempt));
  return fresh.href;
}
