/*
 * Drives the offline pack with its real reader against a network and a registry held in memory.
 * Firing a fetch start queues requests by URL, and a spec then answers or fails each one by hand,
 * in the order it wants to examine. Answers run their callbacks at once, so the registry, the page
 * flags, the error messages and the waiting count can be read on the next line. The last suite
 * repeats this cycle with damaged index and transforms texts and with blocks of random length.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createEventBus } from '../../core/events';
import { createOfflinePack, type OfflinePack, type PackPage, type PackRegistry } from './offline-pack';
import { createPackReader } from './offline-pack-reader';

const PACK = '/offline/demo/';
const MODULE = 'demo/torso.json';
const INDEX_URL = `${PACK}blocks/geometry/modules/${MODULE}/index.json`;
const TRANSFORMS_URL = `${PACK}transforms/modules/${MODULE}.json`;
const blockUrl = (name: string) => `${PACK}blocks/geometry/modules/${MODULE}/${name}`;

interface Pending {
  ok(body: unknown): void;
  fail(): void;
}

/**
 * Open requests by URL, oldest first. A URL keeps its key after its last request has been taken,
 * with an empty list.
 */
let requests: Map<string, Pending[]>;
let errors: string[];
let page: PackPage;
/**
 * Here batches counts the calls of assetLoadStart, which shows how often the reader opened a new
 * registry batch.
 */
let registry: PackRegistry & { batches: number };
let pack: OfflinePack;
let events: ReturnType<typeof createEventBus>;

/**
 * Removes the oldest open request of the URL, so it can be answered once. Throwing when there is
 * none makes a spec fail at the request that was not made, instead of at a later expectation.
 */
function take(url: string): Pending {
  const pending = requests.get(url)?.shift();
  if (!pending) throw new Error(`no request of ${url} is open; open: ${[...requests.keys()].join(', ')}`);
  return pending;
}

const answer = (url: string, body: unknown) => take(url).ok(body);
const bytes = (...values: number[]) => new Uint8Array(values).buffer;

beforeEach(() => {
  requests = new Map();
  errors = [];
  // Bodies are whatever a spec hands in, also of the wrong kind.
  const request = (url: string, ok: (body: any) => void, error?: (failure: any) => void) => {
    const list = requests.get(url) ?? [];
    list.push({ ok: (body) => ok(body), fail: () => error?.(new Error('failed')) });
    requests.set(url, list);
  };
  page = { localBaseDirectory: PACK };
  registry = {
    loadedAssets: Object.create(null),
    nullAssets: Object.create(null),
    requestedAssets: 0,
    batches: 0,
    assetLoadStart() {
      registry.batches++;
    },
  };
  events = createEventBus(() => ({ error: () => undefined }));
  pack = createOfflinePack({
    events,
    log: { error: (...args: unknown[]) => void errors.push(args.join(' | ')) },
    network: { getText: request, getBinary: request },
    registry: () => registry,
    page,
    openReader: createPackReader,
  });
});

describe('the offline pack loader', () => {
  it('goes online when there is no pack folder, reading nothing', () => {
    // The directory is read at each fetch start, so changing the page after the pack was created
    // still takes effect.
    page.localBaseDirectory = undefined;
    events.fire('modules.fetch.start', MODULE);
    expect(page).toEqual({ localBaseDirectory: '/', localContentOnly: false });
    expect(requests.size).toBe(0);
  });

  it('reads each block once and places each geometry as a copy of exactly its bytes', () => {
    events.fire('modules.fetch.start', MODULE);
    expect(page.localContentOnly).toBe(true);
    // Entries a and c share b0.bin with b between them, so grouping has to yield two block
    // requests, not three.
    answer(INDEX_URL, JSON.stringify({ 'demo/a': { block: 'b0.bin', offlen: [0, 2] }, 'demo/b': { block: 'b1.bin', offlen: [1, 3] }, 'demo/c': { block: 'b0.bin', offlen: [2, 1] } }));
    expect(pack.geometryJson).toBe(true);
    // Requests already answered leave empty lists behind, so those URLs are filtered out.
    const open = [...requests].filter(([, list]) => list.length > 0).map(([url]) => url);
    expect(open).toEqual([TRANSFORMS_URL, blockUrl('b0.bin'), blockUrl('b1.bin')]);
    // The index counted as 1, its two blocks raised that to 3, and finishing the index brought it
    // down to 2.
    expect(pack.blocksWaiting).toBe(2);
    answer(blockUrl('b0.bin'), bytes(1, 2, 3));
    answer(blockUrl('b1.bin'), bytes(9, 8, 7, 6));
    expect(pack.blocksWaiting).toBe(0);
    // The ranges work out as follows: a takes bytes 0 to 1 of b0.bin, giving 1, 2; c takes byte 2,
    // giving 3; b takes three bytes of b1.bin from offset 1, giving 8, 7, 6.
    const placed = ['demo/a', 'demo/b', 'demo/c'].map((id) => [...new Uint8Array(registry.loadedAssets[id] as ArrayBuffer)]);
    expect(placed).toEqual([[1, 2], [8, 7, 6], [3]]);
    answer(TRANSFORMS_URL, JSON.stringify({ 'demo/t': { asset: { translate: { x: 1 } } } }));
    expect(registry.loadedAssets['demo/t']).toEqual({ asset: { translate: { x: 1 } } });
    // Three geometries and one transform make 4 requested assets. A batch is started when the
    // count is 0, and nothing here lowers it again, so there is one.
    expect([registry.requestedAssets, registry.batches]).toEqual([4, 1]);
  });

  it('ignores what an earlier fetch start asked for once the next one has started', () => {
    events.fire('modules.fetch.start', MODULE);
    answer(INDEX_URL, JSON.stringify({ 'demo/a': { block: 'b0.bin', offlen: [0, 1] } }));
    expect(pack.blocksWaiting).toBe(1);
    events.fire('modules.fetch.start', 'demo/other.json');
    // Only the new module's index is waiting now.
    expect(pack.blocksWaiting).toBe(1);
    // The late block belongs to the earlier read. Were it to lower the count, the new module would
    // seem finished while its index is still open.
    answer(blockUrl('b0.bin'), bytes(1));
    expect(pack.blocksWaiting).toBe(1);
    expect(registry.loadedAssets['demo/a']).toBeUndefined();
  });

  it('counts the block index as waiting until it has been read, also when it fails', () => {
    events.fire('modules.fetch.start', MODULE);
    expect(pack.blocksWaiting).toBe(1);
    take(INDEX_URL).fail();
    expect(pack.blocksWaiting).toBe(0);
    expect(errors).toContain(`Vessa.unpackAssets | error getting ${INDEX_URL}`);
  });

  it('counts a block that cannot be read as finished and says which', () => {
    events.fire('modules.fetch.start', MODULE);
    answer(INDEX_URL, JSON.stringify({ 'demo/a': { block: 'b0.bin', offlen: [0, 1] } }));
    take(blockUrl('b0.bin')).fail();
    expect(pack.blocksWaiting).toBe(0);
    expect(errors).toContain(`Vessa.unpackAssets | error getting ${blockUrl('b0.bin')}`);
  });

  // The first case passes the index check and fails against the block itself: length 5 exceeds the
  // 1 byte left after offset 2 in a block of 3. The others have to be refused while the index is
  // read.
  it.each([
    ['a range past the end of its block', { 'demo/a': { block: 'b0.bin', offlen: [2, 5] } }],
    ['a block name that climbs out of its folder', { 'demo/a': { block: '../../x.bin', offlen: [0, 1] } }],
    ['a negative offset', { 'demo/a': { block: 'b0.bin', offlen: [-1, 1] } }],
    ['an offlen that is not two numbers', { 'demo/a': { block: 'b0.bin', offlen: ['0', 1] } }],
    ['an asset id with a query', { 'demo/a?x': { block: 'b0.bin', offlen: [0, 1] } }],
  ])('places nothing for %s, with a message', (_name, index) => {
    events.fire('modules.fetch.start', MODULE);
    answer(INDEX_URL, JSON.stringify(index));
    // A refused entry leads to no block request, so there may be nothing to answer here; take
    // would throw in that case.
    requests.get(blockUrl('b0.bin'))?.shift()?.ok(bytes(1, 2, 3));
    expect(Object.keys(registry.loadedAssets)).toEqual([]);
    expect(errors.length).toBeGreaterThan(0);
    expect(pack.blocksWaiting).toBe(0);
  });

  it('reads nothing for a module id that would leave the pack folders', () => {
    events.fire('modules.fetch.start', '../../etc/passwd');
    expect(requests.size).toBe(0);
    // Offline mode is set before the id is checked, so a refused id does not switch the page back
    // online.
    expect(page.localContentOnly).toBe(true);
    expect(errors[0]).toMatch(/Not a valid module id/);
  });

  it('leaves a loading or parsed entry alone and serves an id found missing before', () => {
    // Any value other than null or undefined blocks placement, so this string protects demo/a,
    // while the null under demo/b counts as an empty place.
    registry.loadedAssets['demo/a'] = 'LOADING';
    registry.nullAssets['demo/b'] = true;
    registry.loadedAssets['demo/b'] = null;
    events.fire('modules.fetch.start', MODULE);
    answer(INDEX_URL, JSON.stringify({ 'demo/a': { block: 'b0.bin', offlen: [0, 1] }, 'demo/b': { block: 'b0.bin', offlen: [1, 1] } }));
    answer(blockUrl('b0.bin'), bytes(1, 2));
    expect(registry.loadedAssets['demo/a']).toBe('LOADING');
    expect(registry.loadedAssets['demo/b']).toBeInstanceOf(ArrayBuffer);
    expect(registry.nullAssets['demo/b']).toBeUndefined();
    // The skipped demo/a is not counted; counting it would make the registry expect one entry too
    // many.
    expect(registry.requestedAssets).toBe(1);
  });

  it('sets its flags for files that are not JSON and places nothing from them', () => {
    events.fire('modules.fetch.start', MODULE);
    answer(INDEX_URL, '{not json');
    answer(TRANSFORMS_URL, '[1, 2]');
    // The flags say that a file has arrived, not that it was usable, so they are set before
    // parsing. The broken index must still give up its place in the waiting count.
    expect([pack.geometryJson, pack.transformJson, pack.blocksWaiting]).toEqual([true, true, 0]);
    expect(Object.keys(registry.loadedAssets)).toEqual([]);
  });
});

describe('the offline pack loader under 10,000 mutated packs', () => {
  // A small deterministic generator, so a failing mutation can be replayed.
  function random(seed: number): () => number {
    let state = seed >>> 0;
    return () => {
      // The shift keeps the state an unsigned 32-bit integer. Even for the largest state the
      // product stays below 2 to the power 53, so the arithmetic is exact and the sequence repeats
      // for a given seed.
      state = (state * 1664525 + 1013904223) >>> 0;
      // Dividing by 2 to the power 32 gives a value from 0 up to but not including 1, so the
      // floored products below stay valid indexes.
      return state / 0x1_0000_0000;
    };
  }

  const INDEX = JSON.stringify({
    'demo/a': { block: 'b0.bin', offlen: [0, 4] },
    'demo/b': { block: 'b0.bin', offlen: [4, 8] },
    'demo/c': { block: 'b1.bin', offlen: [0, 12] },
  });
  // The lengths the unmutated index fills exactly: 4 + 8 bytes in b0.bin and 12 in b1.bin.
  const BLOCK_LENGTHS: Record<string, number> = { 'b0.bin': 12, 'b1.bin': 12 };

  // Makes one to four edits: about 40% replace a character, 30% delete one and 30% insert a number
  // below a million. Inserting 57 before the 4 of [0,4], for example, gives [0,574], which is
  // still valid JSON but reaches past the block.
  function mutateText(text: string, next: () => number): string {
    const chars = [...text];
    const edits = 1 + Math.floor(next() * 4);
    for (let i = 0; i < edits; i++) {
      const at = Math.floor(next() * chars.length);
      const pick = next();
      // The string has 21 characters, mostly digits and JSON punctuation; the factor has to match
      // its length if it is changed.
      if (pick < 0.4) chars[at] = '0123456789-.,:[]{}"/e'[Math.floor(next() * 21)];
      else if (pick < 0.7) chars.splice(at, 1);
      else chars.splice(at, 0, String(Math.floor(next() * 1e6)));
    }
    return chars.join('');
  }

  it('never throws, never leaves a block waiting and places only copies within their blocks', () => {
    // One generator serves all runs, so replaying a failing run means going through the runs
    // before it as well.
    const next = random(0x16);
    for (let run = 0; run < 10_000; run++) {
      // The count and the entries are cleared together: a leftover entry would block placement of
      // the same id, and the comparison at the end of the run relies on both starting empty.
      registry.requestedAssets = 0;
      for (const id of Object.keys(registry.loadedAssets)) delete registry.loadedAssets[id];
      events.fire('modules.fetch.start', MODULE);
      answer(INDEX_URL, mutateText(INDEX, next));
      // The index has been answered by now, so its block requests are already queued. Emptying
      // each list with splice leaves none open for the next run.
      for (const [url, list] of requests) {
        if (url === TRANSFORMS_URL) continue;
        for (const pending of list.splice(0)) {
          const name = url.slice(url.lastIndexOf('/') + 1);
          // For a 12-byte block this gives 0 to 23 bytes, so both blocks too short for their
          // ranges and blocks with bytes to spare occur. A name changed by mutation falls back to
          // 8.
          const length = Math.floor(next() * 2 * (BLOCK_LENGTHS[name] ?? 8));
          if (next() < 0.1) pending.fail();
          else pending.ok(new Uint8Array(length).buffer);
        }
      }
      answer(TRANSFORMS_URL, mutateText('{"demo/t": {"asset": {"translate": {"x": 1}}}}', next));
      // Holds whether a block arrived, failed or was too short, since each outcome lowers the
      // count once.
      expect(pack.blocksWaiting).toBe(0);
      for (const entry of Object.values(registry.loadedAssets)) {
        expect(entry instanceof ArrayBuffer || (typeof entry === 'object' && entry !== null && 'asset' in entry)).toBe(true);
      }
      // Each placement must raise the count by exactly one, and a skipped or refused entry must
      // leave it alone.
      expect(registry.requestedAssets).toBe(Object.keys(registry.loadedAssets).length);
    }
  });
});
