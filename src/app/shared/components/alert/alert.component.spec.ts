/*
 * Renders the alert inside a small host component and compares the full set of classes on its box,
 * then checks where the host's content lands. Each case sets the host's signals before the first
 * change detection. The class lists are sorted, so the expected arrays must be in alphabetical
 * order.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AlertType } from './alert-type.enum';
import { AlertModule } from './alert.module';

@Component({
  imports: [AlertModule],
  template: `@if (bare()) {
      <app-alert><b class="notice">Shown behind the model</b></app-alert>
    } @else {
      <app-alert [type]="type()" [theme]="theme()"><b class="notice">Shown behind the model</b></app-alert>
    }`,
})
class AlertHost {
  /**
   * True renders the alert with no bindings at all, the only way here to see the inputs' own
   * defaults, as a bound signal always overrides them.
   */
  readonly bare = signal(false);
  readonly type = signal<AlertType>(AlertType.Info);
  readonly theme = signal('dark');
}

function classesOf(setup: (host: AlertHost) => void): { classes: string[]; element: HTMLElement } {
  const fixture = TestBed.createComponent(AlertHost);
  setup(fixture.componentInstance);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  return { classes: [...element.querySelector('.app-alert')!.classList].sort(), element };
}

describe('AlertComponent', () => {
  it.each<[string, (host: AlertHost) => void, string[]]>([
    ['no inputs', (h) => h.bare.set(true), ['app-alert', 'app-alert--dark', 'app-alert--info']],
    ['a light danger alert', (h) => (h.type.set(AlertType.Danger), h.theme.set('light')), ['app-alert', 'app-alert--danger', 'app-alert--light']],
    ['an unknown theme', (h) => h.theme.set('sepia'), ['app-alert', 'app-alert--info']],
  ])('with %s carries %j', (_case, setup, classes) => {
    // The whole list is compared, so the sepia case also proves that an unknown theme neither adds
    // a class nor falls back to dark.
    expect(classesOf(setup).classes).toEqual(classes);
  });

  it('shows the host content inside the box', () => {
    // The child combinator requires the content to sit directly in the box, not merely somewhere
    // in the component.
    expect(classesOf(() => {}).element.querySelector('.app-alert > .notice')!.textContent).toBe('Shown behind the model');
  });
});
