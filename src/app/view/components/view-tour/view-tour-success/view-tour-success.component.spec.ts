/*
 * Renders the success mark twice in one host, once without the `inline` input and once with it
 * bound to a signal, so that the default and both bound values are checked side by side.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ViewTourModule } from '../view-tour.module';

@Component({
  imports: [ViewTourModule],
  template: `<app-view-tour-success class="standalone" />
    <app-view-tour-success class="inline" [inline]="inline()" />`,
})
class SuccessHost {
  readonly inline = signal(true);
}

describe('ViewTourSuccessComponent', () => {
  it('shows the check glyph and no text, inline only when asked', () => {
    const fixture = TestBed.createComponent(SuccessHost);
    fixture.detectChanges();
    // Looks the mark up by the class the host put on it, anew at each call, so assertions after a
    // change read the current DOM.
    const mark = (name: string) => (fixture.nativeElement as HTMLElement).querySelector(`app-view-tour-success.${name} .tour-success`)!;
    for (const name of ['standalone', 'inline']) {
      expect(mark(name).querySelector('i')!.classList).toContain('fa-check');
      expect(mark(name).textContent).toBe('');
    }
    expect(mark('standalone').classList.contains('tour-success--inline')).toBe(false);
    expect(mark('inline').classList.contains('tour-success--inline')).toBe(true);
    // Turning the signal off has to remove the class again, not merely leave it out at the first
    // render.
    fixture.componentInstance.inline.set(false);
    fixture.detectChanges();
    expect(mark('inline').classList.contains('tour-success--inline')).toBe(false);
  });
});
