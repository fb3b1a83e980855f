/**
 * For `vi.waitFor` and `vi.waitUntil` on what comes in its own time (a chunk's first import, a
 * menu's closing): half a minute on a machine that other work shares, not the default second.
 */
export const WAIT_LIMIT = { timeout: 30_000 };
