// The offline pack's reader: the module's geometry block index, its blocks and its transforms
// file from the pack's folder, each geometry's bytes and each transform placed as a raw entry in
// the asset registry, where scene-graph building takes them like fetched assets. Only a page
// with an offline pack reads one, so its code waits in an engine chunk.
import { idPath } from '../../core/utils/id-path';
import { isObject } from '../../core/utils/records';
import { geometryBytes, readBlockIndex, type BlockRange } from './block-index';
import { OFFLINE_PACK_TAG, type PackReader, type PackReaderServices } from './offline-pack';

function parsedJson(text: string): { value: unknown } | null {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return null;
  }
}

export function createPackReader(services: PackReaderServices): PackReader {
  const { log, network, page, pack, isCurrent } = services;

  /** Places a raw entry where the registry holds none, counting it as requested in the registry's batch. */
  function place(assetId: string, entry: unknown): void {
    const registry = services.registry();
    if (!registry) return;
    const current = registry.loadedAssets[assetId];
    // A loading id waits for its own delivery and a parsed asset is in use: neither is disturbed.
    if (current !== undefined && current !== null) return;
    // The pack has what an earlier request found missing; without this its entry would never be taken.
    delete registry.nullAssets[assetId];
    registry.loadedAssets[assetId] = entry;
    if (registry.requestedAssets === 0) registry.assetLoadStart();
    registry.requestedAssets++;
  }

  /** The pack's folder, ending in "/". */
  function packRoot(): string {
    return String(page.localBaseDirectory);
  }

  function failedRead(url: string): void {
    log.error(OFFLINE_PACK_TAG, 'error getting ' + url);
  }

  function openBlock(read: number, folder: string, name: string, ranges: readonly BlockRange[]): void {
    const url = `${folder}/${idPath(name)}`;
    pack.blocksWaiting++;
    network.getBinary(
      url,
      (bytes) => {
        if (!isCurrent(read)) return;
        pack.blocksWaiting--;
        if (!(bytes instanceof ArrayBuffer)) {
          log.error(OFFLINE_PACK_TAG, `Block ${url} did not arrive as bytes; its geometries are read one by one`);
          return;
        }
        for (const range of ranges) {
          const copy = geometryBytes(bytes, range);
          if (copy) place(range.assetId, copy);
          else log.error(OFFLINE_PACK_TAG, `Geometry ${range.assetId} lies outside block ${url} (offset ${range.offset}, length ${range.length}, block ${bytes.byteLength} bytes); it is read as a single file`);
        }
      },
      () => {
        if (!isCurrent(read)) return;
        pack.blocksWaiting--;
        failedRead(url);
      },
    );
  }

  function loadGeometry(read: number, modulePath: string): void {
    const folder = `${packRoot()}blocks/geometry/modules/${modulePath}`;
    const url = `${folder}/index.json`;
    const indexRead = () => {
      pack.blocksWaiting--;
    };
    network.getText(
      url,
      (text) => {
        if (!isCurrent(read)) return;
        pack.geometryJson = true;
        const parsed = parsedJson(text);
        if (!parsed) {
          log.error(OFFLINE_PACK_TAG, `Block index ${url} is not valid JSON; no geometry comes from the pack`);
          indexRead();
          return;
        }
        const index = readBlockIndex(parsed.value);
        for (const message of index.refused) log.error(OFFLINE_PACK_TAG, `Block index ${url}: ${message}; left out`);
        // The blocks count before the index stops counting, so the count never passes 0 between.
        for (const [name, ranges] of index.blocks) openBlock(read, folder, name, ranges);
        indexRead();
      },
      () => {
        if (!isCurrent(read)) return;
        indexRead();
        failedRead(url);
      },
    );
  }

  function loadTransforms(read: number, modulePath: string): void {
    const url = `${packRoot()}transforms/modules/${modulePath}.json`;
    network.getText(
      url,
      (text) => {
        if (!isCurrent(read)) return;
        pack.transformJson = true;
        const parsed = parsedJson(text);
        if (!parsed || !isObject(parsed.value)) {
          log.error(OFFLINE_PACK_TAG, `Transforms file ${url} is not a JSON object; no transform comes from the pack`);
          return;
        }
        const transforms = parsed.value;
        for (const assetId of Object.keys(transforms)) {
          const wrapper = transforms[assetId];
          if (isObject(wrapper) && isObject(wrapper.asset)) place(assetId, { asset: wrapper.asset });
          else log.error(OFFLINE_PACK_TAG, `Transforms file ${url}: the entry of ${assetId} holds no transform record; left out`);
        }
      },
      () => {
        if (isCurrent(read)) failedRead(url);
      },
    );
  }

  return {
    read(read, modulePath) {
      if (!isCurrent(read)) return;
      loadGeometry(read, modulePath);
      loadTransforms(read, modulePath);
    },
  };
}
