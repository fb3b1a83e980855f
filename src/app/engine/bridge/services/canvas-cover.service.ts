import { Injectable } from '@angular/core';

/** A box over the page, in CSS px of the window. */
export interface CoverRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * What the screen standing over the canvas lays on it (panels, bars, the logo), so that a flight to
 * an object can frame it where it is seen. The screen tells how to measure its covers while it
 * stands; with none, nothing covers the canvas.
 */
@Injectable({ providedIn: 'root' })
export class CanvasCover {
  private measure: (() => readonly CoverRect[]) | null = null;

  /** Until the returned release is called, `measure` tells what covers the canvas. */
  coverBy(measure: () => readonly CoverRect[]): () => void {
    this.measure = measure;
    return () => {
      if (this.measure === measure) this.measure = null;
    };
  }

  covers(): readonly CoverRect[] {
    return this.measure?.() ?? [];
  }
}
