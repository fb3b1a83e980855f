// Reading an asset from the device: from an offline pack's single asset files, or from the mobile
// host's local asset store, which may not hold it yet and then sends the registry to the asset
// server.
import { async } from '../../core/utils/defer';
import { idPath } from '../../core/utils/id-path';
import { isObject, ownValue } from '../../core/utils/records';
import type { DeviceAssetStore, DeviceReadOutcome } from '../host/device-asset-store';

/** The data read; or none, with whether the asset server should be asked instead. */
export type DeviceFetchResult = { readonly found: true; readonly data: unknown } | { readonly found: false; readonly askServer: boolean };

const BINARY_TYPES = new Set(['geometry', 'morph']);
const OFFLINE_SUFFIX = '.kxa';

export function isBinaryAssetType(type: string): boolean {
  return BINARY_TYPES.has(type);
}

/**
 * The encoded file path of an asset on the device: the asset id, or in offline pack mode the id
 * with "|" made "/" and ":" made ";", with ".kxa" after it. Null when the name is no safe path.
 */
export function deviceFilePath(assetId: string, offline: boolean): string | null {
  const name = offline ? assetId.replaceAll('|', '/').replaceAll(':', ';') + OFFLINE_SUFFIX : assetId;
  return idPath(name);
}

function readData(type: string, body: string | ArrayBuffer | null, offline: boolean): DeviceFetchResult {
  if (isBinaryAssetType(type)) {
    return body instanceof ArrayBuffer ? { found: true, data: body } : { found: false, askServer: false };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(typeof body === 'string' ? body : '');
  } catch {
    return { found: false, askServer: false };
  }
  // A pack's JSON file wraps the asset in a record.
  const data = offline ? (isObject(parsed) ? ownValue(parsed, 'asset') : undefined) : parsed;
  return data === undefined || data === null ? { found: false, askServer: false } : { found: true, data };
}

function resultOf(type: string, outcome: DeviceReadOutcome, offline: boolean): DeviceFetchResult {
  if (outcome.kind === 'failure') return { found: false, askServer: !offline };
  // Pack files come with whatever status the file loader makes up; the host's store answers 200.
  if (outcome.status === 200 || offline) return readData(type, outcome.body, offline);
  return { found: false, askServer: true };
}

export function fetchFromDevice(
  store: DeviceAssetStore,
  type: string,
  assetId: string,
  offline: boolean,
  done: (result: DeviceFetchResult) => void,
): void {
  const path = deviceFilePath(assetId, offline);
  if (path === null) {
    async(() => done({ found: false, askServer: false }));
    return;
  }
  store.read(path, isBinaryAssetType(type) ? 'bytes' : 'text', (outcome) => done(resultOf(type, outcome, offline)));
}
