import type { Provider } from '@angular/core';
import { MAT_RIPPLE_GLOBAL_OPTIONS, RippleGlobalOptions } from '@angular/material/core';
import { MAT_SNACK_BAR_DEFAULT_OPTIONS, MatSnackBarConfig } from '@angular/material/snack-bar';

const rippleOptions: RippleGlobalOptions = { disabled: true, animation: { enterDuration: 0, exitDuration: 0 } };

/** The display time of every snack-bar message but the offers to try again (below). */
export const SNACK_BAR_DURATION_MS = 3000;
const snackBarOptions: MatSnackBarConfig = { duration: SNACK_BAR_DURATION_MS };
/** A message that offers to try again stays long enough to read and reach its button. */
export const SNACK_BAR_OFFER_DURATION_MS = 15_000;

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
