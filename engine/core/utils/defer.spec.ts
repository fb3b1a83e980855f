/*
 * Uses fake timers to show that the deferred function waits until the running code is done and
 * then runs once; real timers are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { async } from './defer';

describe('async', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs the function once, after the work in hand', () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    async(() => calls.push('deferred'));
    calls.push('now');
    vi.runAllTimers();
    expect(calls).toEqual(['now', 'deferred']);
  });
});
