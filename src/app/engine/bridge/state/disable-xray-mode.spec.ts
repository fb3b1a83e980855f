/*
 * Records the store dispatch and the engine event in one shared list, so the check covers their
 * order as well as their arguments, and an extra payload on the event would fail it.
 */
import { describe, expect, it } from 'vitest';
import { EngineActions } from './engine.actions';
import { disableXrayMode } from './disable-xray-mode';

describe('disableXrayMode', () => {
  it('dispatches x-ray off, then fires "scene.xrayDisabled" without a payload, and answers true', () => {
    const calls: unknown[][] = [];
    const result = disableXrayMode({ dispatch: (action: unknown) => (calls.push(['dispatch', action]), undefined as never) }, { fireEvent: (...args: unknown[]) => void calls.push(['fire', ...args]) });
    expect(result).toBe(true);
    expect(calls).toEqual([['dispatch', new EngineActions.SetXrayMode(false)], ['fire', 'scene.xrayDisabled']]);
  });
});
