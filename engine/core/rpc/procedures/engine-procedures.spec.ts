/*
 * Runs the engine's public procedures through a rig that records published results and log lines,
 * with a fresh rig and view for each test. Mode tests set the view's switches, call a procedure,
 * then compare which switches are on, which switch events fired and what was published. These can
 * differ, because a mode change turns some switches off without an event, and the mode events
 * recompute only when a switch event reaches them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { View } from '../../view/view';
import { createProcedureRig, type ProcedureRig } from './testing/procedure-rig';

let rig: ProcedureRig;
let view: View;

beforeEach(() => {
  rig = createProcedureRig();
  view = rig.engine.view as View;
});

/**
 * `switchesOn` filters this list, so the expected lists of switches left on must follow this
 * order, whatever order the switches were set in.
 */
const SWITCHES = ['dissect', 'annotations', 'highlight', 'isolate', 'xray'] as const;
type SwitchName = (typeof SWITCHES)[number];

function setSwitches(on: SwitchName[]) {
  for (const name of SWITCHES) view[name].enabled = on.includes(name);
}

const switchesOn = () => SWITCHES.filter((name) => view[name].enabled);

/**
 * The listeners go on after the starting switches are set, so only events from `run` are counted.
 * They are not removed, as the next test gets a new rig.
 */
function firedSwitchEvents(run: () => void): string[] {
  const fired: string[] = [];
  for (const name of SWITCHES) rig.events.on(`view.${name}.enabled`, () => fired.push(name));
  run();
  return fired;
}

describe('listing', () => {
  it('lists the three public procedures, hides the subscriptions and the legacy set, and lists both mode events', () => {
    expect(rig.rpc.getProcedures()).toEqual(['camera.path', 'scene.pickingMode', 'scene.selectionMode']);
    expect(rig.rpc.hiddenProcedures.has('apiEvents.on')).toBe(true);
    expect(rig.rpc.hiddenProcedures.has('highlight.setEnabled')).toBe(true);
    // Two subscriptions plus the 72 legacy procedures. Defining or dropping a hidden procedure
    // changes this sum.
    expect(rig.rpc.hiddenProcedures.size).toBe(2 + 72);
    expect(rig.rpc.getEvents()).toEqual(['vessa.ready', 'scene.pickingModeUpdated', 'scene.selectionModeUpdated']);
  });
});

describe('event subscriptions', () => {
  it('"apiEvents.on" delivers every change under its call id; "apiEvents.once" only the next', () => {
    rig.call('on', 'apiEvents.on', 'scene.selectionModeUpdated');
    rig.call('once', 'apiEvents.once', 'scene.pickingModeUpdated');
    // The two modes are changed alternately, so the expected lists also show that a subscription
    // hears nothing of the other mode's event. The second picking change, to `annotate`, comes
    // after the `once` subscription is used up.
    rig.call(1, 'scene.selectionMode', 'isolate');
    rig.call(2, 'scene.pickingMode', 'dissect');
    rig.call(3, 'scene.pickingMode', 'annotate');
    rig.call(4, 'scene.selectionMode', 'highlight');
    expect(rig.resultsOf('on')).toEqual([{ selectionMode: 'isolate' }, { selectionMode: 'highlight' }]);
    expect(rig.resultsOf('once')).toEqual([{ pickingMode: 'dissect' }]);
  });

  it('warns of an event that is not defined and publishes nothing', () => {
    rig.call(1, 'apiEvents.on', 'no.such.event');
    expect(rig.lines).toContainEqual(expect.stringContaining('Event: no.such.event not defined.'));
    expect(rig.results).toEqual([]);
  });
});

describe('"scene.pickingMode"', () => {
  // The columns are the mode, the switches on before, those on after and those that fired an
  // event. `dissect` turns `annotations` off silently and leaves `highlight` on. `none` also
  // clears `xray` but not `isolate`, and fires nothing. `pan` is not a known mode, so no switch
  // moves, yet the call still answers true.
  it.each([
    ['dissect', ['annotations', 'highlight', 'xray'], ['dissect', 'highlight', 'xray'], ['dissect']],
    ['annotate', ['dissect', 'xray'], ['annotations', 'xray'], ['annotations']],
    ['highlight', ['dissect', 'annotations', 'xray'], ['highlight', 'xray'], ['highlight']],
    ['none', ['dissect', 'annotations', 'highlight', 'xray', 'isolate'], ['isolate'], []],
    ['pan', ['dissect', 'xray'], ['dissect', 'xray'], []],
  ] as [string, SwitchName[], SwitchName[], SwitchName[]][])('%s from %j leaves %j on, announcing only %j', (mode, before, after, announced) => {
    setSwitches(before);
    expect(firedSwitchEvents(() => rig.call(1, 'scene.pickingMode', mode))).toEqual(announced);
    expect(switchesOn()).toEqual(after);
    expect(rig.resultsOf(1)).toEqual([true]);
  });

  it('reports each change of the computed mode once, a record without the member when none is on, and nothing when the mode stays', () => {
    rig.call('sub', 'apiEvents.on', 'scene.pickingModeUpdated');
    rig.call(1, 'scene.pickingMode', 'highlight');
    rig.call(2, 'scene.pickingMode', 'dissect');
    // `highlight` stayed on beneath `dissect`, so switching `dissect` off brings the computed mode
    // back to `highlight`, and the next call is a real change again.
    view.dissect.setEnabled(false);
    rig.call(3, 'scene.pickingMode', 'dissect');
    rig.call(4, 'scene.pickingMode', 'dissect');
    // `none` clears the switches without an event, so the mapping does not run and the remembered
    // mode is still `dissect`.
    rig.call(5, 'scene.pickingMode', 'none');
    expect(rig.resultsOf('sub')).toEqual([{ pickingMode: 'highlight' }, { pickingMode: 'dissect' }, { pickingMode: 'highlight' }, { pickingMode: 'dissect' }]);
    // Switching `dissect` on gives the mode that is already remembered, so nothing is published.
    // Only when the last picking switch goes off does the mode become undefined, which is
    // published as an empty record.
    view.dissect.setEnabled(true);
    view.highlight.setEnabled(false);
    view.dissect.setEnabled(false);
    expect(rig.resultsOf('sub').slice(4)).toEqual([{}]);
  });

  it('without a view layer logs the silent step, fails the switch-on and publishes nothing; "none" still publishes true', () => {
    (rig.engine as { view?: unknown }).view = undefined;
    expect(() => rig.call(1, 'scene.pickingMode', 'dissect')).toThrow('Vessa.view is not available');
    // `none` has no switch to turn on, so nothing throws and true is published even without a
    // view.
    rig.call(2, 'scene.pickingMode', 'none');
    expect(rig.results).toEqual([[2, true]]);
    expect(rig.lines.filter((line) => line === 'error Vessa.view is not available')).toHaveLength(2);
  });
});

describe('"scene.selectionMode"', () => {
  // Here `none` does announce `highlight`, unlike the picking mode of the same name, while
  // `isolate` goes off silently. `xray` is left alone by this procedure.
  it.each([
    ['isolate', ['highlight', 'xray'], ['isolate', 'xray'], ['isolate']],
    ['highlight', ['isolate'], ['highlight'], ['highlight']],
    ['none', ['isolate', 'highlight'], [], ['highlight']],
    ['other', ['isolate'], ['isolate'], []],
  ] as [string, SwitchName[], SwitchName[], SwitchName[]][])('%s from %j leaves %j on, announcing only %j', (mode, before, after, announced) => {
    setSwitches(before);
    expect(firedSwitchEvents(() => rig.call(1, 'scene.selectionMode', mode))).toEqual(announced);
    expect(switchesOn()).toEqual(after);
    expect(rig.resultsOf(1)).toEqual([true]);
  });

  it('gives two subscriptions one result between them per change', () => {
    rig.call('a', 'apiEvents.on', 'scene.selectionModeUpdated');
    rig.call('b', 'apiEvents.on', 'scene.selectionModeUpdated');
    rig.call(1, 'scene.selectionMode', 'isolate');
    rig.call(2, 'scene.selectionMode', 'none');
    // The remembered mode belongs to the event's definition, not to a subscription. The first
    // mapping to run takes the change and the other then sees no difference. Joining both lists
    // leaves open which subscription gets the result.
    expect([...rig.resultsOf('a'), ...rig.resultsOf('b')]).toEqual([{ selectionMode: 'isolate' }, { selectionMode: 'none' }]);
  });
});

describe('"camera.path"', () => {
  const flight = () => rig.engine.renderer.camera.fly.flyAlongCurvePath;

  it('flies through points given as position and target, with missing coordinates as 0, and answers true when the flight ends', () => {
    rig.call(7, 'camera.path', {
      points: [
        { position: { x: 1, y: 2, z: 3 }, target: {}, up: { y: 1 } },
        { eye: { z: 5 }, look: { x: 1 }, up: { y: 1 } },
      ],
      velocity: 2,
      easeIn: true,
    });
    // The flight is a mock that does not end by itself, so the test takes its success callback and
    // calls it by hand. Until then no result may be published.
    const [params, ok] = flight().mock.calls[0];
    expect(params).toEqual({
      points: [
        { eye: { x: 1, y: 2, z: 3 }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } },
        { eye: { x: 0, y: 0, z: 5 }, look: { x: 1, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } },
      ],
      velocity: 2,
      easeIn: true,
    });
    expect(rig.results).toEqual([]);
    ok();
    expect(rig.results).toEqual([[7, true]]);
  });

  // Points are checked in order, and within a point `eye`, then `look`, then `up`. In the last row
  // both points lack a `look`, and the message names point 0. The check ends before the flight is
  // called.
  it.each([
    ['no points', {}, "parameter expected: 'points'"],
    ['a point without up', { points: [{ eye: {}, look: {} }] }, 'point 0 needs its up record'],
    ['a point without look', { points: [{ eye: {}, up: {} }, { eye: {} }] }, 'point 0 needs its look (or target) record'],
  ])('fails with %s and publishes nothing', (_, params, message) => {
    expect(() => rig.call(1, 'camera.path', params)).toThrow(message);
    expect(flight()).not.toHaveBeenCalled();
    expect(rig.results).toEqual([]);
  });

  it('fails when the flight refuses the path', () => {
    // The mock refuses through its error callback while the call is still running, so the failure
    // thrown there comes out of `rig.call`.
    flight().mockImplementation((_params: unknown, _ok: unknown, error: (message: string) => void) => error('params.points must list at least two stops'));
    expect(() => rig.call(1, 'camera.path', { points: [{ eye: {}, look: {}, up: {} }] })).toThrow('at least two stops');
  });
});
