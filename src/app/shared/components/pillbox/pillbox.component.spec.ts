/*
 * Checks the pillbox from a host that binds its inputs to signals and counts `exit` events.
 * `render` mounts that host with its defaults, and tests then change it through `update`, so they
 * cover a bar that reacts to new inputs rather than one configured up front. A recording analytics
 * client replaces the real one and is created anew for each test, so its event list holds only
 * what that test caused.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { WebAnalyticsClient } from '../../services/web-analytics-client';
import { RecordingWebAnalyticsClient } from '../../services/web-analytics-client.fake';
import { PillboxModule } from './pillbox.module';

@Component({
  imports: [PillboxModule],
  template: `<app-pillbox
    [canExit]="canExit()"
    [padding]="padding()"
    [orientation]="orientation()"
    [name]="name()"
    eventCategory="View Media Bar"
    (exit)="exits = exits + 1"
    ><span class="content">c</span></app-pillbox
  >`,
})
class PillboxHost {
  canExit = signal(false);
  padding = signal('normal');
  orientation = signal('horizontal');
  name = signal('Media Bar');
  exits = 0;
}

describe('PillboxComponent', () => {
  let analytics: RecordingWebAnalyticsClient;

  beforeEach(() => {
    analytics = new RecordingWebAnalyticsClient();
    // Must be configured before `render` creates the host, since the pillbox injects the client
    // when it is constructed.
    TestBed.configureTestingModule({ providers: [{ provide: WebAnalyticsClient, useValue: analytics }] });
  });

  function render() {
    const fixture = TestBed.createComponent(PillboxHost);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    const update = (change: (host: PillboxHost) => void) => {
      change(fixture.componentInstance);
      fixture.detectChanges();
    };
    // `bar` is a function so that each call queries the current DOM.
    return { fixture, root, update, bar: () => root.querySelector('.pillbox')! };
  }

  it('shows only its content while it cannot exit, and adds divider and exit button after it when it can', () => {
    const { bar, update } = render();
    expect([...bar().children].map((child) => child.tagName.toLowerCase())).toEqual(['span']);
    update((host) => host.canExit.set(true));
    expect([...bar().children].map((child) => child.tagName.toLowerCase())).toEqual(['span', 'app-pillbox-divider', 'button']);
    // Looks inside the divider's element, so the divider component itself must have rendered, not
    // just its tag.
    expect(bar().querySelector('.pillbox-divider')).not.toBeNull();
  });

  it('labels its exit button, reports the click and fires exit', () => {
    const { fixture, root, update } = render();
    update((host) => host.canExit.set(true));
    const exit = root.querySelector<HTMLButtonElement>('button.pillbox__exit')!;
    expect(exit.getAttribute('aria-label')).toBe('Close Media Bar');
    expect(exit.title).toBe('Close Media Bar');
    expect(exit.querySelector('.pin-button')?.classList).toContain('pin-button--ghost');
    // Sorted because the order of the icon's classes does not matter.
    expect(exit.querySelector('i')?.classList.value.split(' ').sort()).toEqual(['fa-times', 'fas']);
    exit.click();
    // One click must give exactly one tracked event, whose action reuses the button's label and
    // whose category comes from the host.
    expect(analytics.events).toEqual([{ action: 'Clicked Close Media Bar', properties: { category: 'View Media Bar' } }]);
    expect(fixture.componentInstance.exits).toBe(1);
  });

  it('keeps the trailing blank of its texts without a name', () => {
    const { root, update } = render();
    update((host) => {
      host.name.set('');
      host.canExit.set(true);
    });
    root.querySelector<HTMLButtonElement>('button.pillbox__exit')!.click();
    // The label is built as 'Close ' plus the name, so an empty name leaves the blank at the end,
    // both here and in the tracked action.
    expect(root.querySelector('button.pillbox__exit')!.getAttribute('aria-label')).toBe('Close ');
    expect(analytics.events[0].action).toBe('Clicked Close ');
  });

  // 'normal' and 'horizontal' are the defaults and add no modifier, so the first row expects the
  // base class alone.
  it.each([
    ['normal', 'horizontal', ['pillbox']],
    ['dense', 'vertical', ['pillbox', 'pillbox--padding-dense', 'pillbox--vertical']],
    ['none', 'horizontal', ['pillbox', 'pillbox--padding-none']],
  ])('gives padding %s and orientation %s the classes %j', (padding, orientation, classes) => {
    const { bar, update } = render();
    update((host) => {
      host.padding.set(padding);
      host.orientation.set(orientation);
    });
    expect([...bar().classList].sort()).toEqual([...classes].sort());
  });
});
