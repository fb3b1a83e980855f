// Records good for a while only: read while good, answered as absent and removed once past their
// lifetime, swept out by the writes, at most once a sweep's interval, and no more kept than a
// folder may hold, the oldest going first, also those an earlier server wrote.
import { mkdtempSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DataStore } from './data-store';
import { ExpiringRecords } from './expiring-records';

/**
 * The interval is a tenth of the lifetime, so a sweep can fall due while records are still good.
 */
const LIFETIME = { lifetimeMs: 1_000, sweepEveryMs: 100 };

/** A folder of records in a store of its own, on a clock the spec moves by hand. */
function clockedRecords(): { records: ExpiringRecords<{ kind: string }>; store: DataStore; pass: (ms: number) => void; now: () => number } {
  // The clock stands still between calls of `pass`, so ages come out exact to the millisecond.
  let now = Date.parse('2030-01-01T00:00:00Z');
  const store = new DataStore(mkdtempSync(join(tmpdir(), 'expiring-')));
  return { records: new ExpiringRecords(store, 'kept', LIFETIME, () => now), store, pass: (ms) => (now += ms), now: () => now };
}

describe('expiring records', () => {
  it('are read while good, then answered as absent and removed', async () => {
    const { records, store, pass } = clockedRecords();
    await records.write('a', { kind: 'share' });
    // A record exactly as old as the lifetime is still good; one more millisecond, 1,001 in all,
    // ends it.
    pass(LIFETIME.lifetimeMs);
    expect(await records.read('a')).toEqual({ kind: 'share', created: '2030-01-01T00:00:00.000Z' });
    pass(1);
    expect(await records.read('a')).toBeUndefined();
    // No write came after the first, so it was the read that removed the file.
    expect(await store.listFiles('kept')).toEqual([]);
  });

  it('are swept out by a write once a sweep is due, the good ones kept', async () => {
    const { records, store, pass } = clockedRecords();
    for (const name of ['old1', 'old2']) await records.write(name, { kind: 'share' });
    // At 950 ms the write of `young` sweeps but finds nothing expired. At 1,050 ms the next sweep
    // is due: the old ones are past 1,000 ms and go, while `young` is 100 ms old and stays.
    pass(LIFETIME.lifetimeMs - LIFETIME.sweepEveryMs / 2);
    await records.write('young', { kind: 'share' });
    pass(LIFETIME.sweepEveryMs);
    await records.write('newest', { kind: 'share' });
    expect(await store.listFiles('kept')).toEqual(['kept/newest.json', 'kept/young.json']);
  });

  it('sweep at most once an interval', async () => {
    const { records, store, pass } = clockedRecords();
    await records.write('old', { kind: 'share' });
    pass(LIFETIME.lifetimeMs + 1);
    await records.write('first', { kind: 'share' });
    // Put in through the store, past the records, right after the sweep that `first` set off.
    // `second` comes 0 ms after that sweep, so the long expired file stays until `third`, 100 ms
    // later.
    await store.writeJson('kept/stale.json', { kind: 'share', created: '2000-01-01T00:00:00.000Z' });
    await records.write('second', { kind: 'share' });
    expect(await store.listFiles('kept')).toEqual(['kept/first.json', 'kept/second.json', 'kept/stale.json']);
    pass(LIFETIME.sweepEveryMs);
    await records.write('third', { kind: 'share' });
    expect(await store.listFiles('kept')).toEqual(['kept/first.json', 'kept/second.json', 'kept/third.json']);
  });

  it('kept before they told when they were made count from their file\'s last change', async () => {
    const { records, store, pass, now } = clockedRecords();
    await store.writeJson('kept/told-nothing.json', { kind: 'download' });
    // Moves the file's last change onto the spec's clock, which the real time of writing would not
    // match; `utimesSync` takes seconds, hence the division.
    utimesSync(store.fileOf('kept/told-nothing.json')!, now() / 1000, now() / 1000);
    expect(await records.read('told-nothing')).toEqual({ kind: 'download' });
    pass(LIFETIME.lifetimeMs + 1);
    expect(await records.read('told-nothing')).toBeUndefined();
  });

  it('keep no more than the most a folder may hold, the oldest going first, counted from what is on disk at the start', async () => {
    const { store, pass, now } = clockedRecords();
    // Each call gives records with an empty list and no sweep behind them, over the same files, as
    // a server has when it starts.
    const bounded = () => new ExpiringRecords<{ kind: string }>(store, 'kept', { ...LIFETIME, mostKept: 3 }, now);
    const first = bounded();
    for (const name of ['a', 'b']) {
      await first.write(name, { kind: 'share' });
      // A millisecond between writes gives each record its own time, so which is oldest is never a
      // tie.
      pass(1);
    }
    // Its first write sweeps and so finds `a` and `b` on disk. `c` makes three, `d` pushes out `a`
    // and `e` pushes out `b`; without that count all five would remain.
    const restarted = bounded();
    for (const name of ['c', 'd', 'e']) {
      await restarted.write(name, { kind: 'share' });
      pass(1);
    }
    expect(await store.listFiles('kept')).toEqual(['kept/c.json', 'kept/d.json', 'kept/e.json']);
  });
});
