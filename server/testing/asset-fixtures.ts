// A small fixture tree for the asset socket: a JSON material, a binary geometry with its Draco
// twin, a binary that names the wrong URI, a JSON file that is not JSON, and a file outside the
// tree that no request may reach.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { binaryReply } from '../../engine/assets/server/testing/binary-reply';

export const FIXTURE_MATERIAL = { diffuse: [0.8, 0.2, 0.2], name: 'muscle' };

export const FIXTURE_URIS = {
  material: 'body/materials/muscle',
  geometry: 'body/geometry/femur',
  geometryWithKey: 'body/geometry/femur/lod1',
  misnamed: 'body/geometry/misnamed',
  notJson: 'body/materials/broken',
  missing: 'body/geometry/nothing',
} as const;

function write(root: string, path: string, data: string | ArrayBuffer): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, typeof data === 'string' ? data : new Uint8Array(data));
}

/** The project root of a fixture tree and its assets folder. */
export function assetFixtureTree(): { root: string; assetsDir: string } {
  const root = mkdtempSync(join(tmpdir(), 'asset-socket-'));
  const assetsDir = join(root, 'assets');
  write(assetsDir, `${FIXTURE_URIS.material}.json`, JSON.stringify(FIXTURE_MATERIAL));
  write(assetsDir, `${FIXTURE_URIS.geometry}.bin`, binaryReply(FIXTURE_URIS.geometry, 0x12));
  write(assetsDir, `${FIXTURE_URIS.geometry}.draco.bin`, binaryReply(FIXTURE_URIS.geometry, 0x13));
  write(assetsDir, `${FIXTURE_URIS.geometryWithKey}.bin`, binaryReply(FIXTURE_URIS.geometryWithKey, 0x11));
  write(assetsDir, `${FIXTURE_URIS.misnamed}.bin`, binaryReply('body/geometry/other', 0x12));
  write(assetsDir, `${FIXTURE_URIS.notJson}.json`, '{"diffuse": [1, ');
  write(root, 'secret.json', '{"secret": "outside the asset tree"}');
  return { root, assetsDir };
}
