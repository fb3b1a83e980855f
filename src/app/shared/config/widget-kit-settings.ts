import { createEnvironmentInjector, EnvironmentInjector, inject, InjectionToken, NgModule, type Provider } from '@angular/core';
import { MAT_RIPPLE_GLOBAL_OPTIONS, RippleGlobalOptions } from '@angular/material/core';
import { MAT_SNACK_BAR_DEFAULT_OPTIONS, MatSnackBar, MatSnackBarConfig } from '@angular/material/snack-bar';
import { SNACK_BAR_DURATION_MS } from './message-duration';

export { SNACK_BAR_DURATION_MS };

const rippleOptions: RippleGlobalOptions = { disabled: true, animation: { enterDuration: 0, exitDuration: 0 } };

const snackBarOptions: MatSnackBarConfig = { duration: SNACK_BAR_DURATION_MS };

/**
 * The widget kit's settings: no ripples and one snack-bar time, with a snack bar of the injector
 * that provides them (the root's would not read them). The first screen shows no kit component,
 * so nothing of the kit is provided at the root: the lazy screens that show the kit bring its
 * settings, through `WidgetKitSettingsModule` or `WIDGET_KIT_INJECTOR`.
 */
export function provideWidgetKitSettings(): Provider[] {
  return [{ provide: MAT_RIPPLE_GLOBAL_OPTIONS, useValue: rippleOptions }, { provide: MAT_SNACK_BAR_DEFAULT_OPTIONS, useValue: snackBarOptions }, MatSnackBar];
}

/** The kit's settings for a lazy module whose screens, stores or menus show the kit. */
@NgModule({ providers: provideWidgetKitSettings() })
export class WidgetKitSettingsModule {}

/**
 * The kit's settings over the root injector, for what the kit opens from the root (the dialogs)
 * and for root services of lazy chunks that show messages.
 */
export const WIDGET_KIT_INJECTOR = new InjectionToken<EnvironmentInjector>('WIDGET_KIT_INJECTOR', {
  providedIn: 'root',
  factory: () => createEnvironmentInjector(provideWidgetKitSettings(), inject(EnvironmentInjector)),
});
