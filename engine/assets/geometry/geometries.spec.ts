// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeScene } from '../../../test/fixtures/scenegraph/test-scene';
import { Ombrix_error } from '../../scenegraph/core/errors';
import { defineGeometryTypes } from '../../scenegraph/geometry/testing/scene-types';
import type { Ombrix_Geometry } from '../../scenegraph/nodes/geometry';
import type { Ombrix_Node } from '../../scenegraph/nodes/node';
import { createGeometryEncoder, type GeometryEncoder } from '../../../server/fixtures/geometry/geometry-encoder';
import { writeQuantisedLayout } from '../../../server/fixtures/geometry/quantised-geometry-encoder';
import { DRACO_WORKER_FILE, type DracoRequest } from './draco-messages';
import { initializeDracoWorkers } from './draco-workers';
import { createGeometryAssets, type GeometryAssets, type GeometryAssetsContext } from './geometries';
import type { GeometryAsset } from './geometry-config';
import { sampleBox, sampleSphere } from './testing/sample-meshes';
import { FakeDracoWorker, InProcessDracoWorker } from './testing/fake-draco-workers';

/**
 * Built once for the whole run because its creation is asynchronous; the tests just call encode on
 * it.
 */
let encoder: GeometryEncoder;
beforeAll(async () => {
  defineGeometryTypes();
  encoder = await createGeometryEncoder();
});

let errors: string[];
let libraryRoot: Ombrix_Node;
let fatal: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  errors = [];
  libraryRoot = makeScene().addNode({ type: 'library' })!;
  // The replacement returns undefined, so a refusal inside the scene graph comes back to the
  // calling code and can be counted by the test.
  fatal = vi.spyOn(Ombrix_error, 'fatalError').mockImplementation(() => undefined);
});
afterEach(() => {
  fatal.mockRestore();
  // Done here rather than at the end of the time-out test, so a failed expectation there cannot
  // leave fake timers to the tests after it.
  vi.useRealTimers();
});

/**
 * Builds an asset store on the current test's library root, with Draco off and workers that reply
 * when a test tells them to. The overrides are spread last and so win over these defaults. Log
 * entries are kept as "tag: message" texts, which lets the tests compare the whole log, order
 * included.
 */
function assetsWith(overrides: Partial<GeometryAssetsContext> = {}): GeometryAssets {
  const assets = createGeometryAssets({
    log: { error: (tag: string, message: unknown) => errors.push(`${tag}: ${message}`) } as GeometryAssetsContext['log'],
    libraryRoot: () => libraryRoot,
    dracoEnabled: false,
    loadWorker: (file) => new FakeDracoWorker(file),
    openDracoWorkers: initializeDracoWorkers,
    ...overrides,
  });
  // Runs before the store is handed out, so every test starts from an initialised one.
  assets.init();
  return assets;
}

/** The geometry library the assets made, with its children. */
const libraryOf = () => libraryRoot.nodes[0];

/** Parses an asset and gives what `ok` received, requiring that it ran before `parseAsset` returned. */
function parseNow(assets: GeometryAssets, id: string, bytes: Uint8Array): GeometryAsset | undefined {
  // Collected in a list because undefined is a valid answer: one undefined entry means "no
  // geometry", an empty list means that the callback has not run. The whole underlying buffer is
  // passed on, so the bytes must fill it from offset 0.
  const answers: (GeometryAsset | undefined)[] = [];
  assets.parseAsset(id, bytes.buffer, (asset) => answers.push(asset));
  expect(answers).toHaveLength(1);
  return answers[0];
}

describe('raw and quantised assets', () => {
  it.each([['raw', 0x11], ['quantised', 0x12]] as const)('a %s asset becomes a geometry node in the geometry library, holding views on the asset', (_name, format) => {
    const assets = assetsWith();
    const bytes = encoder.encode(format, sampleBox(), { uri: 's/geometry/box' });
    const asset = parseNow(assets, 's/box', bytes)!;
    expect(libraryOf().data).toBe('Geometry library');
    expect(libraryOf().nodes).toEqual([asset.geometry]);
    expect(asset.geometry.type).toBe('geometry');
    // The same buffer object, not merely equal contents, shows that the positions are a view on
    // the asset and were not copied. The caller must therefore leave the bytes alone after
    // parsing.
    expect((asset.geometry as Ombrix_Geometry).getPositions()!.buffer).toBe(bytes.buffer);
    expect([asset.type, asset.compressed]).toEqual(['geometry', format === 0x12]);
    // Compared to four decimals because quantised positions come back from their decode matrix
    // with a small rounding error.
    expect(asset.boundary.xmax).toBeCloseTo(1, 4);
    expect(assets.geometries['s/box']).toBe(asset);
  });

  it('a malformed asset throws before ok is called, and nothing is kept', () => {
    const assets = assetsWith();
    const ok = vi.fn();
    // The four bytes hold just the file type 0x12, while the quantised header takes 36 bytes, so
    // the length check throws before any section is read.
    expect(() => assets.parseAsset('s/bad', new Uint8Array([0x12, 0, 0, 0]).buffer, ok)).toThrow('quantised geometry header');
    expect(ok).not.toHaveBeenCalled();
    expect(libraryOf().nodes).toEqual([]);
  });

  it('a mesh the scene graph refuses answers no geometry, leaves no node behind and says why', () => {
    const assets = assetsWith();
    // Nine position values make three vertices, numbered 0 to 2, so the index 9 points past the
    // last one. The file layout itself is well formed, which takes the mesh through the reader and
    // as far as the scene graph.
    const bytes = writeQuantisedLayout({
      uri: 's/geometry/g',
      positionDecode: null,
      uvDecode: new Float32Array(0),
      positions: new Uint16Array(9),
      uvSets: [],
      indices: Uint16Array.of(0, 1, 9),
    });
    expect(parseNow(assets, 's/g', bytes)).toBeUndefined();
    // The library must be empty again, since a node left behind would belong to no record and
    // could not be destroyed by its id.
    expect(libraryOf().nodes).toEqual([]);
    expect(fatal).toHaveBeenCalledTimes(1);
    expect(errors).toEqual(['Vessa.assets.geometries.createGeometry: The scene graph refused the mesh of geometry: s/g']);
  });
});

describe('createGeometry', () => {
  // One triangle reaching 2 along x and 3 along y at z = 0. It is a function so that each call
  // gives fresh arrays and two records never share them.
  const square = () => ({ geometry: { primitive: 'triangles' as const, positions: Float32Array.of(0, 0, 0, 2, 0, 0, 2, 3, 0), indices: Uint8Array.of(0, 1, 2) } });

  it('keeps the first record of an id and refuses a second one', () => {
    const assets = assetsWith();
    const first = assets.createGeometry('s/a', square())!;
    // The refusal must leave the first record and its node as they were, which the next two
    // expectations check by identity.
    expect(assets.createGeometry('s/a', square())).toBeUndefined();
    expect(assets.geometries['s/a']).toBe(first);
    expect(libraryOf().nodes).toEqual([first.geometry]);
    expect(errors).toEqual(['Vessa.assets.geometries.createGeometry: Geometry already loaded: s/a']);
  });

  it.each<[string, object, string]>([
    ['no definition', {}, "Mandatory attribute 'geometryId' expected on geometry: s/a"],
    ['a definition without positions', { geometry: { primitive: 'triangles' } }, 'Geometry without positions cannot be bounded: s/a'],
  ])('refuses %s', (_name, params, message) => {
    const assets = assetsWith();
    // The cast lets parameters through that the types would reject, so that the run-time checks
    // are reached.
    expect(assets.createGeometry('s/a', params as never)).toBeUndefined();
    expect(errors).toEqual(['Vessa.assets.geometries.createGeometry: ' + message]);
  });

  it('bounds caller arrays by their decode matrix when they have one, and counts them as uncompressed', () => {
    const assets = assetsWith();
    // A column-major matrix that scales by 2 and then moves by 1 on each axis. The vertex (0, 0,
    // 0) becomes (1, 1, 1) and (1, 2, 3) becomes (3, 5, 7), which are the two corners expected
    // below.
    const decodeMat = Float32Array.of(2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 2, 0, 1, 1, 1, 1);
    const asset = assets.createGeometry('s/q', { geometry: { ...square().geometry, positions: Uint16Array.of(0, 0, 0, 1, 2, 3, 0, 0, 0), positionDecodeMat: decodeMat } })!;
    expect(asset.boundary).toEqual({ xmin: 1, ymin: 1, zmin: 1, xmax: 3, ymax: 5, zmax: 7 });
    // A decode matrix alone does not mark a geometry as compressed; the flag stays unset for
    // arrays a caller supplies.
    expect(asset.compressed).toBeUndefined();
  });

  it('an id such as "__proto__" is just another geometry id', () => {
    const assets = assetsWith();
    assets.createGeometry('__proto__', square());
    // On an ordinary object, assigning to this key would change the prototype and list no key at
    // all, so seeing it here shows that it was stored as an entry.
    expect(Object.keys(assets.geometries)).toEqual(['__proto__']);
  });
});

describe('destroyAsset and reset', () => {
  it('destroys the node of one id, ignores unknown ids, and with no id destroys everything', () => {
    const assets = assetsWith();
    for (const id of ['s/a', 's/b', 's/c']) parseNow(assets, id, encoder.encode(0x11, sampleBox(), { uri: id }));
    assets.destroyAsset('s/b');
    assets.destroyAsset('s/unknown');
    // Just the named id is gone; the unknown one neither threw nor disturbed the other records.
    expect(Object.keys(assets.geometries)).toEqual(['s/a', 's/c']);
    expect(libraryOf().nodes).toHaveLength(2);
    assets.destroyAsset('');
    expect(Object.keys(assets.geometries)).toEqual([]);
    expect(libraryOf().nodes).toEqual([]);
  });
});

describe('Draco assets', () => {
  // Switches Draco on and keeps the workers in the order they were started, so workers[0] is the
  // one the pool logs as worker 0. A test that overrides loadWorker bypasses this list and has to
  // keep its own.
  function dracoAssets(overrides: Partial<GeometryAssetsContext> = {}) {
    const workers: FakeDracoWorker[] = [];
    const assets = assetsWith({
      dracoEnabled: true,
      loadWorker: (file) => {
        const worker = new FakeDracoWorker(file);
        workers.push(worker);
        return worker;
      },
      ...overrides,
    });
    return { assets, workers };
  }
  const dracoFile = (id = 's/geometry/g') => encoder.encode(0x13, sampleSphere(6), { uri: id });
  // Reads back what the page posted, so a test can build its reply from the very config the
  // request carried.
  const lastRequest = (worker: FakeDracoWorker) => worker.posted.at(-1)!.message as DracoRequest;

  it('start two workers from the Draco worker file only when the switch is on', () => {
    expect(dracoAssets().workers.map((w) => w.file)).toEqual([DRACO_WORKER_FILE, DRACO_WORKER_FILE]);
    const off = vi.fn();
    // Relies on the default of assetsWith, which leaves the switch off.
    assetsWith({ loadWorker: off });
    expect(off).not.toHaveBeenCalled();
  });

  it('fail the parse at once when the switch is off', () => {
    const ok = vi.fn();
    // Thrown from parseAsset itself rather than answered through ok, the same way a malformed file
    // fails.
    expect(() => assetsWith().parseAsset('s/g', dracoFile().buffer, ok)).toThrow('Draco geometry needs the Draco decoder workers');
    expect(ok).not.toHaveBeenCalled();
  });

  it('post the blob, the id and the decode data to the workers in turn, moving the asset buffer', () => {
    const { assets, workers } = dracoAssets();
    const files = [dracoFile(), dracoFile(), dracoFile()];
    files.forEach((file, i) => assets.parseAsset('s/g' + i, file.buffer, () => undefined));
    // The turns go 0, 1, 0, so the first worker holds requests one and three.
    expect(workers.map((w) => w.posted.length)).toEqual([2, 1]);
    const { message, transfer } = workers[0].posted[0];
    const [blob, id, config] = message as DracoRequest;
    expect(id).toBe('s/g0');
    expect(blob).toBeInstanceOf(Int8Array);
    expect(transfer).toEqual([files[0].buffer]);
    // The blob is a view on the buffer being moved, so one transfer carries the mesh without a
    // copy. With a real worker the page's own buffer is detached once it is posted.
    expect(blob.buffer).toBe(files[0].buffer);
    // The positions are still inside the blob at this point; the config brings just what is needed
    // to interpret them, such as a 4 by 4 decode matrix of 16 numbers.
    expect(config.geometry.positions).toBeUndefined();
    expect(config.geometry.positionDecodeMat).toHaveLength(16);
    expect(config.geometry.uvDecodeMats).toHaveLength(2);
    expect([config.draco, config.compressed]).toEqual([true, true]);
  });

  it('a reply of status 1 creates the geometry and answers ok; any other status logs "message : id" and answers nothing', () => {
    const { assets, workers } = dracoAssets();
    const ok = vi.fn();
    assets.parseAsset('s/good', dracoFile().buffer, ok);
    assets.parseAsset('s/bad', dracoFile().buffer, ok);
    const [, , config] = lastRequest(workers[0]);
    // Completes the request's config by hand as a decoder would, with three vertices and no UV
    // sets, hence no UV decode matrices either.
    config.geometry.positions = new Uint16Array(9);
    config.geometry.uvDecodeMats = undefined;
    workers[0].reply([1, 's/good', config]);
    workers[1].reply([0, 's/bad', 'm']);
    // ok runs for both requests; the failed one is told undefined, so its caller is not left
    // waiting.
    expect(ok.mock.calls.map(([asset]) => asset?.geometry.type)).toEqual(['geometry', undefined]);
    expect(errors).toEqual(['Vessa.assets.geometries: m : s/bad']);
    // The failed request made no record and so counts on neither side.
    expect(assets.getCompressionStats()).toEqual({ compressed: 1, uncompressed: 0 });
  });

  it('a reply for an id nobody waits for is dropped, and a reply without positions answers nothing', () => {
    const { assets, workers } = dracoAssets();
    const ok = vi.fn();
    assets.parseAsset('s/g', dracoFile().buffer, ok);
    workers[0].reply([1, 's/other', lastRequest(workers[0])[2]]);
    // Its second entry is a text, so this passes as a reply for the id "a" and is dropped because
    // no such request is waiting.
    workers[0].reply(['not', 'a', 'reply']);
    expect(ok).not.toHaveBeenCalled();
    // The config goes back as it was sent. It has a geometry record, so the pool accepts the
    // reply, and the missing positions are found when the geometry is created. The log then holds
    // that one message, which shows that the two dropped replies were not logged.
    workers[0].reply([1, 's/g', lastRequest(workers[0])[2]]);
    expect(ok.mock.calls).toEqual([[undefined]]);
    expect(errors).toEqual(['Vessa.assets.geometries.createGeometry: Geometry without positions cannot be bounded: s/g']);
  });

  it('a failed worker answers its requests with no geometry, and later requests go to the other worker', () => {
    const { assets, workers } = dracoAssets();
    const ok = vi.fn();
    assets.parseAsset('s/a', dracoFile().buffer, ok);
    assets.parseAsset('s/b', dracoFile().buffer, ok);
    // The pool cancels the error event because it logs the failure itself; otherwise the page
    // would report it a second time.
    expect(workers[0].fail('boom').defaultPrevented).toBe(true);
    // One answer so far: s/a was with the failed worker, while s/b is still waiting on the other.
    expect(ok.mock.calls).toEqual([[undefined]]);
    expect(workers[0].terminated).toBe(true);
    expect(errors).toEqual(['Vessa.assets.geometries: Draco worker 0 failed: boom', 'Vessa.assets.geometries: Draco worker 0 failed : s/a']);
    assets.parseAsset('s/c', dracoFile().buffer, ok);
    // The third request would be worker 0's turn, but that slot has no port any more, so worker 1
    // takes it.
    expect(workers.map((w) => w.posted.length)).toEqual([1, 2]);
    workers[1].fail();
    // Worker 1 held both s/b and s/c, and its failure answers them together, making three answers
    // in all.
    expect(ok.mock.calls).toEqual([[undefined], [undefined], [undefined]]);
    expect(() => assets.parseAsset('s/d', dracoFile().buffer, ok)).toThrow('No Draco decoder worker is running');
  });

  it('a worker that cannot be started leaves the other to take every request', () => {
    let started = 0;
    const workers: FakeDracoWorker[] = [];
    const { assets } = dracoAssets({
      loadWorker: (file) => {
        // Just the first start throws; the pool logs it and goes on to start the second worker.
        if (started++ === 0) throw new Error('blocked');
        const worker = new FakeDracoWorker(file);
        workers.push(worker);
        return worker;
      },
    });
    assets.parseAsset('s/a', dracoFile().buffer, () => undefined);
    assets.parseAsset('s/b', dracoFile().buffer, () => undefined);
    // This list holds the one worker that started, which the pool knows as worker 1. It gets s/a
    // because worker 0 is out, and s/b because it is its own turn.
    expect(workers[0].posted).toHaveLength(2);
    expect(errors).toEqual(['Vessa.assets.geometries: Draco worker 0 could not be started: blocked']);
  });

  it('a worker that stays silent answers no geometry after the reply time-out', () => {
    // Must come before the parse, since the deadline timer is set while the request is being
    // posted.
    vi.useFakeTimers();
    const { assets } = dracoAssets({ dracoReplyTimeoutMs: 5000 });
    const ok = vi.fn();
    assets.parseAsset('s/g', dracoFile().buffer, ok);
    // One millisecond short of the deadline nothing may have happened yet; the next step reaches
    // exactly 5000.
    vi.advanceTimersByTime(4999);
    expect(ok).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ok.mock.calls).toEqual([[undefined]]);
    expect(errors).toEqual(['Vessa.assets.geometries: Draco worker 0 gave no reply within 5000 ms : s/g']);
  });

  it('a second request for a waiting id answers the first with no geometry instead of dropping it', () => {
    const { assets, workers } = dracoAssets();
    const first = vi.fn();
    const second = vi.fn();
    assets.parseAsset('s/g', dracoFile().buffer, first);
    assets.parseAsset('s/g', dracoFile().buffer, second);
    // Answered during the second parseAsset call, before any worker has replied, because the
    // waiting table has room for one request per id.
    expect(first.mock.calls).toEqual([[undefined]]);
    // The second request went to worker 1 by turn, so its config is read there and the reply is
    // sent from there.
    const [, , config] = lastRequest(workers[1]);
    workers[1].reply([1, 's/g', { ...config, geometry: { ...config.geometry, positions: new Uint16Array(3), uvDecodeMats: undefined } }]);
    expect(second.mock.calls[0][0].type).toBe('geometry');
  });

  it('a callback that throws is logged, not thrown into the worker event', () => {
    const { assets, workers } = dracoAssets();
    assets.parseAsset('s/g', dracoFile().buffer, () => {
      throw new Error('caller fault');
    });
    expect(() => workers[0].reply([0, 's/g', 'm'])).not.toThrow();
    // The last entry is checked because the failed status logs its own message "m" first, and the
    // callback runs after that.
    expect(errors.at(-1)).toBe('Vessa.assets.geometries: A Draco geometry callback failed: caller fault : s/g');
  });

  it('decoded by the real worker handler, a mesh is bounded like its quantised twin', async () => {
    const workers: InProcessDracoWorker[] = [];
    const { assets } = dracoAssets({
      loadWorker: (file) => {
        const worker = new InProcessDracoWorker(file);
        workers.push(worker);
        return worker;
      },
    });
    const quantised = parseNow(assets, 's/q', encoder.encode(0x12, sampleSphere(8), { uri: 's/geometry/q' }))!;
    // Decoding ends in a later task, so parseNow cannot be used here; the promise resolves with
    // whatever ok is given, undefined included.
    const draco = await new Promise<GeometryAsset | undefined>((done) => assets.parseAsset('s/d', encoder.encode(0x13, sampleSphere(8), { uri: 's/geometry/d' }).buffer, done));
    // Compared exactly, with no tolerance: quantising the same sphere for either format must lead
    // to the very same bounds.
    expect(draco!.boundary).toEqual(quantised.boundary);
    expect((draco!.geometry as Ombrix_Geometry).hasCompressedNormals()).toBe(true);
    expect((draco!.geometry as Ombrix_Geometry).getUVs()).toHaveLength(2);
    expect(errors).toEqual([]);
  });
});

describe('getCompressionStats', () => {
  it('counts one raw, one quantised and one Draco geometry and one painted copy as 2 compressed and 2 uncompressed', () => {
    const assets = assetsWith({ dracoEnabled: true, loadWorker: (file) => new InProcessDracoWorker(file) });
    parseNow(assets, 's/raw', encoder.encode(0x11, sampleBox(), { uri: 's/geometry/raw' }));
    parseNow(assets, 's/quantised', encoder.encode(0x12, sampleBox(), { uri: 's/geometry/quantised' }));
    // Stands for a copy made by the caller: plain arrays with no compressed flag, so it is counted
    // with the raw file.
    assets.createGeometry('s/painted', { geometry: { primitive: 'triangles', positions: new Float32Array(9) } });
    return new Promise<void>((done) =>
      assets.parseAsset('s/draco', encoder.encode(0x13, sampleBox(), { uri: 's/geometry/draco' }).buffer, () => {
        // Quantised and Draco make the 2 compressed, raw and painted the 2 uncompressed. The count
        // is taken inside the callback because the Draco record does not exist until its reply has
        // been handled.
        expect(assets.getCompressionStats()).toEqual({ compressed: 2, uncompressed: 2 });
        done();
      }),
    );
  });
});
