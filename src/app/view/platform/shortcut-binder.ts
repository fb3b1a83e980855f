import { DOCUMENT } from '@angular/common';
import { inject, InjectionToken } from '@angular/core';
import Mousetrap from 'mousetrap';
import { isControlKey } from '../../shared/platform/control-keys';

/**
 * Keyboard shortcuts by key description ("mod+z", "shift+r", "?"): modifier names and the key
 * joined by "+". "mod" is Command on Apple keyboards and Control elsewhere. Keys typed into a
 * text field, a select or an editable element fire nothing, so typing never triggers a shortcut;
 * nor do Enter and Space on a focused control they press (a button, a menu item), which are its own.
 */
export interface ShortcutBinder {
  /** Runs the handler for each of the keys; with `preventDefault` the browser's own action for them is cancelled. */
  bind(keys: readonly string[], handler: () => void, preventDefault: boolean): void;
  /** Removes every binding made through this binder. */
  reset(): void;
}

/** A binder of its own over the document, so its `reset` leaves other listeners of the document alone. */
export function createMousetrapBinder(target: Document): ShortcutBinder {
  const trap = new Mousetrap(target as unknown as Element);
  const stopsForFields = trap.stopCallback.bind(trap);
  trap.stopCallback = (event, element, combo) => isControlKey(event) || stopsForFields(event, element, combo);
  return {
    bind(keys, handler, preventDefault) {
      trap.bind([...keys], (event) => {
        if (preventDefault) event.preventDefault();
        handler();
      });
    },
    reset() {
      trap.reset();
    },
  };
}

export const SHORTCUT_BINDER = new InjectionToken<ShortcutBinder>('SHORTCUT_BINDER', {
  providedIn: 'root',
  factory: () => createMousetrapBinder(inject(DOCUMENT)),
});
