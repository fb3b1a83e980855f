import { MatSnackBar } from '@angular/material/snack-bar';
import { onTestFinished, vi } from 'vitest';

/**
 * A spy on the messages of every snack bar, whichever injector made it: each lazy module with
 * the widget kit's settings, and the kit's injector over the root, has a snack bar of its own.
 * It records from its call on (a second call in one test starts the record anew) and ends with
 * the test.
 */
export function spyOnSnackBars() {
  const spy = vi.spyOn(MatSnackBar.prototype, 'open');
  spy.mockClear();
  onTestFinished(() => spy.mockRestore());
  return spy;
}
