/*
 * Shows the offer in the test's document under fake timers and checks that each way of ending it,
 * the button or the timeout, settles the promise and removes the element.
 */
import { ApplicationRef, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showRetryOffer } from './index';

const MESSAGE = 'Could not load the help. Check your connection and try again.';

describe('the retry offer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function show() {
    const taken = showRetryOffer(TestBed.inject(EnvironmentInjector), MESSAGE, 15_000);
    // Change detection writes the message into the template; without this pass the bar's text
    // would not be there to compare.
    TestBed.inject(ApplicationRef).tick();
    // A function, so that each use queries the document afresh and sees whether the bar has gone.
    const bar = () => document.querySelector<HTMLElement>('app-retry-offer [role="alert"]');
    return { taken, bar };
  }

  it('tells the message at the foot of the page with a Retry button, and ends with true when it is pressed', async () => {
    const { taken, bar } = show();
    expect([bar()!.querySelector('.retry-offer__message')!.textContent, bar()!.querySelector('button')!.textContent]).toEqual([MESSAGE, 'Retry']);
    bar()!.querySelector('button')!.click();
    await expect(taken).resolves.toBe(true);
    expect(document.querySelector('app-retry-offer')).toBeNull();
  });

  it('goes after its time with false', async () => {
    const { taken, bar } = show();
    // Stops one millisecond short of the 15 000 given in `show`, so the next step of 1 lands
    // exactly on the limit.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(bar()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await expect(taken).resolves.toBe(false);
    expect(document.querySelector('app-retry-offer')).toBeNull();
  });
});
