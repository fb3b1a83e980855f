/*
 * Checks how engine procedures behave while their code is still being loaded, by settling the
 * chunk's promise by hand. `setUp` defines the engine procedures and then one client procedure,
 * and gives back `arrive` and `fail` for the load in progress. A test makes its calls, settles the
 * load, awaits `settle` and compares the order in `ran`, the logged `errors` and the `loads`
 * requested. One test uses the real definitions instead, to compare their names with the fixed
 * list.
 */
import { describe, expect, it } from 'vitest';
import { createRpc, type Rpc } from '../rpc';
import { defineChunkedProcedures } from './chunked-procedures';
import { defineProcedures, recordProcedures } from './procedures';
import type { ProcedureEngine } from './procedure-engine';
import { ENGINE_PROCEDURE_NAMES, PUBLIC_ENGINE_PROCEDURES } from './procedure-names';
import { defineViewProcedures } from './view-procedures';

const page = () => ({ getElementById: () => null });

function setUp() {
  const errors: string[] = [];
  const log = { error: (_tag: string, message: unknown) => void errors.push(String(message)), warn: () => {}, info: () => {} };
  const rpc = createRpc({ versions: { VERSION: '1', BUILD: '1' } as never, log: log as never });
  const ran: string[] = [];
  // A stand-in for the chunk: two procedures that note their runs, the second one failing.
  const chunk = {
    // The loop defines 'alert' too, and the definition after it takes its place, so the failing
    // call adds an error and no entry to `ran`.
    defineChunkedProcedures(recording: Rpc) {
      for (const name of ENGINE_PROCEDURE_NAMES) recording.define(name, (_scope, params) => void ran.push(`${name} ${JSON.stringify(params)}`));
      recording.define('alert', () => {
        throw new Error('no window');
      });
    },
  };
  // Set inside `load`, because a promise runs its executor at once; both are usable as soon as a
  // call has started a load. A second load overwrites them, so they settle the latest one.
  let arrive!: (module: unknown) => void;
  let fail!: (error: Error) => void;
  const loads: string[] = [];
  const chunks = {
    load: (name: string) => {
      loads.push(name);
      return new Promise<unknown>((resolve, reject) => ((arrive = resolve), (fail = reject)));
    },
  };
  defineProcedures(rpc, () => ({}) as ProcedureEngine, chunks, log, page);
  rpc.define('client.note', (_scope, params) => void ran.push(`client.note ${JSON.stringify(params)}`));
  // The wrappers read `arrive` and `fail` when invoked. Returning the variables themselves would
  // hand out undefined, as no load has begun yet.
  return { rpc, ran, errors, loads, arrive: () => arrive(chunk), fail: (message: string) => fail(new Error(message)) };
}

// The chunk's arrival is handed on through promise callbacks, all run before the next task.
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the engine procedures whose code waits in a chunk', () => {
  it('are all defined from the start, in order, with only the public ones listed', () => {
    const { rpc } = setUp();
    expect([...rpc._procedures.keys()]).toEqual([...ENGINE_PROCEDURE_NAMES, 'client.note']);
    expect(rpc.getProcedures()).toEqual([...ENGINE_PROCEDURE_NAMES.filter((name) => PUBLIC_ENGINE_PROCEDURES.has(name)), 'client.note']);
    expect(rpc.getEvents()).toEqual(['vessa.ready', 'scene.pickingModeUpdated', 'scene.selectionModeUpdated']);
  });

  // The first check finds names defined on both sides, the second any name absent from the list or
  // listed without a definition. Sets ignore order, which the test above covers.
  it('name exactly what the core and the chunk define', () => {
    const rpc = createRpc({ versions: { VERSION: '1', BUILD: '1' } as never });
    const engine = () => ({}) as ProcedureEngine;
    const core = recordProcedures(rpc, (recording) => defineViewProcedures(recording, engine));
    const chunk = recordProcedures(rpc, (recording) => defineChunkedProcedures(recording, engine, page));
    expect([...core.keys()].filter((name) => chunk.has(name))).toEqual([]);
    expect(new Set([...core.keys(), ...chunk.keys()])).toEqual(new Set(ENGINE_PROCEDURE_NAMES));
  });

  // The first note runs at once because nothing is waiting. "camera.flyTo" then starts the load,
  // and the second note is held behind it, although its own code is ready, so that calls keep
  // their order. The failing "alert" does not stop the calls after it.
  it('load the chunk on the first call and run every call made meanwhile in order, the client\'s too; a failing one is logged', async () => {
    const { rpc, ran, errors, loads, arrive } = setUp();
    rpc.call('before', 'client.note', {});
    rpc.call(1, 'camera.flyTo', { a: 1 });
    rpc.call(2, 'alert', {});
    rpc.call('meanwhile', 'client.note', {});
    rpc.call(3, 'scene.getObjects', { b: 2 });
    expect([loads, ran]).toEqual([['procedures'], ['client.note {}']]);
    arrive();
    await settle();
    expect(ran).toEqual(['client.note {}', 'camera.flyTo {"a":1}', 'client.note {}', 'scene.getObjects {"b":2}']);
    expect(errors).toEqual(['Error executing RPC call [callId: 2, procedure: alert]: no window']);
    // With the chunk in place a call runs before `rpc.call` returns, hence no `settle` here, and
    // the single entry in `loads` shows it was not fetched again.
    rpc.call(4, 'camera.jumpTo', { c: 3 });
    expect(ran.at(-1)).toBe('camera.jumpTo {"c":3}');
    expect(loads).toEqual(['procedures']);
  });

  // A call that was put in the queue would return quietly, so the throw itself shows that the code
  // ran immediately.
  it('run the view switches the bookmark restore calls at once, without the chunk', () => {
    const { rpc, loads } = setUp();
    // The bare engine here has no view layer, so reaching it at once is a throw.
    expect(() => rpc.call(null, 'highlight.setEnabled', { enable: false })).toThrow(/view/i);
    expect(loads).toEqual([]);
  });

  // The failed load costs "camera.flyTo" its run and logs one error, while the client's waiting
  // note still runs.
  it('report each waiting call of a failed load, run the others, and load again on the next call', async () => {
    const { rpc, errors, loads, fail, arrive, ran } = setUp();
    rpc.call(1, 'camera.flyTo', {});
    rpc.call('meanwhile', 'client.note', {});
    fail('The engine chunk "procedures" could not be loaded from /x');
    await settle();
    expect(errors).toEqual(['The engine chunk "procedures" could not be loaded from /x; the call was not carried out']);
    expect(ran).toEqual(['client.note {}']);
    // Has to start a new load: `arrive` would otherwise resolve a promise that is already
    // rejected, which does nothing, and "camera.jumpTo" would not run.
    rpc.call(2, 'camera.jumpTo', {});
    arrive();
    await settle();
    expect([loads, ran]).toEqual([['procedures', 'procedures'], ['client.note {}', 'camera.jumpTo {}']]);
  });
});
