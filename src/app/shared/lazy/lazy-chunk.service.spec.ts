import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageLocation } from '../platform/page-location';
import { RecordingPageLocation } from '../platform/page-location.fake';
import { LazyChunkService } from './lazy-chunk.service';

/** An importer that fails its first `failures` calls, as a chunk request does while offline. */
function importer(failures: number, module = { loaded: true }) {
  let calls = 0;
  return vi.fn(async () => {
    calls++;
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module: /sdk/chunk-X.js');
    return module;
  });
}

/** The retry offer's bar on the page, null without one. */
const bar = () => document.querySelector<HTMLElement>('.retry-offer[role="alert"]');
const message = () => bar()?.querySelector('.retry-offer__message')?.textContent;
/** The bar's buttons the user can see, by their labels. */
const buttons = () => [...bar()!.querySelectorAll('button')].filter((button) => !button.hidden).map((button) => button.getAttribute('aria-label') ?? button.textContent);
const press = (label: string) => [...bar()!.querySelectorAll('button')].find((button) => (button.getAttribute('aria-label') ?? button.textContent) === label)!.click();
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('LazyChunkService', () => {
  let location: RecordingPageLocation;
  let url: string;
  let chunks: LazyChunkService;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    location = new RecordingPageLocation();
    url = '/?id=demo';
    const serializer = new DefaultUrlSerializer();
    TestBed.configureTestingModule({
      providers: [
        { provide: PageLocation, useValue: location },
        { provide: Router, useValue: { get url() { return url; }, parseUrl: (address: string) => serializer.parse(address) } },
      ],
    });
    chunks = TestBed.inject(LazyChunkService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    bar()?.remove();
  });

  it('answers the module of a chunk that arrives, with no message', async () => {
    const module = { loaded: true };
    await expect(chunks.load('the snapshot renderer', importer(0, module))).resolves.toBe(module);
    expect(bar()).toBeNull();
  });

  it('gives what the caller takes from the module', async () => {
    await expect(chunks.load('the CSV reader', importer(0, { loaded: true }), (module) => module.loaded)).resolves.toBe(true);
  });

  it('tells the user and the log what could not be loaded, a retry imports the chunk again, and once a retry failed too it offers a reload', async () => {
    const load = importer(2);
    const loaded = chunks.load('the snapshot renderer', load);
    await settle();
    expect([message(), buttons()]).toEqual(['Could not load the snapshot renderer. Check your connection and try again.', ['Retry', 'Dismiss']]);
    expect(console.error).toHaveBeenCalledWith('Could not load the snapshot renderer: Failed to fetch dynamically imported module: /sdk/chunk-X.js');
    press('Retry');
    await settle();
    expect([message(), buttons()]).toEqual(['Could not load the snapshot renderer. Check your connection and try again. If that does not help, reload the page.', ['Retry', 'Reload', 'Dismiss']]);
    press('Retry');
    await expect(loaded).resolves.toEqual({ loaded: true });
    expect(load).toHaveBeenCalledTimes(3);
    expect(bar()).toBeNull();
  });

  it.each([
    ['the viewer', '/?id=demo', 'Could not load the help. Check your connection and try again. If that does not help, reload the page.'],
    ['the edit page, where unsaved changes are lost', '/edit?id=demo', 'Could not load the help. Check your connection and try again. If that does not help, reload the page; unsaved changes will be lost.'],
  ])('on %s, the reload it offers reloads the page', async (_page, address, said) => {
    url = address;
    void chunks.load('the help', importer(Infinity)).catch(() => undefined);
    await settle();
    press('Retry');
    await settle();
    expect(message()).toBe(said);
    press('Reload');
    expect(location.reloads).toBe(1);
  });

  it('keeps the offer until it is answered, and rejects with the load error once it is dismissed', async () => {
    const loaded = chunks.load('the narration player', importer(1));
    const rejected = expect(loaded).rejects.toThrow('Failed to fetch dynamically imported module');
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(bar()).not.toBeNull();
    press('Dismiss');
    await rejected;
    expect(bar()).toBeNull();
  });

  it('offers again at a later failure once an offer was dismissed', async () => {
    void chunks.load('the narration player', importer(1)).catch(() => undefined);
    await settle();
    press('Dismiss');
    await settle();
    expect(bar()).toBeNull();
    void chunks.load('the help', importer(1)).catch(() => undefined);
    await settle();
    expect(message()).toBe('Could not load the help. Check your connection and try again.');
  });

  it('names on one offer the chunks that fail together, and its retry retries them all', async () => {
    const loads = [importer(1), importer(1), importer(1)];
    const loaded = Promise.all([chunks.load('the particle systems', loads[0]), chunks.load('the toolbar', loads[1]), chunks.load('the labels', loads[2])]);
    await settle();
    expect(document.querySelectorAll('.retry-offer')).toHaveLength(1);
    expect(message()).toBe('Could not load the particle systems, the toolbar and the labels. Check your connection and try again.');
    press('Retry');
    await expect(loaded).resolves.toHaveLength(3);
    expect(loads.map((load) => load.mock.calls.length)).toEqual([2, 2, 2]);
  });

  it('gives two callers of one chunk that failed the one module after the retry', async () => {
    // As the browser's module map does: one module for the chunk's address, made once it arrives.
    let online = false;
    let made = 0;
    let module: { made: number } | undefined;
    const importChunk = async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module: /sdk/chunk-P.js');
      return (module ??= { made: ++made });
    };
    const loaded = Promise.all([chunks.load('the chapter list', importChunk), chunks.load('the chapter list', importChunk)]);
    await settle();
    expect(message()).toBe('Could not load the chapter list. Check your connection and try again.');
    online = true;
    press('Retry');
    const [first, second] = await loaded;
    expect(second).toBe(first);
    expect(made).toBe(1);
  });
});
