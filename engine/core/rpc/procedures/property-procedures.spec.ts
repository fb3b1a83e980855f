/*
 * Runs the property and log reporter procedures on a rig whose log, event bus and properties store
 * are real. A spec makes calls with chosen call ids, then checks the values published under each
 * id, the stored properties and the log's lines. Subscriptions are followed the same way: their
 * later values arrive under the id of the call that subscribed, so one list shows the whole
 * sequence.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createProcedureRig, type ProcedureRig } from './testing/procedure-rig';

let rig: ProcedureRig;

beforeEach(() => {
  // Subscriptions, reporters and set values live in the rig, so a new one for each test keeps them
  // from leaking into the next.
  rig = createProcedureRig();
});

describe('properties', () => {
  it('"properties.query" answers the matching properties, or all without a pattern', () => {
    rig.call(1, 'properties.query', { regex: '^fog\\.(min|max)$' });
    rig.call(2, 'properties.query');
    expect(rig.resultsOf(1)).toEqual([{ 'fog.max': 1, 'fog.min': 0 }]);
    expect(Object.keys(rig.resultsOf(2)[0] as object)).toContain('camera.optics.fov');
  });

  // The row '(' passes the type and length checks and fails only when compiled; 201 characters is
  // one past the limit. The empty results show that a refusal ends the call.
  it.each([
    ['a bad pattern', '(', 'Not a valid regular expression'],
    ['a long pattern', 'a'.repeat(201), 'regex must be a text of at most 200 characters'],
    ['a pattern that is not a text', 5, 'regex must be a text'],
  ])('"properties.query" refuses %s with a clear error and no result', (_, regex, message) => {
    rig.call(1, 'properties.query', { regex });
    expect(rig.lines).toContainEqual(expect.stringMatching(new RegExp(`^error \\[properties\\.query +\\] ${message}`)));
    expect(rig.results).toEqual([]);
  });

  it('"properties.subscribe" publishes the value now and at every set, and "properties.set" takes props or the params', () => {
    rig.call('sub', 'properties.subscribe', { propId: 'fog.density', subId: 'mine' });
    rig.call(1, 'properties.set', { props: { 'fog.density': 0.5 } });
    // Without a props record the params themselves are the values. The id page.own shows that a
    // page may also store a record under an id of its own.
    rig.call(2, 'properties.set', { 'fog.density': 0.25, 'page.own': { any: ['thing'] } });
    rig.call(3, 'properties.unsubscribe', { subId: 'mine' });
    rig.call(4, 'properties.set', { 'fog.density': 0.75 });
    // 0.01 is the value at subscribing, 0.5 and 0.25 come from the two sets, and 0.75 is absent
    // because it was set after the unsubscribe.
    expect(rig.resultsOf('sub')).toEqual([0.01, 0.5, 0.25]);
    expect(rig.properties.properties['page.own']).toEqual({ any: ['thing'] });
  });

  it('"properties.resubscribe" moves the subscription, whose values go to the subscribing call', () => {
    rig.call('sub', 'properties.subscribe', { propId: 'fog.density', subId: 's1' });
    rig.call(1, 'properties.resubscribe', { subId: 's1', propId: 'fog.end' });
    rig.call(2, 'properties.set', { 'fog.end': 2, 'fog.density': 3 });
    // 0.01 is the density at subscribing, 1000 the value of fog.end published by the move, and 2
    // the later set. The density of 3 no longer reaches this subscription.
    expect(rig.resultsOf('sub')).toEqual([0.01, 1000, 2]);
    expect(rig.resultsOf(1)).toEqual([]);
  });

  it.each([
    ['assetDomain', 'evil.example:443', 'is set only by the viewer\'s own start-up'],
    ['fog.density', 'thick', 'takes a number, got a string'],
    ['fog.enabled', 1, 'takes a boolean, got a number'],
    ['fog.color', { r: 1 }, 'takes a list, got a record'],
    ['camera.zoomLimits', [1, 2], 'takes a record, got a list'],
    ['camera.optics.fov', null, 'takes a number, got a null'],
  ])('"properties.set" refuses %s = %j, sets the rest and warns', (propId, value, reason) => {
    const before = rig.properties.properties[propId];
    // The valid fog.end travels in the same call, which shows that one refused property does not
    // hold back the others.
    rig.call(1, 'properties.set', { [propId]: value, 'fog.end': 500 });
    expect(rig.properties.properties[propId]).toEqual(before);
    expect(rig.properties.properties['fog.end']).toBe(500);
    expect(rig.lines).toContainEqual(expect.stringContaining(`${reason}; it keeps its value`));
  });
});

describe('log reporters', () => {
  it('replays the buffered messages at once as "log.reporters." events, then every new message; a second create replays nothing', () => {
    rig.log.info('first');
    // The subscription must come first: the replay fires while createReporter runs, and a later
    // listener would miss it.
    rig.call('rep', 'events.on', { type: 'log.reporters.page' });
    rig.call(1, 'log.createReporter', { id: 'page' });
    const replayed = rig.resultsOf('rep').length;
    expect(rig.resultsOf('rep')[0]).toEqual({ message: 'first', level: 'info' });
    rig.call(2, 'log.createReporter', { id: 'page' });
    expect(rig.resultsOf('rep')).toHaveLength(replayed);
    rig.log.warn('second');
    expect(rig.resultsOf('rep').at(-1)).toEqual({ message: 'second', level: 'warn' });
    rig.call(3, 'log.destroyReporter', { id: 'page' });
    rig.log.warn('third');
    // The last event is still the second message, so the third was not passed on after the
    // reporter was destroyed.
    expect(rig.resultsOf('rep').at(-1)).toEqual({ message: 'second', level: 'warn' });
  });

  it.each(['log.createReporter', 'log.destroyReporter'])('"%s" without an id logs "param expected: id"', (procedure) => {
    rig.call(1, procedure, {});
    expect(rig.lines).toContain('error param expected: id');
  });
});
