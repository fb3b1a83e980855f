// @vitest-environment jsdom
// Mutated geometry files of every layout through the whole parse: each one either fails at
// once with a format error, before its callback, or its callback is called exactly once, with
// a geometry or with none; nothing else is thrown and no request is left waiting.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeScene } from '../../../test/fixtures/scenegraph/test-scene';
import { Ombrix_error } from '../../scenegraph/core/errors';
import { defineGeometryTypes } from '../../scenegraph/geometry/testing/scene-types';
import { mutatedFiles } from '../../scenegraph/textures/testing/mutated-files';
import { createGeometryEncoder } from '../../../server/fixtures/geometry/geometry-encoder';
import { initializeDracoWorkers } from './draco-workers';
import { createGeometryAssets, type GeometryAssets } from './geometries';
import type { GeometryAsset } from './geometry-config';
import { GeometryFormatError } from './geometry-file';
import { InProcessDracoWorker } from './testing/fake-draco-workers';
import { sampleBox, sampleSphere } from './testing/sample-meshes';

const MUTATIONS = 10_000;

let fatal: ReturnType<typeof vi.spyOn>;
beforeAll(() => {
  defineGeometryTypes();
  // Meshes the scene graph refuses are reported on its fatal channel; that is an answer too.
  fatal = vi.spyOn(Ombrix_error, 'fatalError').mockImplementation(() => undefined);
});
afterAll(() => fatal.mockRestore());

function fuzzAssets(): GeometryAssets {
  const root = makeScene().addNode({ type: 'library' })!;
  const assets = createGeometryAssets({
    log: { error: () => undefined } as never,
    libraryRoot: () => root,
    dracoEnabled: true,
    loadWorker: (file) => new InProcessDracoWorker(file),
    openDracoWorkers: initializeDracoWorkers,
  });
  assets.init();
  return assets;
}

interface Outcome {
  /** Callbacks called more than once. */
  repeated: number;
  /** Throws other than a format error, or a throw after the callback ran. */
  faults: string[];
  refused: number;
  geometries: number;
  none: number;
}

/** Parses every mutation of `file`; resolves when every callback has been called, checking each was called once. */
async function fuzz(assets: GeometryAssets, file: Uint8Array, headerSize: number, seed: number): Promise<Outcome> {
  const outcome: Outcome = { repeated: 0, faults: [], refused: 0, geometries: 0, none: 0 };
  const answers: Promise<void>[] = [];
  let n = 0;
  for (const mutated of mutatedFiles(file, headerSize, MUTATIONS, seed)) {
    const id = 's/' + n++;
    let calls = 0;
    let settle!: () => void;
    answers.push(new Promise<void>((done) => (settle = done)));
    const ok = (asset?: GeometryAsset) => {
      calls++;
      if (calls > 1) outcome.repeated++;
      if (asset) {
        outcome.geometries++;
        assets.destroyAsset(id);
      } else {
        outcome.none++;
      }
      settle();
    };
    try {
      assets.parseAsset(id, mutated.buffer, ok);
    } catch (err) {
      if (!(err instanceof GeometryFormatError) || calls !== 0) outcome.faults.push(`${id}: ${err}`);
      outcome.refused++;
      settle();
    }
  }
  await Promise.all(answers);
  return outcome;
}

describe('mutated geometry files', () => {
  it.each<[string, 0x11 | 0x12 | 0x13, number]>([
    ['raw', 0x11, 44],
    ['quantised', 0x12, 48],
    ['Draco', 0x13, 32],
  ])('%s: every one is refused or answered once', async (_name, format, headerSize) => {
    const encoder = await createGeometryEncoder();
    const mesh = format === 0x11 ? sampleBox() : sampleSphere(4);
    const file = encoder.encode(format, mesh, { uri: 's/geometry/fuzz' });
    const assets = fuzzAssets();
    const outcome = await fuzz(assets, file, headerSize, format);
    expect([outcome.faults, outcome.repeated]).toEqual([[], 0]);
    expect(outcome.refused + outcome.geometries + outcome.none).toBe(MUTATIONS);
    expect(outcome.refused).toBeGreaterThan(0);
    expect(outcome.geometries).toBeGreaterThan(0);
    expect(Object.keys(assets.geometries)).toEqual([]);
  });
});
