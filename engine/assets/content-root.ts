// The content root: where every content and asset path of the engine begins. The host sets the
// page global `localBaseDirectory` to an offline pack's folder (ending in "/"); online it is "/".
// Read at each use, since the offline pack loader sets it after the engine's scripts have loaded.
export function contentRoot(): string {
  const directory = (globalThis as { localBaseDirectory?: unknown }).localBaseDirectory;
  return typeof directory === 'string' && directory !== '' ? directory : '/';
}
