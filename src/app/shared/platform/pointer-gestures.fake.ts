import type { GestureInput, GestureName, GesturePointer, PointerGestures } from './pointer-gestures';

/** A gesture report with neutral values but for the given fields. */
export function gestureInput(fields: Partial<GestureInput> = {}): GestureInput {
  return {
    velocityX: 0,
    velocityY: 0,
    velocity: 0,
    deltaX: 0,
    deltaY: 0,
    scale: 1,
    center: { x: 0, y: 0 },
    isFinal: false,
    target: null,
    srcEvent: new Event('pointermove', { bubbles: true, cancelable: true }),
    pointers: [],
    ...fields,
  };
}

/** Recognisers that the test drives: the elements bound, each with its handlers by gesture name. */
export class FakePointerGestures {
  readonly bound: { element: HTMLElement; handlers: Map<GestureName, (input: GestureInput) => void>; destroyed: boolean }[] = [];

  readonly factory = (element: HTMLElement): PointerGestures => {
    const entry = { element, handlers: new Map<GestureName, (input: GestureInput) => void>(), destroyed: false };
    this.bound.push(entry);
    return { on: (name, handler) => entry.handlers.set(name, handler), destroy: () => (entry.destroyed = true) };
  };

  /** Whether a recogniser that is not destroyed listens on the element. */
  isBound(element: HTMLElement): boolean {
    return this.bound.some((entry) => entry.element === element && !entry.destroyed);
  }

  /** Runs the gesture on the live recogniser (of `element`, or the only one) with these pointers. */
  emit(name: GestureName, pointers: readonly GesturePointer[], element?: HTMLElement): void {
    const live = this.bound.filter((entry) => !entry.destroyed && (!element || entry.element === element));
    if (live.length !== 1) throw new Error(`Expected one live recogniser, found ${live.length}`);
    live[0].handlers.get(name)?.(gestureInput({ pointers }));
  }
}
