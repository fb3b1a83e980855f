import type { FlexibleConnectedPositionStrategy, OverlayRef, PositionStrategy } from '@angular/cdk/overlay';
import type { ViewportRuler } from '@angular/cdk/scrolling';

/** How far to move a span [start, end] so it lies inside [0, size]; a span longer than the size keeps its start at 0. */
function shiftIntoView(start: number, end: number, size: number): number {
  if (start < 0) return -start;
  if (end > size) return Math.max(size - end, -start);
  return 0;
}

/**
 * The widget kit's connected placement, with a panel that fits nowhere kept wholly in view. The
 * kit pushes such a panel into the viewport before it adds the placement's offset, so the 12 px gap
 * would leave it that far outside; what still sticks out is shifted back after each placing.
 */
export class InViewPositionStrategy implements PositionStrategy {
  private pane: HTMLElement | null = null;

  constructor(
    private readonly placement: FlexibleConnectedPositionStrategy,
    private readonly viewportRuler: ViewportRuler,
  ) {}

  attach(overlayRef: OverlayRef): void {
    this.pane = overlayRef.overlayElement;
    this.placement.attach(overlayRef);
  }

  apply(): void {
    this.placement.apply();
    this.keepInView();
  }

  detach(): void {
    this.placement.detach();
  }

  dispose(): void {
    this.placement.dispose();
    this.pane = null;
  }

  private keepInView(): void {
    if (!this.pane) return;
    const box = this.pane.getBoundingClientRect();
    const viewport = this.viewportRuler.getViewportSize();
    const x = shiftIntoView(box.left, box.right, viewport.width);
    const y = shiftIntoView(box.top, box.bottom, viewport.height);
    // The kit writes the pane's transform afresh on every placing, so this never accumulates.
    if (x !== 0 || y !== 0) this.pane.style.transform = `${this.pane.style.transform} translate(${x}px, ${y}px)`.trim();
  }
}
