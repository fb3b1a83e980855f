// Engine events a page may not fire through "events.fire": the life-cycle and log events, whose
// listeners (the endpoint's ready status, error reports, log reporters, module and bookmark
// progress, start-up and reset) would take a page's payload for the engine's own word, and the
// frame events, which drive the renderer's per-frame work.
const REFUSED_NAMES: ReadonlySet<string> = new Set(['started', 'error', 'loaded', 'frameStart', 'tick', 'frameEnd', 'cull']);
const REFUSED_PREFIXES: readonly string[] = ['_log.', 'log.reporters.', 'modules.', 'bookmarks.', 'init.'];

export function mayPageFire(eventName: string): boolean {
  return !REFUSED_NAMES.has(eventName) && !REFUSED_PREFIXES.some((prefix) => eventName.startsWith(prefix));
}
