/*
 * Checks the slide directive through a small host whose signal drives the bound condition. Fake
 * timers stand in for the slide, so the tests can stop just before and exactly at its end.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SLIDE_MS } from './slide-presence.directive';
import { ViewPanelsModule } from './view-panels.module';

@Component({
  imports: [ViewPanelsModule],
  template: `<p *appSlidePresence="shown(); leave: 'away'" class="slid">Column</p>`,
})
class SlideHost {
  readonly shown = signal(true);
}

// Installed before the host is made, so the directive's timeout runs on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function render() {
  const fixture = TestBed.createComponent(SlideHost);
  fixture.detectChanges();
  const set = (shown: boolean) => {
    fixture.componentInstance.shown.set(shown);
    // The directive hears of the new value when the host's bindings are checked, so each change
    // needs this call.
    fixture.detectChanges();
  };
  const element = () => (fixture.nativeElement as HTMLElement).querySelector('.slid');
  return { set, element };
}

describe('the slide presence', () => {
  it('keeps the element with its leave class for the slide, then removes it', () => {
    const { set, element } = render();
    expect(element()!.classList.contains('away')).toBe(false);
    set(false);
    expect(element()!.classList.contains('away')).toBe(true);
    // One millisecond short of the end the element must still be there; the next one removes it.
    vi.advanceTimersByTime(SLIDE_MS - 1);
    expect(element()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(element()).toBeNull();
    set(true);
    expect(element()!.classList.contains('away')).toBe(false);
  });

  it('keeps the same element when it is wanted again during its slide', () => {
    const { set, element } = render();
    const first = element();
    set(false);
    set(true);
    // Runs the full slide time, so a leave timer that was not cancelled would remove the element
    // here.
    vi.advanceTimersByTime(SLIDE_MS);
    expect(element()).toBe(first);
    expect(first!.classList.contains('away')).toBe(false);
  });
});
