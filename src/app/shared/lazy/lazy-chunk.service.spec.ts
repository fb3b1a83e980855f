import { TestBed } from '@angular/core/testing';
import { MatSnackBar, type MatSnackBarDismiss } from '@angular/material/snack-bar';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyChunkService } from './lazy-chunk.service';

/** A snack bar whose offers the test ends: by the button or by letting them go. */
class FakeSnackBar {
  readonly offers: { message: string; action: string | undefined; dismissed: Subject<MatSnackBarDismiss> }[] = [];

  open(message: string, action?: string) {
    const dismissed = new Subject<MatSnackBarDismiss>();
    this.offers.push({ message, action, dismissed });
    return { afterDismissed: () => dismissed };
  }

  end(index: number, dismissedByAction: boolean): void {
    this.offers[index].dismissed.next({ dismissedByAction });
    this.offers[index].dismissed.complete();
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
  let snackBar: FakeSnackBar;
  let chunks: LazyChunkService;

  beforeEach(() => {
    snackBar = new FakeSnackBar();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: MatSnackBar, useValue: snackBar }] });
    chunks = TestBed.inject(LazyChunkService);
  });

  afterEach(() => vi.restoreAllMocks());

  it('answers the module of a chunk that arrives, with no message', async () => {
    const module = { loaded: true };
    await expect(chunks.load('the snapshot renderer', importer(0, module))).resolves.toBe(module);
    expect(snackBar.offers).toEqual([]);
  });

  it('tells the user and the log what could not be loaded, and a retry imports the chunk again', async () => {
    const load = importer(2);
    const loaded = chunks.load('the snapshot renderer', load);
    await settle();
    expect(snackBar.offers.map(({ message, action }) => [message, action])).toEqual([['Could not load the snapshot renderer. Check your connection and try again.', 'Retry']]);
    expect(console.error).toHaveBeenCalledWith('Could not load the snapshot renderer: Failed to fetch dynamically imported module: /sdk/chunk-X.js');
    snackBar.end(0, true);
    await settle();
    expect(snackBar.offers).toHaveLength(2);
    snackBar.end(1, true);
    await expect(loaded).resolves.toEqual({ loaded: true });
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('rejects with the load error once the user lets the offer go', async () => {
    const loaded = chunks.load('the narration player', importer(1));
    await settle();
    snackBar.end(0, false);
    await expect(loaded).rejects.toThrow('Failed to fetch dynamically imported module');
  });

  it('shows one offer for chunks that fail together, and its retry retries them all', async () => {
    const first = importer(1);
    const second = importer(1);
    const loads = Promise.all([chunks.load('the snapshot renderer', first), chunks.load('the CSV reader', second)]);
    await settle();
    expect(snackBar.offers).toHaveLength(1);
    snackBar.end(0, true);
    await expect(loads).resolves.toHaveLength(2);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 2]);
  });
});
