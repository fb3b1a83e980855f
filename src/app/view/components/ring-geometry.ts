import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { windowResizes } from '../platform/window-resizes';

/** The ring's arc lies this far inside its drawing surface. */
export const RING_INSET_PX = 6;

/** Ring sizes follow the window, once per burst of resize events. */
export const RING_RESIZE_DEBOUNCE_MS = 10;

/** Called in a ring component's injection context: runs `layOut` after each burst of window resizes while the component lives. */
export function layOutOnWindowResize(layOut: () => void): void {
  windowResizes(RING_RESIZE_DEBOUNCE_MS).pipe(takeUntilDestroyed()).subscribe(layOut);
}

/**
 * Sizes a square drawing surface of side 2R and its circle of radius R − 6 around the centre;
 * a box too small for the inset gets a circle of radius 0, which draws nothing.
 */
export function layOutRing(surface: SVGSVGElement, circle: SVGCircleElement, halfWidth: number): void {
  surface.setAttribute('width', String(2 * halfWidth));
  surface.setAttribute('height', String(2 * halfWidth));
  circle.setAttribute('r', String(Math.max(0, halfWidth - RING_INSET_PX)));
  circle.setAttribute('cx', String(halfWidth));
  circle.setAttribute('cy', String(halfWidth));
}

/**
 * Draws `percent` (0 to 100) of the circle's outline: one dash as long as the circumference, then
 * a gap as long, offset so that only the share shows. Read from the circle's own radius, so a
 * circle not yet laid out draws nothing.
 */
export function drawRingArc(circle: SVGCircleElement, percent: number): void {
  const circumference = 2 * Math.PI * (Number.parseFloat(circle.getAttribute('r') ?? '') || 0);
  circle.style.strokeDasharray = `${circumference} ${circumference}`;
  circle.style.strokeDashoffset = String(circumference - (percent / 100) * circumference);
}
