/*
 * Runs the offline pack while its reader's chunk load is held open, so the time between a fetch
 * start and the reader's arrival can be examined. setUp joins the pack and the lazy reader to a
 * loader whose promise stays pending until the spec calls arrive or fail. A spec fires its fetch
 * starts first, because they trigger the load, then settles the promise and awaits settle before
 * looking at URLs, messages and the waiting count.
 */
import { describe, expect, it } from 'vitest';
import { createEventBus } from '../../core/events';
import { chunkedPackReader } from './chunked-pack-reader';
import { createOfflinePack, type PackPage } from './offline-pack';
import { createPackReader } from './offline-pack-reader';

const PACK = '/offline/demo/';

function setUp() {
  const requested: string[] = [];
  const errors: string[] = [];
  let arrive!: () => void;
  let fail!: () => void;
  const events = createEventBus(() => ({ error: () => undefined }));
  const page: PackPage = { localBaseDirectory: PACK };
  const log = { error: (...args: unknown[]) => void errors.push(args.join(' | ')) };
  const loader = {
    load: () =>
      new Promise<unknown>((resolve, reject) => {
        arrive = () => resolve({ createPackReader });
        fail = () => reject(new Error('The engine chunk "offline-pack" could not be loaded from /x'));
      }),
  };
  // Records the URL and gives no answer, so a requested block index stays counted as waiting.
  const request = (url: string) => void requested.push(url);
  const pack = createOfflinePack({
    events,
    log,
    network: { getText: request, getBinary: request },
    registry: () => undefined,
    page,
    openReader: chunkedPackReader(loader, log),
  });
  // The wrappers look the two functions up when called, since both stay unassigned until load
  // runs.
  return { events, pack, requested, errors, arrive: () => arrive(), fail: () => fail() };
}

/**
 * A timer callback runs after the promise reactions already queued, so the chunk's outcome has
 * been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the offline pack reader while its chunk loads', () => {
  it('keeps the module load waiting, then reads only what the latest fetch start asked for', async () => {
    const { events, pack, requested, arrive } = setUp();
    events.fire('modules.fetch.start', 'demo/a.json');
    events.fire('modules.fetch.start', 'demo/b.json');
    // Each start resets the count to 0 and then sets 1, so two starts leave 1, not 2.
    expect([pack.blocksWaiting, requested]).toEqual([1, []]);
    arrive();
    await settle();
    expect(requested).toEqual([`${PACK}blocks/geometry/modules/demo/b.json/index.json`, `${PACK}transforms/modules/demo/b.json.json`]);
    expect(pack.blocksWaiting).toBe(1);
  });

  it('lets the module load go on without the pack when the chunk cannot load, and says so', async () => {
    const { events, pack, errors, fail } = setUp();
    events.fire('modules.fetch.start', 'demo/a.json');
    fail();
    await settle();
    expect(pack.blocksWaiting).toBe(0);
    expect(errors).toEqual(['Vessa.unpackAssets | The engine chunk "offline-pack" could not be loaded from /x; the 1 call(s) made meanwhile were not carried out']);
  });
});
