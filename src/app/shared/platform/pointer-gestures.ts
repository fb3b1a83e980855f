import { inject, InjectionToken } from '@angular/core';
import { LazyChunkService } from '../lazy/lazy-chunk.service';
import { PagePointers } from './page-pointers';

/** One pointer of a gesture at its window (viewport) position; the id stays the same while it is down. */
export interface GesturePointer {
  pointerId: number;
  x: number;
  y: number;
}

/** One gesture report: velocities in px/ms, the centre's offsets from the start, the scale relative to it. */
export interface GestureInput {
  velocityX: number;
  velocityY: number;
  velocity: number;
  deltaX: number;
  deltaY: number;
  scale: number;
  center: { x: number; y: number };
  /** The last report of the gesture: the pointer was released or the input cancelled. */
  isFinal?: boolean;
  /** The element the gesture started on. */
  target?: EventTarget | null;
  srcEvent: Event;
  /** Every pointer of the gesture as it stands at this report, a pointer being released included. */
  pointers: readonly GesturePointer[];
}

export type GestureName = 'tap' | 'singletap' | 'doubletap' | 'press' | 'pan' | 'panstart' | 'panmove' | 'panend' | 'pancancel' | 'pinchstart' | 'pinchmove' | 'pinchend';

export interface PointerGestures {
  on(name: GestureName, handler: (input: GestureInput) => void): void;
  destroy(): void;
}

/** Attaches one element's gesture recogniser. */
export type PointerGesturesFactory = (element: HTMLElement) => PointerGestures;

/**
 * Attaches the canvas's gesture recognisers: a double tap, a single tap, a one-finger pan and a
 * press on the canvas, and a two-finger pinch anywhere over `pinchArea`, the canvas with the labels
 * that lie on it, so fingers that land on a label zoom as they do on the canvas.
 */
export type CanvasGesturesFactory = (canvas: HTMLElement, pinchArea: HTMLElement) => PointerGestures;

/** The taps of a double tap lie at most this far apart, in px. */
const DOUBLE_TAP_DISTANCE_PX = 50;
const PRESS_TIME_MS = 500;

/** A pointer event (`pointerId`) or a touch (`identifier`) as the recogniser keeps them. */
type RawPointer = { pointerId?: number; identifier?: number; clientX: number; clientY: number };

/**
 * The recogniser's pointer list, which holds pointer events or touches by input kind, in one
 * shape. Copied: the recogniser goes on changing its own list after the handler has run.
 */
export function gesturePointers(raw: readonly RawPointer[] | undefined): GesturePointer[] {
  return (raw ?? []).map((pointer) => ({ pointerId: pointer.pointerId ?? pointer.identifier ?? 0, x: pointer.clientX, y: pointer.clientY }));
}

/** The recognisers of one element, made from the gesture library once it is there. */
export type GestureRecognizers = (library: HammerStatic) => RecognizerTuple[];

/**
 * The gesture library, which the viewer settles without: fetched at the first press on an element
 * with recognisers (through the chunk service, which tells the user when it cannot come), once for
 * all of them. Call it in an injection context; the answer gives the library.
 */
export function gestureLibrary(): () => Promise<HammerStatic> {
  return inject(GESTURE_LIBRARY);
}

/** One load of the library for every element pressed while it comes, so a failure is told once. */
const GESTURE_LIBRARY = new InjectionToken<() => Promise<HammerStatic>>('GESTURE_LIBRARY', {
  providedIn: 'root',
  factory: () => {
    const chunks = inject(LazyChunkService);
    let coming: Promise<HammerStatic> | null = null;
    return () =>
      (coming ??= chunks.load('the gesture recogniser', () => import('hammerjs'), (module) => module.default).catch((error: unknown) => {
        coming = null;
        throw error;
      }));
  },
});

/** How an element's recognisers are bound. */
export interface PointerGestureOptions {
  /** Also dispatches each gesture as a page event on the element. */
  domEvents?: boolean;
  /**
   * The element's touch action, set as the recognisers are made, before the library has come, so
   * the first touch is the recognisers' too. Each recogniser set of the client pans in every
   * direction, which takes every touch.
   */
  touchAction?: string;
  /**
   * For recognisers of one finger alone: their gestures are dropped while the page's gesture has
   * several fingers, a pinch, also where only one of them landed on the element.
   */
  oneFinger?: PagePointers;
}

/** The pointer events the library reads: a press on the element, the rest on the window. */
const WINDOW_POINTER_EVENTS = ['pointermove', 'pointerup', 'pointercancel'] as const;

/** The library's manager with its pointer input, which takes a pointer event as the page gave it. */
type ManagerWithInput = HammerManager & { input: { handler(event: PointerEvent): void } };

/**
 * Keeps the pointer events of the presses on `element` that start before its recognisers are
 * made, each from its press to its release, so the first tap, press or drag is recognised once
 * they are; `takeOver` hands them over and stops keeping.
 */
function keepEarlyPresses(element: HTMLElement, onFirstPress: () => void) {
  const kept: PointerEvent[] = [];
  const down = new Set<number>();
  const keep = (event: PointerEvent) => {
    if (!down.has(event.pointerId)) return;
    kept.push(event);
    if (event.type !== 'pointermove') down.delete(event.pointerId);
  };
  const press = (event: PointerEvent) => {
    // The recognisers take a mouse's or a pen's primary button and every finger, as the library does.
    if (event.pointerType !== 'touch' && event.button !== 0) return;
    if (kept.length === 0) onFirstPress();
    down.add(event.pointerId);
    kept.push(event);
  };
  element.addEventListener('pointerdown', press);
  for (const type of WINDOW_POINTER_EVENTS) window.addEventListener(type, keep);
  const stop = () => {
    element.removeEventListener('pointerdown', press);
    for (const type of WINDOW_POINTER_EVENTS) window.removeEventListener(type, keep);
  };
  return {
    takeOver(manager: HammerManager) {
      stop();
      const input = (manager as ManagerWithInput).input;
      for (const event of kept.splice(0)) input.handler(event);
    },
    stop,
  };
}

/**
 * The one way the client binds gesture recognisers to an element. The library is asked for at
 * the element's first press, and the presses made before it came are recognised once it has; an
 * element let go before then gets no recogniser at all. A library the user gave up on (after the
 * chunk service's message) is asked for again at the element's next press, the gestures' next use.
 */
export function createPointerGestures(
  library: () => Promise<HammerStatic>,
  element: HTMLElement,
  recognizers: GestureRecognizers,
  { domEvents = false, touchAction = 'none', oneFinger }: PointerGestureOptions = {},
): PointerGestures {
  const handlers: [GestureName, (input: GestureInput) => void][] = [];
  let manager: HammerManager | null = null;
  let destroyed = false;
  element.style.touchAction = touchAction;
  const bind = (on: HammerManager, name: GestureName, handler: (input: GestureInput) => void) =>
    on.on(name, (event) => {
      if (!oneFinger?.severalFingers()) handler({ ...(event as unknown as GestureInput), pointers: gesturePointers(event.pointers as RawPointer[]) });
    });
  let early = keepEarlyPresses(element, () => load());
  const load = () =>
    library().then(
      (hammer) => {
        if (destroyed) return;
        manager = new hammer.Manager(element, { recognizers: recognizers(hammer), domEvents, touchAction });
        for (const [name, handler] of handlers) bind(manager, name, handler);
        early.takeOver(manager);
      },
      // The chunk service has told the user and the log; the presses kept go with the message.
      () => {
        early.stop();
        if (!destroyed) early = keepEarlyPresses(element, () => load());
      },
    );
  return {
    on: (name, handler) => {
      handlers.push([name, handler]);
      if (manager) bind(manager, name, handler);
    },
    destroy: () => {
      destroyed = true;
      early.stop();
      manager?.destroy();
    },
  };
}

const PINCH_EVENTS: ReadonlySet<GestureName> = new Set(['pinchstart', 'pinchmove', 'pinchend']);

export const POINTER_GESTURES = new InjectionToken<CanvasGesturesFactory>('POINTER_GESTURES', {
  providedIn: 'root',
  // No recogniser waits for another to fail, so each tap of a double tap is also a single tap.
  factory: () => {
    const library = gestureLibrary();
    const oneFinger = inject(PagePointers);
    return (canvas, pinchArea) => {
      // Two fingers are the pinch's, which pans as well as zooms, wherever they landed.
      const onCanvas = createPointerGestures(
        library,
        canvas,
        (hammer) => [
          [hammer.Tap, { event: 'doubletap', taps: 2, posThreshold: DOUBLE_TAP_DISTANCE_PX }],
          [hammer.Tap, { event: 'singletap' }],
          [hammer.Pan, { pointers: 1, direction: hammer.DIRECTION_ALL }],
          [hammer.Press, { time: PRESS_TIME_MS }],
        ],
        { oneFinger },
      );
      // The area's parts keep their own touch actions: the canvas and the labels take every touch already.
      const overArea = createPointerGestures(library, pinchArea, (hammer) => [[hammer.Pinch, { enable: true }]], { touchAction: 'auto' });
      return {
        on: (name, handler) => (PINCH_EVENTS.has(name) ? overArea : onCanvas).on(name, handler),
        destroy: () => {
          onCanvas.destroy();
          overArea.destroy();
        },
      };
    };
  },
});
