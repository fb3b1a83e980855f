import type { Provider } from '@angular/core';
import { MAT_RIPPLE_GLOBAL_OPTIONS, RippleGlobalOptions } from '@angular/material/core';
import { MAT_SNACK_BAR_DEFAULT_OPTIONS, MatSnackBarConfig } from '@angular/material/snack-bar';

const rippleOptions: RippleGlobalOptions = { disabled: true, animation: { enterDuration: 0, exitDuration: 0 } };

/** No snack-bar message of the client gives its own display time, so this one applies to all. */
export const SNACK_BAR_DURATION_MS = 3000;
const snackBarOptions: MatSnackBarConfig = { duration: SNACK_BAR_DURATION_MS };

/**
 * The widget kit's settings for every screen, eager or lazy: no ripples and one snack-bar time.
 * The root module provides them apart from the kit's components, which only the screens that
 * show them import.
 */
export function provideWidgetKitSettings(): Provider[] {
  return [
    { provide: MAT_RIPPLE_GLOBAL_OPTIONS, useValue: rippleOptions },
    { provide: MAT_SNACK_BAR_DEFAULT_OPTIONS, useValue: snackBarOptions },
  ];
}
