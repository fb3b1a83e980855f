/*
 * Checks what becomes of decode requests made before, during and after the arrival of the Draco
 * chunk. `setUp` gives the wrapper a loader whose promise stays open until the test calls `arrive`
 * or `fail`, and a decode function in place of real workers. Requests record their answers as
 * text, so order and outcome can be compared directly. After either call a test must await
 * `settle` before it looks at the results.
 */
import { describe, expect, it } from 'vitest';
import { chunkedDracoWorkers } from './chunked-draco-workers';
import type { DracoWorkers } from './draco-workers';
import { DRACO_GEOMETRY, newGeometryConfig } from './geometry-config';

function setUp(decode: DracoWorkers['decode']) {
  const errors: string[] = [];
  const loads: string[] = [];
  let arrive!: () => void;
  let fail!: () => void;
  const loader = {
    load: (name: string) => {
      loads.push(name);
      return new Promise<unknown>((resolve, reject) => {
        arrive = () => resolve({ initializeDracoWorkers: () => ({ decode }) });
        fail = () => reject(new Error(`The engine chunk "${name}" could not be loaded from /x`));
      });
    },
  };
  const log = { error: (...args: unknown[]) => void errors.push(args.join(' | ')) };
  const workers = chunkedDracoWorkers(loader, log)({ log, loadWorker: () => ({ postMessage: () => undefined, addEventListener: () => undefined }) });
  return { workers, errors, loads, arrive: () => arrive(), fail: () => fail() };
}

/**
 * A timer fires only after the pending promise callbacks have run, so the kept calls have been
 * carried out or dropped by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Each request gets an answer function of its own. The wrapper keeps unanswered ones in a Set,
 * where a shared function would count once and be answered once.
 */
const request = (id: string, answers: string[]): Parameters<DracoWorkers['decode']> => [
  id,
  new Int8Array(1),
  newGeometryConfig(DRACO_GEOMETRY),
  [],
  (config) => void answers.push(`${id}: ${config}`),
];

describe('the Draco workers while their chunk loads', () => {
  it('asks for the chunk as they start and posts the requests made meanwhile once it arrives, in order', async () => {
    const posted: string[] = [];
    const { workers, loads, arrive } = setUp((id) => void posted.push(id));
    expect(loads).toEqual(['draco']);
    workers.decode(...request('a', []));
    workers.decode(...request('b', []));
    expect(posted).toEqual([]);
    arrive();
    await settle();
    workers.decode(...request('c', []));
    expect([posted, loads.length]).toEqual([['a', 'b', 'c'], 1]);
  });

  it('answers a kept request with no geometry when its post fails, and throws for one made later as the workers do', async () => {
    const answers: string[] = [];
    const { workers, errors, arrive } = setUp(() => {
      throw new Error('No Draco decoder worker is running, so Draco geometry cannot be decoded');
    });
    workers.decode(...request('a', answers));
    arrive();
    await settle();
    expect(answers).toEqual(['a: null']);
    expect(errors).toEqual(['Vessa.assets.geometries | No Draco decoder worker is running, so Draco geometry cannot be decoded : a']);
    // Request `b` comes after the chunk and goes straight to the workers, past the catch that
    // turned the failure of `a` into a null answer.
    expect(() => workers.decode(...request('b', answers))).toThrow(/No Draco decoder worker/);
  });

  it('answers every kept request with no geometry when the chunk cannot load, and says so', async () => {
    const answers: string[] = [];
    const { workers, errors, fail } = setUp(() => undefined);
    workers.decode(...request('a', answers));
    workers.decode(...request('b', answers));
    fail();
    await settle();
    expect(answers).toEqual(['a: null', 'b: null']);
    // The count is 3 for two requests because the `start` call that asked for the chunk was
    // waiting too.
    expect(errors).toEqual(['Vessa.assets.geometries | The engine chunk "draco" could not be loaded from /x; the 3 call(s) made meanwhile were not carried out']);
  });
});
