// The offline mode: set as the global `localContentOnly` by the offline pack loader when modules
// come from a local base directory, absent otherwise. Read at each use, since it is set after
// the engine's scripts have loaded.
export function isLocalContentOnly(): boolean {
  return Boolean((globalThis as { localContentOnly?: unknown }).localContentOnly);
}
