import { DestroyRef, Directive, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatMenuTrigger } from '@angular/material/menu';
import { MatTooltip } from '@angular/material/tooltip';

/**
 * A menu button's tooltip goes while its menu is open: the pointer still rests on the button, and
 * the tooltip would stand over the menu's entries next to it, the one the person is about to pick.
 */
@Directive({ selector: '[matTooltip][matMenuTriggerFor]' })
export class MenuTriggerTooltipDirective {
  constructor() {
    const tooltip = inject(MatTooltip, { self: true });
    const trigger = inject(MatMenuTrigger, { self: true });
    const destroyRef = inject(DestroyRef);
    trigger.menuOpened.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => (tooltip.disabled = true));
    trigger.menuClosed.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => (tooltip.disabled = false));
  }
}
