import { Provider } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { ANIMATION_FRAME_CLOCK, AnimationFrameClock } from './animation-frame-clock';
import { CANVAS_INTERACTION_GESTURES } from './canvas-interaction-gestures';
import { DOCUMENT_READY } from './document-ready';
import { VISIBILITY_OBSERVER } from './visibility-observer';

/** A clock that moves only when told; `advance` runs the frame that is due. */
export class FakeFrameClock implements AnimationFrameClock {
  time = 1000;
  private pending = new Map<number, () => void>();
  private nextHandle = 1;

  now(): number {
    return this.time;
  }
  request(callback: () => void): number {
    const handle = this.nextHandle++;
    this.pending.set(handle, callback);
    return handle;
  }
  cancel(handle: number): void {
    this.pending.delete(handle);
  }
  get waiting(): number {
    return this.pending.size;
  }
  /** Moves the clock by `ms` and runs the frames requested before. */
  advance(ms: number): void {
    this.time += ms;
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback();
  }
}

/** Stands in for the canvas's tap and pan recogniser. */
export class FakeGestures {
  private handler: (() => void) | null = null;
  created = 0;
  destroyed = 0;

  readonly attach = (_element: HTMLElement, onInteraction: () => void) => {
    this.created++;
    this.handler = onInteraction;
    return () => {
      this.destroyed++;
      this.handler = null;
    };
  };
  get attached(): boolean {
    return this.handler !== null;
  }
  /** A tap or a pan start on the canvas; nothing when no recogniser is attached. */
  interact(): void {
    this.handler?.();
  }
}

/** Stands in for the viewport's visibility reports of the canvas. */
export class FakeVisibility {
  private reports: Subject<number> | null = null;
  threshold: number | undefined;

  readonly observe = (_element: Element, threshold: number) =>
    new Observable<number>((subscriber) => {
      this.threshold = threshold;
      this.reports = new Subject<number>();
      const subscription = this.reports.subscribe(subscriber);
      return () => {
        subscription.unsubscribe();
        this.reports = null;
      };
    });
  get observing(): boolean {
    return this.reports !== null;
  }
  report(ratio: number): void {
    this.reports?.next(ratio);
  }
}

export interface StartupPlatformFakes {
  clock: FakeFrameClock;
  gestures: FakeGestures;
  visibility: FakeVisibility;
  documentReady: Subject<void>;
  providers: Provider[];
}

export function startupPlatformFakes(): StartupPlatformFakes {
  const clock = new FakeFrameClock();
  const gestures = new FakeGestures();
  const visibility = new FakeVisibility();
  const documentReady = new Subject<void>();
  return {
    clock,
    gestures,
    visibility,
    documentReady,
    providers: [
      { provide: ANIMATION_FRAME_CLOCK, useValue: clock },
      { provide: CANVAS_INTERACTION_GESTURES, useValue: gestures.attach },
      { provide: VISIBILITY_OBSERVER, useValue: visibility.observe },
      { provide: DOCUMENT_READY, useValue: documentReady },
    ],
  };
}
