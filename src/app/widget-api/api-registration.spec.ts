/*
 * Checks how procedure records and event definitions become entries of a fake registry, and which
 * replies or logged errors a call then leaves there. The immediate cases build the registry
 * through `apiOf` and read a call's replies from what `call` returns. The deferred cases drive
 * `FakeRpc` directly with explicit call ids and settle each load by hand, so a test chooses
 * whether a call comes before or after the records. A test that settles a load must await
 * `settled` before it reads the replies.
 */
import { of, Subject, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { FakeRpc } from '../engine/bridge/testing/fake-rpc';
import { defineDeferredProcedures, defineEvent } from './api-registration';
import type { ApiProcedure } from './models/api-definition.model';
import { apiOf } from './testing/api-test-bed';

describe('defineProcedure', () => {
  it.each([
    ['nothing', () => undefined, []],
    ['null', () => null, [null]],
    ['false', () => false, [false]],
    ['0', () => 0, [0]],
    ['a record', () => ({ a: 1 }), [{ a: 1 }]],
    ['a stream of three', () => of('one', 'two', 'three'), ['one', 'two', 'three']],
  ])('an action that returns %s publishes exactly its replies under the call id', (_case, actionFn, replies) => {
    const { rpc, call } = apiOf([{ procName: 'test.result', actionFn }]);
    expect(call('test.result').results).toEqual(replies);
    // `every` also holds for an empty list, so for the action that returns nothing it is the
    // comparison above that proves no reply went out.
    expect(rpc.results.every(([id]) => id === 1)).toBe(true);
  });

  it('maps the parameters in and every value out, later stream values after the call has returned', () => {
    const values = new Subject<number>();
    const seen: unknown[] = [];
    const { call } = apiOf([
      {
        procName: 'test.double',
        mapFnIn: (params: { n: number }) => params.n,
        actionFn: (n: number) => {
          seen.push(n);
          return values;
        },
        mapFnOut: (value: number) => value * 2,
      },
    ]);
    const doubled = call('test.double', { n: 4 });
    // The subject has emitted nothing yet, so the call has returned without a reply; the same
    // `results` is read again below once values have come.
    expect(doubled.results).toEqual([]);
    values.next(1);
    values.next(5);
    // The action ran once, with the 4 that `mapFnIn` took out of the record; later stream values
    // don't run it again.
    expect(seen).toEqual([4]);
    expect(doubled.results).toEqual([2, 10]);
  });

  it('defines the record under each alias with the same action, hidden names callable but not listed', () => {
    const record: ApiProcedure = { procName: 'labels.setEnabled', aliases: ['annotations.setEnabled'], actionFn: (params) => params, hideDefinition: true };
    const { rpc, call } = apiOf([record, { procName: 'labels.setScale', actionFn: () => true }]);
    // `toBe` compares identity: the procedure is built once per record and then defined under each
    // name.
    expect(rpc.procedures.get('labels.setEnabled')).toBe(rpc.procedures.get('annotations.setEnabled'));
    expect(call('annotations.setEnabled', { enable: true }).results).toEqual([{ enable: true }]);
    expect(rpc.getProcedures()).toEqual(['labels.setScale']);
    // The log carries the name the page called, here the alias, not the record's `procName`.
    expect(rpc.log.map((entry) => entry.identifier)).toEqual(['annotations.setEnabled']);
  });

  it('leaves an exception of a running action to the endpoint, which logs the call as failed', () => {
    const { call } = apiOf([
      {
        procName: 'test.throws',
        actionFn: () => {
          throw new Error('no story');
        },
      },
    ]);
    // The action runs inside the call with no catch around it in the registration, so its
    // exception reaches the caller synchronously.
    expect(() => call('test.throws')).toThrow('no story');
  });

  it.each([
    ['a failing stream', () => throwError(() => new Error('lost')), undefined, 'lost', []],
    [
      'a mapFnOut that fails on a stream value',
      () => of(1, 2, 3),
      (value: number) => {
        // The throw is caught for this one value, so the subscription lives on: 1 and 3 are
        // published and only 2 is lost.
        if (value === 2) throw new Error('cannot map 2');
        return value;
      },
      'cannot map 2',
      [1, 3],
    ],
  ])('logs %s as the endpoint logs a failing call, publishing nothing for the failure', (_case, actionFn, mapFnOut, message, replies) => {
    const { rpc, call } = apiOf([{ procName: 'test.stream', actionFn, mapFnOut }]);
    expect(call('test.stream').results).toEqual(replies);
    expect(rpc.errors).toEqual([`test.stream: Error executing RPC call [callId: 1, procedure: test.stream]: ${message}`]);
  });
});

describe('defineEvent', () => {
  it('feeds an event by its own name and identity, or by the listed engine events and the mapping', () => {
    const { rpc } = apiOf([]);
    const mapFn = (payload: { time: number }) => payload.time;
    defineEvent(rpc, 'vessa.progress');
    defineEvent(rpc, 'timeline.chapterTransition', ['timeline.chapters.activated'], mapFn);
    const progress = rpc.events.get('vessa.progress')!;
    expect(progress.events).toEqual(['vessa.progress']);
    expect(progress.map({ progress: 42.5 })).toEqual({ progress: 42.5 });
    // Functions are equal only by identity, so this also proves that the mapping is handed over
    // unwrapped. The listed engine events replace the event's own name rather than adding to it.
    expect(rpc.events.get('timeline.chapterTransition')).toEqual({ events: ['timeline.chapters.activated'], map: mapFn });
    expect(rpc.getEvents()).toEqual(['vessa.ready', 'vessa.progress', 'timeline.chapterTransition']);
  });
});

describe('defineDeferredProcedures', () => {
  const records: ApiProcedure[] = [
    { procName: 'test.echo', actionFn: (params: unknown) => params },
    { procName: 'test.hidden', aliases: ['test.alias'], actionFn: () => 'hidden', hideDefinition: true },
    { procName: 'test.fails', actionFn: () => { throw new Error('broken'); } },
  ];

  /** A registry whose procedures' records come when the test lets them. */
  function deferred() {
    const rpc = new FakeRpc();
    const loads: { resolve: (records: readonly ApiProcedure[]) => void; reject: (failure: unknown) => void }[] = [];
    // A promise's executor runs synchronously, so `loads` grows within the very call that starts a
    // load, and its length counts the loads started.
    const load = () => new Promise<readonly ApiProcedure[]>((resolve, reject) => loads.push({ resolve, reject }));
    // Aliases and hidden names are listed by hand because the records that would tell them have
    // not come when the names are defined.
    defineDeferredProcedures(rpc, ['test.echo', 'test.hidden', 'test.alias', 'test.fails'], new Set(['test.hidden', 'test.alias']), load);
    return { rpc, loads };
  }
  // A timer fires only after the pending promise callbacks have run, so the waiting calls have
  // been answered or logged by then.
  const settled = () => new Promise((resolve) => setTimeout(resolve));

  it('defines every name at once, hidden as listed, and loads nothing before the first call', () => {
    const { rpc, loads } = deferred();
    expect(rpc.getProcedures()).toEqual(['test.echo', 'test.fails']);
    expect([...rpc.procedures.keys()]).toEqual(['test.echo', 'test.hidden', 'test.alias', 'test.fails']);
    expect(loads).toHaveLength(0);
    rpc.call(1, 'test.echo', 'first');
    rpc.call(2, 'test.echo', 'second');
    // The second call finds a load under way and joins the queue instead of starting another.
    expect(loads).toHaveLength(1);
  });

  it('answers the calls that came before the records in the order they came, and later ones at once', async () => {
    const { rpc, loads } = deferred();
    rpc.call(1, 'test.echo', 'first');
    rpc.call(2, 'test.alias');
    rpc.call(3, 'test.fails');
    rpc.call(4, 'test.echo', 'last');
    expect(rpc.results).toEqual([]);
    loads[0].resolve(records);
    await settled();
    // Call 3 throws while the queue is worked off, yet call 4 is still answered: each waiting call
    // has its own catch.
    expect(rpc.results).toEqual([[1, 'first'], [2, 'hidden'], [4, 'last']]);
    expect(rpc.errors).toEqual(['test.fails: Error executing RPC call [callId: 3, procedure: test.fails]: broken']);
    rpc.call(5, 'test.echo', 'now');
    // No wait is needed here: once the records are in, the stub runs the procedure within the call
    // itself.
    expect(rpc.resultsOf(5)).toEqual(['now']);
  });

  it('leaves the waiting calls unanswered when the load fails, and the next call loads again', async () => {
    // A failed load is also reported on the console; the mock keeps that out of the test output
    // and lets it be counted.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { rpc, loads } = deferred();
    rpc.call(1, 'test.echo', 'lost');
    loads[0].reject(new TypeError('Failed to fetch dynamically imported module'));
    await settled();
    expect(rpc.results).toEqual([]);
    expect(rpc.errors).toEqual(['test.echo: Error executing RPC call [callId: 1, procedure: test.echo]: Failed to fetch dynamically imported module']);
    expect(logged).toHaveBeenCalledOnce();
    rpc.call(2, 'test.echo', 'again');
    // The failure cleared the pending load, so this call starts a second one, settled through
    // `loads[1]`.
    expect(loads).toHaveLength(2);
    loads[1].resolve(records);
    await settled();
    // Call 1 left the queue when its load failed, so only call 2 is answered by the new records.
    expect(rpc.resultsOf(2)).toEqual(['again']);
    logged.mockRestore();
  });
});
