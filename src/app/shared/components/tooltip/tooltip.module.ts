import { Directive, NgModule } from '@angular/core';
import { MAT_TOOLTIP_DEFAULT_OPTIONS, MatTooltipDefaultOptions, MatTooltipModule } from '@angular/material/tooltip';

/**
 * The kit's timings, and hover found by what the device's pointers can do rather than by its
 * browser's name: a touch screen that names itself a desktop (a tablet's browser does) would
 * otherwise take a tap for a hover and leave its tooltip standing. There a tooltip comes with a
 * long press and goes when the finger lifts.
 */
export const TOOLTIP_OPTIONS: MatTooltipDefaultOptions = { showDelay: 0, hideDelay: 0, touchendHideDelay: 1500, detectHoverCapability: true };

/**
 * Gives every tooltip of the screens that import `TooltipModule` these options, on its own
 * element: the lazy screens are placed in the injector of their place, not of a module of theirs.
 */
@Directive({ selector: '[matTooltip]', providers: [{ provide: MAT_TOOLTIP_DEFAULT_OPTIONS, useValue: TOOLTIP_OPTIONS }] })
export class TooltipOptionsDirective {}

/** The kit's tooltip, with `TOOLTIP_OPTIONS`. */
@NgModule({
  imports: [MatTooltipModule, TooltipOptionsDirective],
  exports: [MatTooltipModule, TooltipOptionsDirective],
})
export class TooltipModule {}
