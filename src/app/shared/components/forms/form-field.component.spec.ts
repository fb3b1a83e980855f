/*
 * Renders the form field inside a small host component and checks the DOM it produces. The host's
 * signals feed the field's inputs, and its template fills the field's two content slots. A test's
 * setup function changes those signals before the first change detection, so the assertions read a
 * field created with the values under test.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { LocalFormsModule } from './local-forms.module';

@Component({
  imports: [LocalFormsModule],
  template: `<app-form-field [label]="label()" [theme]="theme()" [display]="display()" [isCompact]="compact()">
    <input class="control" />
    @if (help()) {
      <span form-field-help class="help">At most 60 characters</span>
    }
  </app-form-field>`,
})
class FieldHost {
  readonly label = signal('Title');
  readonly theme = signal('dark');
  readonly display = signal('block');
  readonly compact = signal(false);
  readonly help = signal(true);
}

function render(setup: (host: FieldHost) => void = () => {}) {
  const fixture = TestBed.createComponent(FieldHost);
  setup(fixture.componentInstance);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  // Sorted because the order of class names does not matter here, so the expected lists must be in
  // alphabetical order too.
  return { element, classes: () => [...element.querySelector('.field')!.classList].sort() };
}

describe('FormFieldComponent', () => {
  it('shows the caption, then the control with its help line under it', () => {
    const { element } = render();
    const field = element.querySelector('.field')!;
    expect([...field.children].map((child) => child.className)).toEqual(['field__label', 'field__input']);
    expect(field.querySelector('.field__label')!.textContent).toBe('Title');
    const input = field.querySelector('.field__input')!;
    expect(input.firstElementChild!.classList).toContain('control');
    expect(input.querySelector('.field__help > .help')!.textContent).toBe('At most 60 characters');
  });

  // The sepia row loses the theme class because that value is not a known theme, and block adds no
  // class of its own. The last row leaves the theme at its default, hence the dark class in its
  // list.
  it.each([
    [{}, ['field', 'field--dark']],
    [{ theme: 'light' }, ['field', 'field--light']],
    [{ theme: 'sepia' }, ['field']],
    [{ display: 'inline', compact: true }, ['field', 'field--compact', 'field--dark', 'field--inline']],
  ])('with %j carries %j', (inputs: { theme?: string; display?: string; compact?: boolean }, expected) => {
    const { classes } = render((host) => {
      if (inputs.theme) host.theme.set(inputs.theme);
      if (inputs.display) host.display.set(inputs.display);
      if (inputs.compact) host.compact.set(inputs.compact);
    });
    expect(classes()).toEqual(expected);
  });

  it('has no caption without a label, and an empty help line without help', () => {
    const { element } = render((host) => {
      host.label.set('');
      host.help.set(false);
    });
    expect(element.querySelector('.field__label')).toBeNull();
    expect(element.querySelector('.field__input .control')).not.toBeNull();
    expect(element.querySelector('.field__help')!.childElementCount).toBe(0);
  });
});
