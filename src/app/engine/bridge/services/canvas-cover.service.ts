import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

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
 * stands, and when they have moved; with none, nothing covers the canvas.
 */
@Injectable({ providedIn: 'root' })
export class CanvasCover {
  private measure: (() => readonly CoverRect[]) | null = null;
  private readonly moves = new Subject<void>();
  /** Emits once the covers have come to rest in new places (a panel opened or closed, the canvas resized). */
  readonly moved: Observable<void> = this.moves.asObservable();

  /** Until the returned release is called, `measure` tells what covers the canvas. */
  coverBy(measure: () => readonly CoverRect[]): () => void {
    this.measure = measure;
    return () => {
      if (this.measure === measure) this.measure = null;
    };
  }

  /** The screen's covers have come to rest in new places. */
  tellMoved(): void {
    this.moves.next();
  }

  covers(): readonly CoverRect[] {
    return this.measure?.() ?? [];
  }
}
