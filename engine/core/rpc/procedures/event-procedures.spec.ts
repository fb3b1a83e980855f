/*
 * Runs the legacy event procedures through a fresh rig per test, with subscriptions made by call
 * id and occurrences fired on the rig's bus. What a page would receive is read from the results
 * stored under that id, and refusals are read from the logged lines, since these procedures log
 * their failures instead of throwing them to the caller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createProcedureRig, type ProcedureRig } from './testing/procedure-rig';

let rig: ProcedureRig;

beforeEach(() => {
  rig = createProcedureRig();
});

/**
 * The space after the name matters: without it, `events.on` would also match the lines of
 * `events.once`.
 */
const errorsOf = (procedure: string) => rig.lines.filter((line) => line.startsWith(`error [${procedure} `));

describe('"events.on", "events.once" and "events.off"', () => {
  it('publishes every occurrence under the call id, refuses a second binding of the id, and unbinds by id', () => {
    rig.call('s', 'events.on', { type: 'camera.updated' });
    // The second binding of 's' is refused and the first one stays, so the later `scene.picked`
    // payload must not appear among the results.
    rig.call('s', 'events.on', { type: 'scene.picked' });
    expect(errorsOf('events.on')).toEqual([expect.stringContaining("an event is already bound to this ID: 's'")]);
    rig.events.fire('camera.updated', { n: 1 });
    rig.events.fire('scene.picked', { n: 9 });
    rig.call(null, 'events.off', { id: 's' });
    rig.events.fire('camera.updated', { n: 2 });
    expect(rig.resultsOf('s')).toEqual([{ n: 1 }]);
  });

  it('"events.off" without members ends every recorded subscription, with ids only those listed', () => {
    for (const id of ['a', 'b', 'c']) rig.call(id, 'events.on', { type: 'tick.test' });
    // An id without a subscription is passed over. After this call the first tick reaches only b
    // and c, and the empty record then ends those two before the second tick.
    rig.call(null, 'events.off', { ids: ['a', 'unknown'] });
    rig.events.fire('tick.test', 1);
    rig.call(null, 'events.off', {});
    rig.events.fire('tick.test', 2);
    expect(rig.results).toEqual([['b', 1], ['c', 1]]);
  });

  it('"events.once" publishes the next occurrence only', () => {
    rig.call('o', 'events.once', { type: 'timeline.paused' });
    rig.events.fire('timeline.paused', 'first');
    rig.events.fire('timeline.paused', 'second');
    expect(rig.resultsOf('o')).toEqual(['first']);
  });

  it.each(['events.on', 'events.once'])('"%s" without a type logs "parameter expected: \'type\'"', (procedure) => {
    rig.call(1, procedure, {});
    expect(errorsOf(procedure)).toEqual([expect.stringContaining("parameter expected: 'type'")]);
  });

  it('with a mask subscribes in the record form, whose binders see the mask', () => {
    const masks: unknown[] = [];
    // The binder is handed the mask on subscribing. Ending the subscription by id must work for
    // this form too, so the second payload is not published.
    rig.events.addBinder('scene.masked', (mask) => void masks.push(mask));
    rig.call('m', 'events.on', { type: 'scene.masked', mask: { objectId: 'heart' }, channel: 1 });
    rig.events.fire('scene.masked', 'hit');
    rig.call(null, 'events.off', { id: 'm' });
    rig.events.fire('scene.masked', 'again');
    expect(masks).toEqual([{ objectId: 'heart' }]);
    expect(rig.resultsOf('m')).toEqual(['hit']);
  });

  // The string '2' is refused as well, so a channel is not converted to a number. 1e9 fails on the
  // upper bound of 1023, -1 on the lower and 1.5 on being whole.
  it.each([[1e9], [-1], [1.5], ['2']])('refuses the channel %j, which the bus would create channels up to', (channel) => {
    rig.call(1, 'events.on', { type: 'x', mask: {}, channel });
    expect(errorsOf('events.on')).toEqual([expect.stringContaining('channel must be a whole number from 0 to 1023')]);
  });
});

describe('"events.fire"', () => {
  it('fires an event of the page with its payload, not remembered', () => {
    rig.call(1, 'events.fire', { eventName: 'page.custom', params: { a: 1 } });
    rig.call('late', 'events.on', { type: 'page.custom' });
    // Fired before anyone listens, 5 is lost: the subscription that follows gets no replay and
    // hears only the 6.
    rig.call(2, 'events.fire', { eventName: 'camera.updated', params: 5 });
    rig.call('cam', 'events.on', { type: 'camera.updated' });
    rig.call(3, 'events.fire', { eventName: 'camera.updated', params: 6 });
    expect(rig.resultsOf('late')).toEqual([]);
    expect(rig.resultsOf('cam')).toEqual([6]);
  });

  it.each(['started', 'error', 'loaded', 'frameStart', 'tick', 'frameEnd', 'cull', '_log.error', 'log.reporters.page', 'modules.created', 'bookmarks.restored', 'init.reset'])(
    'refuses the engine event "%s"',
    (eventName) => {
      const heard: unknown[] = [];
      rig.events.on(eventName, (payload) => heard.push(payload));
      rig.call(1, 'events.fire', { eventName, params: { fake: true } });
      // The test looks for the page's own payload instead of asking for silence, because a refusal
      // is itself logged and a listener on a name such as `_log.error` may hear genuine engine
      // events.
      expect(heard).not.toContainEqual({ fake: true });
      expect(errorsOf('events.fire')).toEqual([expect.stringContaining(`The engine event '${eventName}' is the engine's own and may not be fired by a page`)]);
    },
  );
});
