// The asset server's fixture tree: each asset lies under its URI with an extension that says its
// form: "<uri>.bin" is a binary reply as it is sent (a geometry or morph file naming its URI
// inside), "<uri>.draco.bin" the Draco layout of a geometry for the Draco stream, "<uri>.json" the
// JSON value of a JSON asset (a material or a transform).
import { readFile } from 'node:fs/promises';
import { idSegments } from '../engine/core/utils/id-path';
import { FIXTURE_ROOT, FIXTURE_TREES } from './fixtures/fixture-tree';
import { pathInside } from './static-files';

/** Where the fixture encoder writes the asset tree, relative to the project root. */
export const FIXTURE_ASSETS_DIR = `${FIXTURE_ROOT}/${FIXTURE_TREES.assets}`;

export const ASSET_FILE_EXTENSIONS = { binary: '.bin', draco: '.draco.bin', json: '.json' } as const;

export type AssetFileForm = keyof typeof ASSET_FILE_EXTENSIONS;

export type AssetFile = { form: 'binary' | 'draco'; bytes: Buffer } | { form: 'json'; text: string };

/** Where the tree keeps an asset in one form, or null for a URI that is no asset URI. */
export function assetFilePath(assetsDir: string, uri: string, form: AssetFileForm): string | null {
  return idSegments(uri) && pathInside(assetsDir, uri + ASSET_FILE_EXTENSIONS[form]);
}

// The Draco stream prefers a geometry's Draco layout and falls back to the plain one, which every
// geometry and morph has.
const FORMS_BY_STREAM: Record<'plain' | 'draco', readonly AssetFileForm[]> = {
  plain: ['binary', 'json'],
  draco: ['draco', 'binary', 'json'],
};

async function readIfPresent(path: string): Promise<Buffer | null> {
  try {
    return await readFile(path);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'EISDIR') return null;
    throw err;
  }
}

/** The asset under `uri` in the first form the stream takes, or null when the tree holds none. */
export async function readAssetFile(assetsDir: string, uri: string, draco: boolean): Promise<AssetFile | null> {
  for (const form of FORMS_BY_STREAM[draco ? 'draco' : 'plain']) {
    const path = assetFilePath(assetsDir, uri, form);
    if (path === null) return null;
    const bytes = await readIfPresent(path);
    if (bytes === null) continue;
    return form === 'json' ? { form, text: bytes.toString('utf8') } : { form, bytes };
  }
  return null;
}
