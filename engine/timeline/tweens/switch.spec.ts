/*
 * Checks which target a `Switch` hands its control as time moves, with three keys at 0, 5 and 10
 * and a recording control that counts the updates. Most cases go through a helper that sends a
 * list of times to one switch, since its index persists and the order of times affects the result.
 * The others look at the state and index directly, or at `query`, which must not apply anything.
 */
import { describe, expect, it } from 'vitest';
import { Switch, SWITCH_AFTER, SWITCH_BEFORE, SWITCH_RUNNING, SWITCH_START } from './switch';
import { RecordingControl } from './testing/recording-control';

const CTX = { cameraEnabled: true };
const [A, B, C] = [{ attr: { shown: true } }, { attr: { shown: false } }, { attr: { pickable: true }, o: { val: 0.4 } }];

function abc() {
  const control = new RecordingControl({});
  return { control, switcher: new Switch({ keys: [0, 5, 10], targets: [A, B, C], control }) };
}

/** The target each time in turn applies, or "-" when it applies none. */
function walk(times: number[]): unknown[] {
  // One switch serves the whole list; a new one per time would lose the direction that decides at
  // time 5.
  const { control, switcher } = abc();
  return times.map((time) => {
    // The count shows whether this step applied anything; `control.attr` alone would still hold
    // the earlier target.
    const before = control.applied.length;
    switcher.update(CTX, time);
    return control.applied.length > before ? control.attr : '-';
  });
}

describe('Switch', () => {
  // Time 5 gives A going forwards, as key 5 is not yet below the time, and B coming down from 7,
  // as key 5 is not above it.
  it.each([
    ['nothing before the first key, A at it and after it', [-1, 0, 3], ['-', A, A]],
    ['forwards, a key shows its target only once passed', [4, 5, 5.01, 10, 10.01], [A, A, B, B, C]],
    ['backwards, a target holds down to its own key', [12, 10, 7, 5, 4.99], [C, C, B, B, A]],
  ])('%s', (_name, times, expected) => {
    expect(walk(times)).toEqual(expected);
  });

  it.each([
    [-1, SWITCH_BEFORE, 0],
    [0, SWITCH_START, 0],
    [3, SWITCH_RUNNING, 0],
    [10.5, SWITCH_AFTER, 2],
  ])('time %s is state %s at index %s', (time, state, index) => {
    const { switcher } = abc();
    // The order in the array matters: `_findTarget` moves `_key`, which is read after it.
    expect([switcher._findTarget(time), switcher._key]).toEqual([state, index]);
  });

  it('applies the control at every update outside the time before it, with the target record itself', () => {
    const { control, switcher } = abc();
    switcher.update(CTX, 1);
    switcher.update(CTX, 2);
    expect([control.applied.length, control.attr]).toEqual([2, A]);
    expect(control.attr).toBe(A);
  });

  it('query gives the target for the time without touching the control, the first one before it', () => {
    const { control, switcher } = abc();
    expect([switcher.query(CTX, -1), switcher.query(CTX, 7), switcher.query(11)]).toEqual([A, B, C]);
    expect(control.applied).toEqual([]);
  });

  // Here the first key is also the last, so each time is before, at or after it and the search
  // between keys is not reached.
  it('with one key applies nothing before it, then its target at and after it', () => {
    const control = new RecordingControl({});
    const single = new Switch({ keys: [2], targets: [A], control });
    for (const time of [1, 2, 3]) single.update(CTX, time);
    expect(control.applied).toEqual([A, A]);
  });
});
