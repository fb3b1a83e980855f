/*
 * Checks the panel frame through a small host component, since projected content such as the
 * button marked `actions` can only come from a parent template. Each test sets the host's signals,
 * draws once and reads the resulting DOM: where the title, the actions and the body land, and
 * which classes the section carries.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ViewPanelsModule } from '../view-panels.module';

@Component({
  imports: [ViewPanelsModule],
  template: `<app-view-panel [label]="label()" [showHeader]="showHeader()" [padding]="padding()">
    <button actions class="action">Next</button>
    <p class="content">Body</p>
  </app-view-panel>`,
})
class PanelHost {
  readonly label = signal('');
  readonly showHeader = signal(true);
  readonly padding = signal('normal');
}

/**
 * Only values given are set, so the others keep the host's defaults, while an empty label or a
 * false header still counts as given. They are set before the first detection, so the first
 * drawing already has them.
 */
function render(changes: Partial<{ label: string; showHeader: boolean; padding: string }> = {}) {
  const fixture = TestBed.createComponent(PanelHost);
  const host = fixture.componentInstance;
  if (changes.label !== undefined) host.label.set(changes.label);
  if (changes.showHeader !== undefined) host.showHeader.set(changes.showHeader);
  if (changes.padding !== undefined) host.padding.set(changes.padding);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('the panel frame', () => {
  it('by default shows an empty title row holding the actions, above the body', () => {
    const element = render();
    expect(element.querySelector('.view-panel__title')!.textContent).toBe('');
    expect(element.querySelector('.view-panel__header .action')).not.toBeNull();
    expect(element.querySelector('.view-panel__body .content')).not.toBeNull();
  });

  it('without its header shows the body alone, not the actions', () => {
    const element = render({ label: 'Labels', showHeader: false });
    expect([element.querySelector('header'), element.querySelector('.action')]).toEqual([null, null]);
    expect(element.querySelector('.view-panel__body .content')).not.toBeNull();
  });

  // The class text is compared whole, so an unknown padding such as "roomy" must add no modifier
  // at all, and the title must stay in each case.
  it.each([
    ['dense', 'view-panel view-panel--dense'],
    ['none', 'view-panel view-panel--none'],
    ['roomy', 'view-panel'],
  ])('padding %s changes only the spacing', (padding, classes) => {
    const element = render({ label: 'Legend', padding });
    expect(element.querySelector('section')!.className).toBe(classes);
    expect(element.querySelector('.view-panel__title')!.textContent).toBe('Legend');
  });
});
