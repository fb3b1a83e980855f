import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chunkAddressOf } from './chunk-address';
import { IMPORT_AT_ADDRESS } from './import-at-address';
import { LazyChunkService } from './lazy-chunk.service';
import { RETRY_OFFER, type RetryOffer } from './retry-offer';

/** Retry offers that the test ends: by the button or by letting them go. */
class FakeRetryOffer implements RetryOffer {
  readonly offers: { message: string; durationMs: number; end: (taken: boolean) => void }[] = [];

  prepare = () => Promise.resolve();

  show(message: string, durationMs: number): Promise<boolean> {
    return new Promise((end) => this.offers.push({ message, durationMs, end }));
  }

  end(index: number, taken: boolean): void {
    this.offers[index].end(taken);
  }
}

/** An importer that fails its first `failures` calls, as a chunk request does while offline. */
function importer(failures: number, module = { loaded: true }) {
  let calls = 0;
  const load = vi.fn(async () => {
    calls++;
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module: /sdk/chunk-X.js');
    return module;
  });
  return load;
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('LazyChunkService', () => {
  let offer: FakeRetryOffer;
  let chunks: LazyChunkService;
  /** Imports by full address: the module for any address but those listed as failing. */
  const failingAddresses = new Set<string>();
  const importAt = vi.fn(async (address: string) => {
    if (failingAddresses.has(address)) throw new TypeError(`Failed to fetch dynamically imported module: ${address}`);
    return { loaded: true, from: address };
  });

  beforeEach(() => {
    offer = new FakeRetryOffer();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: RETRY_OFFER, useValue: offer }, { provide: IMPORT_AT_ADDRESS, useValue: importAt }] });
    chunks = TestBed.inject(LazyChunkService);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    importAt.mockClear();
    failingAddresses.clear();
  });

  it('answers the module of a chunk that arrives, with no message', async () => {
    const module = { loaded: true };
    await expect(chunks.load('the snapshot renderer', importer(0, module))).resolves.toBe(module);
    expect(offer.offers).toEqual([]);
  });

  it('tells the user and the log what could not be loaded, and a retry imports the chunk again', async () => {
    const load = importer(2);
    const loaded = chunks.load('the snapshot renderer', load);
    await settle();
    expect(offer.offers.map(({ message, durationMs }) => [message, durationMs])).toEqual([['Could not load the snapshot renderer. Check your connection and try again.', 15_000]]);
    expect(console.error).toHaveBeenCalledWith('Could not load the snapshot renderer: Failed to fetch dynamically imported module: /sdk/chunk-X.js');
    offer.end(0, true);
    await settle();
    expect(offer.offers).toHaveLength(2);
    offer.end(1, true);
    await expect(loaded).resolves.toEqual({ loaded: true });
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('rejects with the load error once the user lets the offer go', async () => {
    const loaded = chunks.load('the narration player', importer(1));
    await settle();
    offer.end(0, false);
    await expect(loaded).rejects.toThrow('Failed to fetch dynamically imported module');
  });

  it('shows one offer for chunks that fail together, and its retry retries them all', async () => {
    const first = importer(1);
    const second = importer(1);
    const loads = Promise.all([chunks.load('the snapshot renderer', first), chunks.load('the CSV reader', second)]);
    await settle();
    expect(offer.offers).toHaveLength(1);
    offer.end(0, true);
    await expect(loads).resolves.toHaveLength(2);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 2]);
  });

  it('rejects with the load error when the offer cannot be shown itself, and says so in the log', async () => {
    offer.show = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /sdk/chunk-O.js'));
    await expect(chunks.load('the narration player', importer(1))).rejects.toThrow('Failed to fetch dynamically imported module: /sdk/chunk-X.js');
    expect(console.error).toHaveBeenCalledWith('Could not offer to load the narration player again: Failed to fetch dynamically imported module: /sdk/chunk-O.js');
  });

  it('gives what the caller takes from the module', async () => {
    await expect(chunks.load('the CSV reader', importer(0, { loaded: true }), (module) => module.loaded)).resolves.toBe(true);
  });

  describe('on a browser that keeps a failed fetch, so that importing the chunk again fails at once', () => {
    const ADDRESS = 'https://viewer.example/sdk/chunk-X.js';
    const keptFailure = () => vi.fn(async (): Promise<{ loaded: boolean; from?: string }> => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${ADDRESS}`)));

    it('retries from a fresh address, takes from what arrived there, and every later load of that chunk uses it without an offer', async () => {
      const load = keptFailure();
      const loaded = chunks.load('the toolbar menu', load, (module) => module.from);
      await settle();
      expect(importAt).not.toHaveBeenCalled();
      offer.end(0, true);
      await expect(loaded).resolves.toBe(`${ADDRESS}?retry=1`);
      await expect(chunks.load('the toolbar menu', keptFailure())).resolves.toEqual({ loaded: true, from: `${ADDRESS}?retry=1` });
      expect(offer.offers).toHaveLength(1);
      expect(importAt.mock.calls).toEqual([[`${ADDRESS}?retry=1`], [`${ADDRESS}?retry=1`]]);
    });

    it('asks a new fresh address at each retry while the chunk still fails there', async () => {
      failingAddresses.add(`${ADDRESS}?retry=1`);
      const loaded = chunks.load('the help', keptFailure());
      await settle();
      offer.end(0, true);
      await settle();
      expect(console.error).toHaveBeenLastCalledWith(`Could not load the help: Failed to fetch dynamically imported module: ${ADDRESS}?retry=1`);
      offer.end(1, true);
      await expect(loaded).resolves.toEqual({ loaded: true, from: `${ADDRESS}?retry=2` });
    });

    it('retries the import itself when the failure names no address', async () => {
      const load = importer(1);
      const loaded = chunks.load('the help', load);
      await settle();
      offer.end(0, true);
      await expect(loaded).resolves.toEqual({ loaded: true });
      expect(importAt).not.toHaveBeenCalled();
    });
  });
});

describe('the address a failed import names', () => {
  it.each([
    ['Failed to fetch dynamically imported module: https://a.example/sdk/chunk-X.js', 'https://a.example/sdk/chunk-X.js'],
    ['error loading dynamically imported module: http://127.0.0.1:4200/sdk/chunk-X.js?retry=2', 'http://127.0.0.1:4200/sdk/chunk-X.js'],
    ['Importing a module script failed.', null],
    ['Failed to fetch dynamically imported module: /sdk/chunk-X.js', null],
    ['Unexpected token in https://a.example/sdk/data.json', null],
  ])('%s: %s', (message, address) => {
    expect(chunkAddressOf(new TypeError(message))).toBe(address);
  });

  it('is none for a thrown value that is not an error', () => {
    expect(chunkAddressOf('https://a.example/sdk/chunk-X.js')).toBeNull();
  });
});
