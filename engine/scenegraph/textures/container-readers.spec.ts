import { describe, expect, it } from 'vitest';
import { dxt1etc1Size, dxt35Size, pvrtc4bppSize } from './compressed-texture-tables';
import { parseDDS } from './dds';
import { parseKTX } from './ktx';
import { parsePVR } from './pvr';
import { ddsFile, FORMATS, ktxFile, pvrFile, readContext } from './testing/container-files';
import { fuzzReader, watchReports, type ContainerReader } from './testing/reader-checks';

const reports = watchReports();

// One small valid file per container, its header size, and the refusal without the tables.
const READERS: [string, ContainerReader, Uint8Array, number, string][] = [
  ['DDS', parseDDS, ddsFile({ width: 16, height: 16, levels: 5, sizeOf: dxt1etc1Size }), 128, 'DXT compressed textures not supported on this platform.'],
  ['PVR', parsePVR, pvrFile({ pixelFormat: 2, width: 32, height: 32, levels: 6, sizeOf: pvrtc4bppSize }), 52, 'PVR compressed textures not supported on this platform.'],
  [
    'KTX',
    parseKTX,
    ktxFile({ format: FORMATS.COMPRESSED_RGBA_S3TC_DXT5_EXT, width: 16, height: 8, levels: 5, sizeOf: dxt35Size }),
    64,
    'KTX compressed textures not supported on this platform.',
  ],
];

describe.each(READERS)('the %s reader', (_name, read, file, headerSize, unsupported) => {
  it('reads nothing without the load-time tables, and says so', () => {
    expect(read(file, { tables: null, maxTextureSize: 4096 })).toBeNull();
    expect(reports).toEqual([unsupported]);
  });

  it('survives 10,000 mutated files without a throw, accepting only sound ones', () => {
    const outcome = fuzzReader(read, file, headerSize, readContext(), reports);
    expect(outcome.refused).toBeGreaterThan(0);
    expect(outcome.accepted).toBeGreaterThan(0);
  });
});
