import { Injector, runInInjectionContext } from '@angular/core';
import { MAT_TOOLTIP_DEFAULT_OPTIONS, MatTooltip } from '@angular/material/tooltip';
import { TOOLTIP_OPTIONS } from './tooltip.module';

/**
 * The kit's tooltip with `TOOLTIP_OPTIONS`, made on the element of `elementInjector` (a
 * directive's) and started as a template starts it, once its inputs are set by `setUp`.
 */
export function attachTooltip(elementInjector: Injector, setUp: (tooltip: MatTooltip) => void): MatTooltip {
  const injector = Injector.create({ providers: [{ provide: MAT_TOOLTIP_DEFAULT_OPTIONS, useValue: TOOLTIP_OPTIONS }], parent: elementInjector });
  const tooltip = runInInjectionContext(injector, () => new MatTooltip());
  setUp(tooltip);
  tooltip.ngAfterViewInit();
  return tooltip;
}
