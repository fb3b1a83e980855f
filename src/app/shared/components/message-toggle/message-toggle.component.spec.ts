/*
 * Checks on a fake clock when a message toggle shows and hides itself. The host binds the toggle's
 * inputs to signals, or places it with no inputs when bound is false. Tests change shown through
 * the host, move the clock to given times and then look for the block in the DOM. A wait starts
 * with a change to shown after the component has started, so a toggle merely created as shown
 * stays up.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageToggleComponent } from './message-toggle.component';
import { MessageToggleModule } from './message-toggle.module';

@Component({
  imports: [MessageToggleModule],
  template: `@if (present()) {
    @if (bound()) {
      <app-message-toggle [type]="type()" [icon]="icon()" [hideDelay]="delay()" [shown]="shown()"><span class="text">3 invitations sent</span></app-message-toggle>
    } @else {
      <app-message-toggle><span class="text">3 invitations sent</span></app-message-toggle>
    }
  }`,
})
class ToggleHost {
  readonly present = signal(true);
  readonly bound = signal(true);
  readonly type = signal('message');
  readonly icon = signal<string | null>(null);
  readonly delay = signal(5000);
  readonly shown = signal(true);
  readonly toggle = viewChild(MessageToggleComponent);
}

function render(setup: (host: ToggleHost) => void = () => {}) {
  const fixture = TestBed.createComponent(ToggleHost);
  const host = fixture.componentInstance;
  setup(host);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const block = () => element.querySelector('.toggle');
  const isShown = () => block() !== null;
  const show = (shown: boolean) => {
    host.shown.set(shown);
    // Runs inside the helper so that a false followed by a true reaches the toggle as two writes;
    // without it the binding would find the value it last passed and write neither.
    fixture.detectChanges();
  };
  /** Moves the clock to `ms` after the start of the test. */
  let now = 0;
  // Takes absolute times and advances by the difference, so at(4999) and then at(5000) moves the
  // clock by one millisecond. Times must not decrease within a test.
  const at = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms - now);
    now = ms;
    // The timer hides the message by setting a signal; the block leaves the DOM with this change
    // detection.
    fixture.detectChanges();
  };
  return { fixture, host, element, block, isShown, show, at };
}

describe('MessageToggleComponent', () => {
  // The fake clock has to be in place before a toggle starts a wait, or its setTimeout would go to
  // the real one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('with only content shows it as a message, without an icon, and never hides by itself', async () => {
    const { block, at, isShown } = render((h) => h.bound.set(false));
    expect([...block()!.classList]).toEqual(['toggle', 'toggle--message']);
    expect(block()!.querySelector('.toggle__icon')).toBeNull();
    expect(block()!.querySelector('.toggle__content > .text')!.textContent).toBe('3 invitations sent');
    await at(60_000);
    expect(isShown()).toBe(true);
  });

  it.each([
    ['error', ['toggle', 'toggle--error']],
    ['warning', ['toggle']],
  ])('of the kind %j carries %j', (type, classes) => {
    const { block } = render((h) => (h.type.set(type), h.icon.set('info')));
    expect([...block()!.classList]).toEqual(classes);
    expect([...block()!.children].map((child) => child.className)).toEqual(['toggle__icon', 'toggle__content']);
    expect(block()!.querySelector('.toggle__icon .fa-info')).not.toBeNull();
  });

  it('shown again by its host, hides itself after the default 5000 ms', async () => {
    const { show, at, isShown } = render();
    show(false);
    show(true);
    await at(4999);
    expect(isShown()).toBe(true);
    await at(5000);
    expect(isShown()).toBe(false);
  });

  it('hides itself 5000 ms after the last change to shown: on at 0, off at 2000, on at 3000 hides at 8000', async () => {
    const { show, at, isShown } = render((h) => h.shown.set(false));
    show(true);
    await at(2000);
    // Cancels the wait begun at 0, which would otherwise end at 5000 and hide the message in the
    // middle of its second showing.
    show(false);
    expect(isShown()).toBe(false);
    await at(3000);
    show(true);
    expect(isShown()).toBe(true);
    await at(7999);
    expect(isShown()).toBe(true);
    await at(8000);
    expect(isShown()).toBe(false);
  });

  it('hidden by its host goes at once, and the end of the wait does nothing', async () => {
    const { show, at, isShown, host } = render();
    show(false);
    expect(isShown()).toBe(false);
    await at(10_000);
    expect(host.toggle()!.shown).toBe(false);
    show(true);
    expect(isShown()).toBe(true);
  });

  it('changes nothing when the host sets the value it holds', async () => {
    const { show, at, isShown, host } = render((h) => h.shown.set(false));
    show(true);
    await at(3000);
    // Written on the component itself, because the host's signal already holds true and would pass
    // nothing on. The setter returns early for an equal value, so the wait begun at 0 still ends
    // at 5000 instead of restarting and ending at 8000.
    host.toggle()!.shown = true;
    await at(5000);
    expect(isShown()).toBe(false);
  });

  it('keeps the delay bound at creation', async () => {
    const { show, at, isShown, host, fixture } = render((h) => (h.delay.set(1000), h.shown.set(false)));
    // Arrives after ngOnInit has copied the 1000, so the wait begun below still lasts 1000 ms.
    host.delay.set(4000);
    fixture.detectChanges();
    show(true);
    await at(1000);
    expect(isShown()).toBe(false);
  });

  it('does nothing once destroyed during a wait', async () => {
    const { show, at, host, fixture } = render((h) => h.shown.set(false));
    show(true);
    // Fetched before the removal, as the view query gives undefined once the toggle is gone.
    const toggle = host.toggle()!;
    host.present.set(false);
    fixture.detectChanges();
    expect(vi.getTimerCount()).toBe(0);
    await at(10_000);
    // Still true because destruction cancelled the timer that would have set it to false.
    expect(toggle.shown).toBe(true);
  });
});
