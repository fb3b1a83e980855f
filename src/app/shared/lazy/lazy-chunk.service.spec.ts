/*
 * Drives the lazy chunk service against a simulated browser whose network the tests switch on and
 * off, answering the retry offer by pressing its buttons on the page. The caller's import function
 * and the service's imports at fresh addresses both end in the same `FakeBrowser`, so its count of
 * modules covers the two routes together. Time is faked, and `settle` lets pending promises run
 * before the page is read. Many cases run under two policies, because a browser that keeps a
 * failed fetch can load the chunk only from a new address.
 */
import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageLocation } from '../platform/page-location';
import { RecordingPageLocation } from '../platform/page-location.fake';
import { ADDRESS_IMPORT } from './address-import';
import { LazyChunkService } from './lazy-chunk.service';

const ORIGIN = 'https://viewer.test';

/**
 * A browser's module loading as the service meets it: one module per address, made once the chunk
 * at it and the chunk it imports (`/sdk/chunk-D.js`) have arrived; a chunk that cannot be reached
 * fails its import, naming the imported address, as Chromium does. Where `keepsFailures`, a failed
 * fetch is kept for the page: a later import of its address fails again without a request.
 */
class FakeBrowser {
  /**
   * What the network delivers at the moment: the chunk itself, and the chunk it imports. Tests
   * flip these while a load is waiting on the offer.
   */
  readonly reachable = { chunks: false, dependency: true };
  /** The addresses requested, as paths. */
  readonly requests: string[] = [];
  /**
   * Counts the modules created, and numbers each one, so a test can tell a shared module from a
   * second copy.
   */
  made = 0;
  /**
   * The outcome by path: true once it arrived, false once it failed, no entry before the first
   * request.
   */
  private readonly fetched = new Map<string, boolean>();
  /**
   * Keyed by the full address with its query, so `chunk-P.js` and `chunk-P.js?retry=1` would be
   * two separate modules.
   */
  private readonly modules = new Map<string, { made: number }>();

  constructor(private readonly keepsFailures: boolean) {}

  async import(path: string): Promise<{ made: number }> {
    const address = ORIGIN + path;
    // Gives way once, so that an import settles later than its call and loads started together
    // overlap.
    await Promise.resolve();
    // The dependency is requested only after the chunk has arrived, and under its plain path even
    // when the chunk's own address carries a retry query. A kept failure of the dependency
    // therefore outlives any fresh address of its importer.
    if (!this.fetch(path, this.reachable.chunks) || !this.fetch('/sdk/chunk-D.js', this.reachable.dependency)) {
      throw new TypeError(`Failed to fetch dynamically imported module: ${address}`);
    }
    let module = this.modules.get(address);
    if (!module) this.modules.set(address, (module = { made: ++this.made }));
    return module;
  }

  private fetch(path: string, reachable: boolean): boolean {
    const known = this.fetched.get(path);
    // An arrived path is answered from the record even if the network is now off. A failed one is
    // answered so only where failures are kept; otherwise it is requested again and may now
    // succeed.
    if (known || (known === false && this.keepsFailures)) return known;
    this.requests.push(path);
    this.fetched.set(path, reachable);
    return reachable;
  }
}

const POLICIES = [
  ['a browser that fetches a failed module again', false],
  ['a browser that keeps a failed module fetch', true],
] as const;

/** The retry offer's bar on the page, null without one. */
const bar = () => document.querySelector<HTMLElement>('.retry-offer[role="alert"]');
const message = () => bar()?.querySelector('.retry-offer__message')?.textContent;
/** The bar's buttons the user can see, by their labels. */
const buttons = () => [...bar()!.querySelectorAll('button')].filter((button) => !button.hidden).map((button) => button.getAttribute('aria-label') ?? button.textContent);
/**
 * Matches labels the way `buttons` does but does not leave out hidden buttons, so it proves
 * nothing about what the user can see.
 */
const press = (label: string) => [...bar()!.querySelectorAll('button')].find((button) => (button.getAttribute('aria-label') ?? button.textContent) === label)!.click();
/**
 * Advancing by zero still flushes the pending promises, which lets a failed import reach the offer
 * without time passing.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Ends the message after a first failure; the reload sentence joins it once a retry has failed as
 * well.
 */
const ASK = 'Check your connection and try again.';
const RELOAD = 'If that does not help, reload the page.';

describe('LazyChunkService', () => {
  let location: RecordingPageLocation;
  // Read through the router stub's getter at each access, so a test can move to another page after
  // `start`.
  let url: string;
  let browser: FakeBrowser;
  let importAddress: ReturnType<typeof vi.fn<(address: string) => Promise<unknown>>>;
  let chunks: LazyChunkService;

  /** Starts the service in `browser`; the imports at fresh addresses it makes are counted in `importAddress`. */
  function start(keepsFailures: boolean): void {
    browser = new FakeBrowser(keepsFailures);
    importAddress = vi.fn((address: string) => browser.import(address.slice(ORIGIN.length)));
    // The override has to precede the first `inject`, after which the TestBed accepts none. That
    // is why each test calls `start` itself.
    TestBed.overrideProvider(ADDRESS_IMPORT, { useValue: importAddress });
    chunks = TestBed.inject(LazyChunkService);
  }

  /** The chunk's import as the build writes it: `import("./chunk-X.js")`, counted. */
  const chunkImport = (name: string) => vi.fn(() => browser.import(`/sdk/chunk-${name}.js`));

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
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The bar hangs in the document itself, so one left unanswered would still be found by the
    // next test.
    bar()?.remove();
  });

  it('answers the module of a chunk that arrives, or what the caller takes from it, with no message', async () => {
    start(false);
    browser.reachable.chunks = true;
    await expect(chunks.load('the snapshot renderer', chunkImport('S'))).resolves.toEqual({ made: 1 });
    // The third argument picks a value out of the module; it is 2 because the renderer's chunk was
    // made first.
    await expect(chunks.load('the CSV reader', chunkImport('C'), (module) => module.made)).resolves.toBe(2);
    expect(bar()).toBeNull();
  });

  it.each(POLICIES)('in %s, tells the user and the log what could not be loaded, and its Retry once the network is back gives every caller the one module, made once, as it does to later loads', async (_policy, keepsFailures) => {
    start(keepsFailures);
    const importChunk = chunkImport('P');
    // Both loads start before either fails, so one offer has to serve two callers, and its message
    // names the list once.
    const loaded = Promise.all([chunks.load('the chapter list', importChunk), chunks.load('the chapter list', importChunk)]);
    await settle();
    expect([message(), buttons()]).toEqual([`Could not load the chapter list. ${ASK}`, ['Retry', 'Dismiss']]);
    expect(console.error).toHaveBeenCalledWith(`Could not load the chapter list: Failed to fetch dynamically imported module: ${ORIGIN}/sdk/chunk-P.js`);
    browser.reachable.chunks = true;
    press('Retry');
    const [first, second] = await loaded;
    expect(second).toBe(first);
    // Where failures are kept, the plain import fails here again, so the answer has to be the
    // module the retry obtained. An import at a further address would make a second copy.
    await expect(chunks.load('the chapter list', importChunk)).resolves.toBe(first);
    expect(bar()).toBeNull();
    expect(browser.made).toBe(1);
    // Each caller's import, one retry's for both, and the later load's; a fresh address only where the failure is kept.
    expect(importChunk).toHaveBeenCalledTimes(4);
    expect(importAddress.mock.calls).toEqual(keepsFailures ? [[`${ORIGIN}/sdk/chunk-P.js?retry=1`]] : []);
  });

  it.each(POLICIES)('in %s, offers a reload once a retry failed too, and a later Retry loads the chunk once the network is back', async (_policy, keepsFailures) => {
    start(keepsFailures);
    const loaded = chunks.load('the snapshot renderer', chunkImport('S'));
    await settle();
    press('Retry');
    await settle();
    expect([message(), buttons()]).toEqual([`Could not load the snapshot renderer. ${ASK} ${RELOAD}`, ['Retry', 'Reload', 'Dismiss']]);
    browser.reachable.chunks = true;
    press('Retry');
    await expect(loaded).resolves.toEqual({ made: 1 });
    expect(bar()).toBeNull();
    // Each retry tries the plain address first. Where failures are not kept, the second retry
    // succeeds there and needs no new address. Where they are, `?retry=1` has failed for good too,
    // so the number must rise to 2.
    expect(importAddress.mock.calls.map(([address]) => address.slice(ORIGIN.length))).toEqual(keepsFailures ? ['/sdk/chunk-S.js?retry=1', '/sdk/chunk-S.js?retry=2'] : ['/sdk/chunk-S.js?retry=1']);
  });

  it.each(POLICIES)('in %s, when a chunk the chunk imports failed, a Retry once the network is back loads it where the browser fetches again, and otherwise offers the reload that mends it', async (_policy, keepsFailures) => {
    start(keepsFailures);
    Object.assign(browser.reachable, { chunks: true, dependency: false });
    const loaded = chunks.load('the help', chunkImport('H'));
    await settle();
    expect(message()).toBe(`Could not load the help. ${ASK}`);
    browser.reachable.dependency = true;
    press('Retry');
    // A fresh address renews only the importing chunk; the dependency's failure stays recorded
    // under its own path, so only a new page clears it.
    if (keepsFailures) {
      await settle();
      expect([message(), buttons()]).toEqual([`Could not load the help. ${ASK} ${RELOAD}`, ['Retry', 'Reload', 'Dismiss']]);
      press('Reload');
      expect(location.reloads).toBe(1);
    } else {
      await expect(loaded).resolves.toEqual({ made: 1 });
      expect(bar()).toBeNull();
    }
  });

  it('retries the same import where the browser names no address, as some browsers\' messages do not', async () => {
    start(false);
    // The first error names no address, so there is nothing to derive a fresh one from and the
    // retry can only repeat the caller's import.
    const importChunk = vi.fn().mockRejectedValueOnce(new TypeError('Importing a module script failed.')).mockResolvedValue({ made: 1 });
    const loaded = chunks.load('the tutorial', importChunk);
    await settle();
    press('Retry');
    await expect(loaded).resolves.toEqual({ made: 1 });
    expect(importChunk).toHaveBeenCalledTimes(2);
    expect(importAddress).not.toHaveBeenCalled();
  });

  it.each([
    ['the viewer', '/?id=demo', `Could not load the help. ${ASK} ${RELOAD}`],
    ['the edit page, where unsaved changes are lost', '/edit?id=demo', `Could not load the help. ${ASK} If that does not help, reload the page; unsaved changes will be lost.`],
  ])('on %s, the reload it offers reloads the page', async (_page, address, said) => {
    start(true);
    url = address;
    void chunks.load('the help', chunkImport('H')).catch(() => undefined);
    await settle();
    press('Retry');
    await settle();
    expect(message()).toBe(said);
    press('Reload');
    expect(location.reloads).toBe(1);
  });

  it('keeps the offer until it is answered, and rejects with the load error once it is dismissed', async () => {
    start(true);
    const loaded = chunks.load('the narration player', chunkImport('N'));
    // Attached before the dismissal, so the rejection already has a handler when it comes.
    const rejected = expect(loaded).rejects.toThrow('Failed to fetch dynamically imported module');
    // Ten minutes of faked time, to show that the offer does not expire by itself.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(bar()).not.toBeNull();
    press('Dismiss');
    await rejected;
    expect(bar()).toBeNull();
  });

  it.each(POLICIES)('in %s, loads a chunk whose offer was dismissed at its next use once the network is back, with no offer', async (_policy, keepsFailures) => {
    start(keepsFailures);
    const importChunk = chunkImport('N');
    // Dismissing rejects this load; the empty catch keeps that from surfacing as an unhandled
    // rejection, which would fail the run.
    void chunks.load('the narration player', importChunk).catch(() => undefined);
    await settle();
    press('Dismiss');
    await settle();
    browser.reachable.chunks = true;
    const again = chunks.load('the narration player', importChunk);
    await settle();
    expect(bar()).toBeNull();
    // Nothing was pressed for this load. Where the failure is kept, the plain import fails again,
    // so the load has to get past that without asking the user.
    await expect(again).resolves.toEqual({ made: 1 });
  });

  it('tells a chunk whose offer was dismissed again at its next use while it still fails', async () => {
    start(true);
    const importChunk = chunkImport('N');
    void chunks.load('the narration player', importChunk).catch(() => undefined);
    await settle();
    press('Dismiss');
    await settle();
    void chunks.load('the narration player', importChunk).catch(() => undefined);
    await settle();
    // The wording is that of a first failure, without the reload sentence, since no retry was
    // made.
    expect(message()).toBe(`Could not load the narration player. ${ASK}`);
  });

  it('offers again at a later failure of another chunk once an offer was dismissed', async () => {
    start(true);
    void chunks.load('the narration player', chunkImport('N')).catch(() => undefined);
    await settle();
    press('Dismiss');
    await settle();
    expect(bar()).toBeNull();
    void chunks.load('the help', chunkImport('H')).catch(() => undefined);
    await settle();
    expect(message()).toBe(`Could not load the help. ${ASK}`);
  });

  it.each([
    [['the toolbar'], 'the toolbar'],
    [['the toolbar', 'the labels'], 'the toolbar and the labels'],
    [['the particle systems', 'the toolbar', 'the labels'], 'the particle systems, the toolbar and the labels'],
  ])('names on one offer the chunks that fail together (%j), and its retry retries them all', async (names, listed) => {
    start(true);
    // Numbered chunks have separate addresses, so the failures are independent although they share
    // one offer.
    const imports = names.map((_name, index) => chunkImport(`${index}`));
    const loaded = Promise.all(names.map((name, index) => chunks.load(name, imports[index])));
    await settle();
    expect(document.querySelectorAll('.retry-offer')).toHaveLength(1);
    expect(message()).toBe(`Could not load ${listed}. ${ASK}`);
    browser.reachable.chunks = true;
    press('Retry');
    await expect(loaded).resolves.toHaveLength(names.length);
    // Two calls each: the load's own import and the one made by the shared retry, which then goes
    // on to one fresh address per chunk.
    expect(imports.map((load) => load.mock.calls.length)).toEqual(names.map(() => 2));
    expect(importAddress).toHaveBeenCalledTimes(names.length);
  });

  it('keeps offering the reload once a retry has failed, when another chunk then fails for the first time', async () => {
    start(true);
    void chunks.load('the help', chunkImport('H')).catch(() => undefined);
    await settle();
    press('Retry');
    await settle();
    // This chunk has not been retried, but it joins the open offer, which keeps its reload because
    // the help's retry failed.
    void chunks.load('the tutorial', chunkImport('T')).catch(() => undefined);
    await settle();
    expect([message(), buttons()]).toEqual([`Could not load the help and the tutorial. ${ASK} ${RELOAD}`, ['Retry', 'Reload', 'Dismiss']]);
  });
});
