import { inject, signal } from '@angular/core';
import { ControlValueAccessor, NgControl } from '@angular/forms';

/**
 * The form-control side of the kit's form components: each is the value accessor of a form
 * control placed on its own element, keeps the form's change callback and follows its disabled
 * state, and never reports a touch. The component says what a write does.
 */
export abstract class KitFormControl<T> implements ControlValueAccessor {
  readonly disabled = signal(false);
  protected onChange: (value: T) => void = () => {};

  constructor() {
    // Registered here rather than by the usual provider: that provider names the component's own
    // class in its metadata, and a class that names itself there stays in every bundle that
    // imports its file, used or not.
    const control = inject(NgControl, { self: true, optional: true });
    if (control) control.valueAccessor = this;
  }

  abstract writeValue(value: T | null | undefined): void;

  registerOnChange(onChange: (value: T) => void): void {
    this.onChange = onChange;
  }

  /** The form never sees the control as touched. */
  registerOnTouched(): void {}

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }
}
