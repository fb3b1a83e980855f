import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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

  beforeEach(() => {
    offer = new FakeRetryOffer();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: RETRY_OFFER, useValue: offer }] });
    chunks = TestBed.inject(LazyChunkService);
  });

  afterEach(() => vi.restoreAllMocks());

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
});
