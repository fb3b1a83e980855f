// Geometry assets in Chromium: files of all three layouts become shared geometry that draws,
// Draco files decoded by the real worker script from the worker folder, and a worker that is
// missing, crashes or falls silent ends its requests with no geometry instead of a hang.
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sampleBox } from '../../engine/assets/geometry/testing/sample-meshes';
import { createGeometryEncoder, type GeometryEncoder } from '../../server/fixtures/geometry/geometry-encoder';
import { moduleScript } from './harness/module-script';
import { useBrowser } from './harness/page';

// Page globals of the scene graph, of test/pages/display.html and of the bundled module.
type PageWindow = Window & Record<string, any>;

const WORKER_FOLDER = '/engine/tavlo/workers';

interface PageOutcome {
  drawn?: number[];
  boundary?: Record<string, number> | null;
  answered: boolean;
  hadGeometry: boolean;
  positionsType?: string;
  bufferMoved?: boolean;
  errors: string[];
}

/**
 * Parses a file on the page with geometry assets whose workers come from `workerKind`:
 * "real" the built worker script, "missing" a script that does not exist, "crashing" one that
 * throws on every message, "silent" one that never answers. When a geometry comes back it is
 * drawn in red through a node sharing its core, and the centre pixel is read.
 */
function parseOnPage(page: Page, bytes: Uint8Array, workerKind: string): Promise<PageOutcome> {
  return page.evaluate(
    async ({ bytes, workerKind, folder }) => {
      const w = window as PageWindow;
      const SCRIPTS: Record<string, string> = {
        crashing: 'self.onmessage = () => { throw new Error("decoder crashed"); };',
        silent: 'self.onmessage = () => {};',
      };
      const workerFor = (file: string): Worker => {
        if (workerKind === 'real') return new Worker(folder + '/' + file);
        if (workerKind === 'missing') return new Worker(folder + '/missing/' + file);
        return new Worker(URL.createObjectURL(new Blob([SCRIPTS[workerKind]], { type: 'text/javascript' })));
      };
      const scene = w.displayPage.scene();
      scene.setCamera({ eye: [0, 0, 10], look: [0, 0, 0], up: [0, 1, 0] });
      const errors: string[] = [];
      const assets = w.GeometryAssetsModule.createGeometryAssets({
        log: { error: (tag: string, message: string) => errors.push(`${tag}: ${message}`) },
        libraryRoot: () => scene.addNode({ type: 'library' }),
        dracoEnabled: true,
        loadWorker: workerFor,
        openDracoWorkers: w.DracoWorkersModule.initializeDracoWorkers,
        dracoReplyTimeoutMs: 500,
      });
      assets.init();
      const buffer = new Uint8Array(bytes).buffer;
      const asset = await new Promise<any>((done) => assets.parseAsset('s/box', buffer, done));
      const outcome: PageOutcome = { answered: true, hadGeometry: !!asset, errors, bufferMoved: buffer.byteLength === 0 };
      if (!asset) return outcome;
      scene.addNode({
        type: 'material',
        baseColor: { r: 1, g: 0, b: 0 },
        specular: 0,
        nodes: [{ type: 'geometry', coreId: asset.geometry.getCoreId() }],
      });
      scene.render({ force: true });
      outcome.drawn = w.displayPage.centre(scene);
      outcome.boundary = asset.boundary;
      outcome.positionsType = asset.geometry.getPositions().constructor.name;
      return outcome;
    },
    { bytes: Array.from(bytes), workerKind, folder: WORKER_FOLDER },
  );
}

describe('geometry assets in Chromium', () => {
  const session = useBrowser();
  const pages: Page[] = [];
  let script = '';
  let encoder: GeometryEncoder;

  beforeAll(async () => {
    script = (await moduleScript('engine/assets/geometry/geometries.ts', 'GeometryAssetsModule')) + (await moduleScript('engine/assets/geometry/draco-workers.ts', 'DracoWorkersModule'));
    encoder = await createGeometryEncoder();
  });

  afterEach(async () => {
    await Promise.all(pages.splice(0).map((page) => page.close()));
  });

  async function openPage(): Promise<Page> {
    const page = await session.open('/test/display.html');
    pages.push(page);
    await page.addScriptTag({ content: script });
    return page;
  }

  const box = (format: 0x11 | 0x12 | 0x13) => encoder.encode(format, sampleBox(), { uri: 's/geometry/box' });

  it.each<[string, 0x11 | 0x12 | 0x13, string, boolean]>([
    ['raw', 0x11, 'Float32Array', false],
    ['quantised', 0x12, 'Uint16Array', false],
    ['Draco (decoded in the worker)', 0x13, 'Uint16Array', true],
  ])('a %s box draws through a node sharing its core', async (_name, format, positionsType, bufferMoved) => {
    const outcome = await parseOnPage(await openPage(), box(format), 'real');
    expect(outcome).toMatchObject({ hadGeometry: true, drawn: [255, 0, 0, 255], positionsType, bufferMoved, errors: [] });
    const b = outcome.boundary!;
    [b.xmin, b.ymin, b.zmin, b.xmax, b.ymax, b.zmax].forEach((value, i) => expect(value).toBeCloseTo([-1, -0.5, -2, 1, 0.5, 2][i], 4));
    expect(session.errors).toEqual([]);
  });

  it('a blob the worker cannot decode ends in no geometry with the worker\'s message and the id', async () => {
    const bytes = box(0x13);
    const view = new DataView(bytes.buffer);
    const blobStart = view.getUint32(12, true) + view.getUint32(4, true) + view.getUint32(8, true) + 24 + 16;
    bytes.fill(0x55, blobStart, blobStart + 16);
    const outcome = await parseOnPage(await openPage(), bytes, 'real');
    expect(outcome).toMatchObject({ answered: true, hadGeometry: false });
    expect(outcome.errors).toHaveLength(1);
    expect(outcome.errors[0]).toMatch(/^Vessa\.assets\.geometries: Draco decoding failed: .* : s\/box$/);
  });

  it.each<[string, string, string[]]>([
    ['whose script is missing', 'missing', ['Draco worker 0 failed: its script could not be loaded or it stopped', 'Draco worker 0 failed : s/box']],
    ['that crashes on the request', 'crashing', ['Draco worker 0 failed: Uncaught Error: decoder crashed', 'Draco worker 0 failed : s/box']],
    ['that never answers', 'silent', ['Draco worker 0 gave no reply within 500 ms : s/box']],
  ])('a worker %s ends the request in no geometry', async (_name, workerKind, messages) => {
    const outcome = await parseOnPage(await openPage(), box(0x13), workerKind);
    expect(outcome).toMatchObject({ answered: true, hadGeometry: false, bufferMoved: true });
    // The idle second worker may report its own missing script before the page looks.
    const idleWorkerFailure = 'Vessa.assets.geometries: Draco worker 1 failed: its script could not be loaded or it stopped';
    expect(outcome.errors.filter((line) => workerKind !== 'missing' || line !== idleWorkerFailure)).toEqual(
      messages.map((message) => 'Vessa.assets.geometries: ' + message),
    );
    expect(session.errors.filter((text) => !text.includes('404'))).toEqual([]);
  });
});
