/*
 * Renders a native button with the client's look and checks its classes, its content and its
 * disabled behaviour. The host binds every input to a signal; tests change these through an update
 * function that also runs change detection, then read the sorted class list again. Because of the
 * sorting, expected lists must be alphabetical or sorted in the test.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { ButtonModule } from './button.module';

/**
 * The $any casts let a test bind strings outside the enum types, such as ghost, which strict
 * template checking would reject.
 */
@Component({
  imports: [ButtonModule],
  template: `<button
    app-button
    [buttonSize]="$any(size())"
    [buttonType]="$any(type())"
    [buttonTheme]="$any(theme())"
    [buttonShape]="$any(shape())"
    [buttonAlign]="$any(align())"
    [uppercase]="uppercase()"
    [selected]="selected()"
    [expanded]="expanded()"
    [disabled]="disabled()"
    [bordered]="bordered()"
    (click)="clicked()"
  ><span class="caption">Save</span></button>`,
})
class ButtonHost {
  /**
   * These signals start at the same values as the component's inputs, so an untouched host shows
   * the default look.
   */
  size = signal('medium');
  type = signal('default');
  theme = signal('dark');
  shape = signal('default');
  align = signal('center');
  uppercase = signal(true);
  selected = signal(false);
  expanded = signal(false);
  disabled = signal(false);
  bordered = signal(true);
  /**
   * Created with each host, so every render starts with a call count of zero.
   */
  clicked = vi.fn();
}

function render() {
  const fixture = TestBed.createComponent(ButtonHost);
  fixture.detectChanges();
  const button: HTMLButtonElement = fixture.nativeElement.querySelector('button');
  const classes = () => [...button.querySelector('.app-button')!.classList].sort();
  const update = (change: (host: ButtonHost) => void) => {
    change(fixture.componentInstance);
    fixture.detectChanges();
  };
  return { button, classes, update, host: fixture.componentInstance };
}

describe('ButtonComponent', () => {
  it('has the default look and an enabled native button', () => {
    const { button, classes } = render();
    // The default class here comes from the type alone; the default shape and the centred
    // alignment have no class of their own.
    expect(classes()).toEqual(['app-button', 'app-button--dark', 'app-button--default', 'app-button--medium', 'app-button--uppercase']);
    expect(button.disabled).toBe(false);
  });

  it('shows the content inside the look', () => {
    const { button } = render();
    // The child combinators fix the nesting of look, container and content.
    expect(button.querySelector('.app-button > .app-button__container > .caption')?.textContent).toBe('Save');
  });

  it('turns every input into its modifier class', () => {
    const { classes, update } = render();
    update((host) => {
      host.size.set('xsmall');
      host.type.set('primary');
      host.theme.set('light');
      host.shape.set('rounded');
      host.align.set('left');
      host.uppercase.set(false);
      host.selected.set(true);
      host.expanded.set(true);
      host.bordered.set(false);
    });
    // Every modifier group is covered except disabled, which has its own test. Uppercase and
    // bordered start as true, so they are switched off: the first loses its class, the second
    // gains no-border.
    expect(classes()).toEqual(
      [
        'app-button',
        'app-button--xsmall',
        'app-button--primary',
        'app-button--light',
        'app-button--rounded',
        'app-button--selected',
        'app-button--no-border',
        'app-button--expanded',
        'app-button--left',
      ].sort(),
    );
  });

  it('adds no class for a value outside its group, leaving the others', () => {
    const { classes, update } = render();
    update((host) => host.type.set('ghost'));
    // Only the type's class is gone; an unknown type does not fall back to the default one.
    expect(classes()).toEqual(['app-button', 'app-button--dark', 'app-button--medium', 'app-button--uppercase']);
  });

  it('switches the disabled class and the native disabled state together', () => {
    const { button, classes, update, host } = render();
    update((h) => h.disabled.set(true));
    expect(classes()).toContain('app-button--disabled');
    expect(button.disabled).toBe(true);
    button.click();
    // The browser drops click() on a disabled native button, so the host's handler is silent
    // without any check in the component.
    expect(host.clicked).not.toHaveBeenCalled();
    update((h) => h.disabled.set(false));
    expect(classes()).not.toContain('app-button--disabled');
    button.click();
    // Exactly one call: the click made while disabled was dropped, not held back until the button
    // was enabled.
    expect(host.clicked).toHaveBeenCalledTimes(1);
  });
});
