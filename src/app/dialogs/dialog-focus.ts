import { FocusTrapFactory, InteractivityChecker } from '@angular/cdk/a11y';
import { afterNextRender, type Injector } from '@angular/core';
import type { MatDialogConfig, MatDialogRef } from '@angular/material/dialog';

/**
 * The kit's own focusing, left to keep the focus in the dialog only: its default moves the focus
 * once the opening's animation has run, from wherever the user has put it since, and with it the
 * keys a quick typist has already typed. `focusAsItShows` chooses the control instead.
 */
export const KIT_DIALOG_FOCUS: MatDialogConfig = { autoFocus: false, delayFocusTrap: false };

/** The mark of the control a dialog exists for, such as the field it exists to type into. */
const INITIAL_FOCUS_MARK = '[cdkFocusInitial]';

/**
 * Gives the dialog's marked control the focus in the render that first shows it, else its first
 * control; nothing moves it afterwards. Of a field laid out twice, for wide and for narrow screens
 * (the gallery's search), the one that shows takes it.
 */
export function focusAsItShows(ref: MatDialogRef<unknown>, injector: Injector): void {
  afterNextRender(
    () => {
      const content: HTMLElement | undefined = ref.componentRef?.location.nativeElement;
      if (!content) return;
      const checker = injector.get(InteractivityChecker);
      const marked = [...content.querySelectorAll<HTMLElement>(INITIAL_FOCUS_MARK)].find((control) => checker.isFocusable(control));
      if (marked) {
        marked.focus();
        return;
      }
      const trap = injector.get(FocusTrapFactory).create(content, true);
      trap.focusFirstTabbableElement();
      trap.destroy();
    },
    { injector },
  );
}
