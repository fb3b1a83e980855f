// What the asset registry expects of the namespaces it drives: the asset types and library
// types under `Vessa.assets`, and the asset server client.
/** A parsed asset: a record whose `type` names its asset type. */
export interface ParsedAsset {
  type: string;
}

/** An asset type (`geometries`, `materials`, `morphs`). */
export interface AssetType {
  init?(): void;
  /** Calls `ok` once: with the parsed asset, or with nothing when the data cannot be parsed. */
  parseAsset(assetId: string, asset: unknown, ok: (parsed?: ParsedAsset | null) => void): void;
  destroyAsset(assetId: string): void;
}

/** A library type (`lights`, `tweens`, `reflections`, `audio`, `video`). */
export interface LibraryType {
  /** Finishes before it returns and calls `ok` once. */
  parseLibrary(libId: string, data: unknown, params: unknown, ok?: () => void): void;
  unloadLibrary?(libId: string): void;
}

/** What the registry uses of `Vessa.assets.server`. */
export interface AssetServerClient {
  /** The answer a timed-out request gets; told apart from a missing asset. */
  readonly TIMEOUT: unknown;
  init(): void;
  getAsset(type: string, assetId: string, ok: (answer: unknown) => void): void;
  /** `ok` receives the library file's JSON value, or null. */
  getAssetLibrary(dir: string, libId: string, fileName: string, ok: (data: unknown) => void): void;
}

/** The offline pack loader's flags (`unpackAssets` of `Vessa`). */
export interface PackFlags {
  readonly geometryJson: boolean;
  readonly transformJson: boolean;
}

export function isAssetType(value: unknown): value is AssetType {
  return value != null && typeof (value as AssetType).parseAsset === 'function' && typeof (value as AssetType).destroyAsset === 'function';
}

export function isLibraryType(value: unknown): value is LibraryType {
  return value != null && typeof (value as LibraryType).parseLibrary === 'function';
}

export function isParsedAsset(value: unknown): value is ParsedAsset {
  return typeof value === 'object' && value !== null && typeof (value as ParsedAsset).type === 'string';
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
