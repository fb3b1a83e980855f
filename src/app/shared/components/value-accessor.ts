import { inject } from '@angular/core';
import { ControlValueAccessor, NgControl } from '@angular/forms';

/**
 * Makes a component the value accessor of the form control placed on its own element, if there
 * is one; call it while the component is being created. The usual provider names the
 * component's own class in its metadata, and a class that names itself there stays in every
 * bundle that imports its file, used or not.
 */
export function registerValueAccessor(accessor: ControlValueAccessor): void {
  const control = inject(NgControl, { self: true, optional: true });
  if (control) control.valueAccessor = accessor;
}
