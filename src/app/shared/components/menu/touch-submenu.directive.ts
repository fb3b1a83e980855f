import type { ConnectedPosition, OverlayRef, PositionStrategy } from '@angular/cdk/overlay';
import { Directive, ElementRef, inject, Renderer2 } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatMenuTrigger } from '@angular/material/menu';

/**
 * Under the entry, then over it, from its start: where a submenu fits beside its menu on neither
 * side, these keep the entry clear instead of letting the overlay be pushed onto it.
 */
const CLEAR_OF_ENTRY: readonly ConnectedPosition[] = [
  { originX: 'start', originY: 'bottom', overlayX: 'start', overlayY: 'top' },
  { originX: 'start', originY: 'top', overlayX: 'start', overlayY: 'bottom' },
];

/** What the trigger keeps of its overlay: the kit's trigger names no public way to its placement. */
interface TriggerOverlay {
  _overlayRef: OverlayRef | null;
}

interface ConnectedPlacement extends PositionStrategy {
  readonly positions: ConnectedPosition[];
  withPositions(positions: ConnectedPosition[]): unknown;
}

const isConnectedPlacement = (strategy: PositionStrategy | undefined): strategy is ConnectedPlacement =>
  !!strategy && Array.isArray((strategy as Partial<ConnectedPlacement>).positions) && typeof (strategy as Partial<ConnectedPlacement>).withPositions === 'function';

/**
 * A submenu's entry opens its submenu from a tap's click only. A tap sends the hover of a mouse
 * first (mouseenter), on which the kit opens the submenu at once; the overlay stands in the
 * page's corner until its first placement, which on a phone is over the entry, and the tap's own
 * press and click then land on the submenu's first entry. The hover a touch sends is stopped
 * before the kit's menu item hears it, and a tapped submenu that fits beside its menu on neither
 * side opens under or over its entry rather than on it.
 */
@Directive({ selector: '[mat-menu-item][matMenuTriggerFor]' })
export class TouchSubmenuDirective {
  constructor() {
    const entry: HTMLElement = inject(ElementRef).nativeElement;
    const trigger = inject(MatMenuTrigger, { self: true });
    const renderer = inject(Renderer2);
    let pointerType = '';
    // A pointer's own events come before the mouse events a touch is translated into.
    renderer.listen(
      entry,
      'pointerenter',
      (event: PointerEvent) => {
        pointerType = event.pointerType;
      },
      { capture: true },
    );
    // Capture listeners on the target run before the kit's own listener on it.
    renderer.listen(
      entry,
      'mouseenter',
      (event: MouseEvent) => {
        if (pointerType === 'touch') event.stopImmediatePropagation();
      },
      { capture: true },
    );
    // Only for a tap: a mouse opens a submenu on hover, and one placed under its entry, even for
    // the moment before the kit places it again, lies over the menu's next entries, whose hover
    // closes it.
    trigger.menuOpened.pipe(takeUntilDestroyed()).subscribe(() => {
      if (pointerType === 'touch') keepClearOfEntry(trigger);
    });
  }
}

/** Adds the placements clear of the entry after the kit's, which it sets anew at every opening. */
function keepClearOfEntry(trigger: MatMenuTrigger): void {
  const strategy = (trigger as unknown as TriggerOverlay)._overlayRef?.getConfig().positionStrategy;
  if (!isConnectedPlacement(strategy)) {
    console.error('A submenu opens where the menu kit places it: its overlay has no connected placement to add to');
    return;
  }
  strategy.withPositions([...strategy.positions, ...CLEAR_OF_ENTRY]);
}
