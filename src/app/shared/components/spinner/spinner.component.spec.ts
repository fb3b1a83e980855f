import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SpinnerDirection, SpinnerRender, SpinnerSize } from './spinner.enums';
import { SpinnerModule } from './spinner.module';

@Component({
  imports: [SpinnerModule],
  template: `@if (bare()) {
      <app-spinner />
    } @else {
      <app-spinner [size]="size()" [label]="label()" [direction]="direction()" [render]="renderAs()" />
    }`,
})
class SpinnerHost {
  readonly bare = signal(false);
  readonly size = signal(SpinnerSize.Huge);
  readonly label = signal('Loading');
  readonly direction = signal(SpinnerDirection.Vertical);
  readonly renderAs = signal(SpinnerRender.Fill);
}

function render(setup: (host: SpinnerHost) => void) {
  const fixture = TestBed.createComponent(SpinnerHost);
  setup(fixture.componentInstance);
  fixture.detectChanges();
  const spinner = (fixture.nativeElement as HTMLElement).querySelector('.spinner')!;
  return { spinner, classes: [...spinner.classList].sort(), parts: [...spinner.children].map((child) => child.className) };
}

describe('SpinnerComponent', () => {
  it('by default is a medium horizontal spinner filling its container, without a label', () => {
    const { classes, parts } = render((h) => h.bare.set(true));
    expect(classes).toEqual(['spinner', 'spinner--fill', 'spinner--horizontal', 'spinner--medium']);
    expect(parts).toEqual(['spinner__circle']);
  });

  it('shows its label after the circle, and a vertical one keeps the horizontal class too', () => {
    const { classes, parts, spinner } = render(() => {});
    expect(classes).toEqual(['spinner', 'spinner--fill', 'spinner--horizontal', 'spinner--huge', 'spinner--vertical']);
    expect(parts).toEqual(['spinner__circle', 'spinner__label']);
    expect(spinner.querySelector('.spinner__label')!.textContent).toBe('Loading');
  });

  it.each([
    [SpinnerSize.Small, SpinnerRender.Inline, ['spinner', 'spinner--horizontal', 'spinner--inline', 'spinner--small']],
    [SpinnerSize.Large, SpinnerRender.Block, ['spinner', 'spinner--block', 'spinner--horizontal', 'spinner--large']],
  ])('as a %s %s horizontal spinner carries %j', (size, renderAs, classes) => {
    const view = render((h) => (h.size.set(size), h.renderAs.set(renderAs), h.direction.set(SpinnerDirection.Horizontal), h.label.set('')));
    expect(view.classes).toEqual(classes);
    expect(view.parts).toEqual(['spinner__circle']);
  });
});
