/*
 * Checks the rounded button on a native host button: which modifier classes its inputs give, the
 * order of icon and caption, and that the disabled state stays with the host. One signal holds all
 * inputs, and the host template fills in unset ones, so a test names only what it changes. The
 * tests read the drawn DOM, never the component instance.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ViewRoundedButtonModule } from './view-rounded-button.module';

/**
 * `compact` is left unknown so that text can reach the component's boolean transform, as a plain
 * attribute would.
 */
interface Inputs {
  icon?: string;
  iconPlacement?: string;
  label?: string;
  compact?: unknown;
  buttonType?: string;
  shadow?: boolean;
}

@Component({
  imports: [ViewRoundedButtonModule],
  template: `<button
    type="button"
    app-view-rounded-button
    [icon]="inputs().icon"
    [iconPlacement]="inputs().iconPlacement ?? 'left'"
    [label]="inputs().label"
    [compact]="inputs().compact"
    [buttonType]="inputs().buttonType ?? 'outline'"
    [shadow]="inputs().shadow ?? false"
    [disabled]="disabled()"
  ></button>`,
})
class HostComponent {
  readonly inputs = signal<Inputs>({});
  readonly disabled = signal(false);
}

function render(inputs: Inputs) {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.inputs.set(inputs);
  fixture.detectChanges();
  const button = fixture.nativeElement.querySelector('button') as HTMLButtonElement;
  const block = button.querySelector('.view-rounded-button') as HTMLElement;
  // The classes are read at the moment of the call and sorted, so the expected lists below stand
  // in alphabetical order and do not depend on the order in which modifiers are added.
  return { fixture, button, block, classes: () => [...block.classList].sort() };
}

describe('ViewRoundedButtonComponent', () => {
  // Only known looks and the exact placement "right" yield a modifier: "ghost" and "end" are
  // dropped without one. With "yes", `compact` is true because the transform takes any value but
  // null, undefined and "false" as set.
  it.each<[string, Inputs, string[]]>([
    ['nothing set', {}, ['view-rounded-button', 'view-rounded-button--outline']],
    ['the solid look', { buttonType: 'solid' }, ['view-rounded-button', 'view-rounded-button--solid']],
    ['an unknown look', { buttonType: 'ghost' }, ['view-rounded-button']],
    ['shadow and compact with solid', { buttonType: 'solid', shadow: true, compact: true }, ['view-rounded-button', 'view-rounded-button--compact', 'view-rounded-button--shadow', 'view-rounded-button--solid']],
    ['compact as any truthy value', { compact: 'yes' }, ['view-rounded-button', 'view-rounded-button--compact', 'view-rounded-button--outline']],
    ['the icon on the right', { icon: 'chevron-down', iconPlacement: 'right' }, ['view-rounded-button', 'view-rounded-button--outline', 'view-rounded-button--reverse']],
    ['another placement text', { icon: 'chevron-down', iconPlacement: 'end' }, ['view-rounded-button', 'view-rounded-button--outline']],
  ])('%s gives its classes', (_name, inputs, classes) => {
    expect(render(inputs).classes()).toEqual(classes);
  });

  // Placement "right" does not move the icon in the document; the order stays icon, caption, and
  // only the reverse class tells the two placements apart.
  it('puts the icon before the caption in the document, both with the spacing class', () => {
    const { block } = render({ icon: 'chevron-down', iconPlacement: 'right', label: 'touchscreen' });
    const children = [...block.children];
    expect(children.map((child) => child.className)).toEqual(['view-rounded-button__icon mh-1', 'view-rounded-button__label mh-1']);
    expect(children[0].querySelector('i')!.classList).toContain('fa-chevron-down');
    expect(children[1].textContent).toBe('touchscreen');
  });

  it.each([undefined, ''])('without an icon (%j) has only the caption, empty without a label', (icon) => {
    const { block } = render({ icon });
    expect(block.querySelector('app-icon')).toBeNull();
    expect(block.querySelector('.view-rounded-button__label')!.textContent).toBe('');
  });

  it('leaves the disabled state to the host button', () => {
    const { fixture, button } = render({ label: 'Start Tutorial' });
    // Set after the first drawing, so this also covers a later change; the component has no
    // disabled input of its own.
    fixture.componentInstance.disabled.set(true);
    fixture.detectChanges();
    expect(button.disabled).toBe(true);
  });
});
