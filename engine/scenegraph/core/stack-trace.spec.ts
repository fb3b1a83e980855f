/*
 * Checks that `getStackTrace` gives the stack as text, or null when errors have none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getStackTrace } from './stack-trace';

describe('getStackTrace', () => {
  // Puts the real Error back after the stub below.
  afterEach(() => vi.unstubAllGlobals());

  it('answers the current call stack', () => {
    function namedCaller() {
      return getStackTrace();
    }
    expect(namedCaller()).toContain('namedCaller');
  });

  it('answers null where errors carry no stack', () => {
    vi.stubGlobal(
      'Error',
      class StacklessError {
        stack = undefined;
      },
    );
    expect(getStackTrace()).toBeNull();
  });
});
