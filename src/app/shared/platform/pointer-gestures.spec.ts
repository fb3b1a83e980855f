/*
 * Drives `createPointerGestures` with a hand-made library and real DOM events, so no gesture is
 * truly recognised here. A test presses an element, lets the library promise settle, and then
 * reads the list of managers to see what was made, which handlers were bound and which events were
 * handed over. The order of press, settle and destroy is what sets the cases apart: handlers added
 * before or after the load, a failed load, and an element let go on either side of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPointerGestures, type GestureInput } from './pointer-gestures';

/** A gesture library whose managers the test drives: each one made, with its handlers by gesture name. */
function fakeLibrary() {
  // Each manager pushes its own entry object here, so handlers, input and the destroyed flag
  // recorded later show up without asking again.
  const managers: { element: HTMLElement; handlers: Map<string, (event: unknown) => void>; destroyed: boolean; input: Event[] }[] = [];
  class Manager {
    private readonly entry = { element: null as unknown as HTMLElement, handlers: new Map<string, (event: unknown) => void>(), destroyed: false, input: [] as Event[] };
    /**
     * The code under test reaches past the public type for `input.handler` to replay early
     * presses; here it only records them in the order given.
     */
    readonly input = { handler: (event: Event) => this.entry.input.push(event) };
    constructor(element: HTMLElement) {
      this.entry.element = element;
      managers.push(this.entry);
    }
    on(name: string, handler: (event: unknown) => void) {
      this.entry.handlers.set(name, handler);
    }
    destroy() {
      this.entry.destroyed = true;
    }
  }
  // `Tap` needs no behaviour, since recogniser tuples are merely passed to the manager's
  // constructor, which ignores its options here.
  return { library: { Manager, Tap: class {} } as unknown as HammerStatic, managers };
}

/**
 * A timer callback runs after the pending promise callbacks, so the load's success or failure
 * handler has finished once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** A press with the primary button (`button` 0). */
const pressEvent = (init: MouseEventInit = {}) => new MouseEvent('pointerdown', init);
const press = (element: HTMLElement) => element.dispatchEvent(pressEvent());

describe('createPointerGestures', () => {
  it('binds the handlers given before the library came once it has, and those given after at once', async () => {
    const { library, managers } = fakeLibrary();
    const element = document.createElement('div');
    const recognizers = vi.fn((hammer: HammerStatic) => [[hammer.Tap, {}]] as RecognizerTuple[]);
    const gestures = createPointerGestures(() => Promise.resolve(library), element, recognizers);
    const taps: GestureInput[] = [];
    gestures.on('tap', (input) => taps.push(input));
    press(element);
    // Even an already resolved promise runs its callback later, so no manager can exist straight
    // after the press.
    expect(managers).toEqual([]);
    await settle();
    gestures.on('pan', () => undefined);
    expect(recognizers).toHaveBeenCalledWith(library);
    expect(managers.map(({ element, handlers }) => [element, [...handlers.keys()]])).toEqual([[element, ['tap', 'pan']]]);
    // The raw pointer's `clientX` 4 and `clientY` 5 must come out as `x` 4 and `y` 5, while the
    // other fields pass through.
    managers[0].handlers.get('tap')!({ deltaX: 2, pointers: [{ pointerId: 3, clientX: 4, clientY: 5 }] });
    expect(taps).toEqual([expect.objectContaining({ deltaX: 2, pointers: [{ pointerId: 3, x: 4, y: 5 }] })]);
  });

  it('asks for the library at the first press on the element that it recognises, not at a secondary button\'s, and takes the element\'s every touch from the start', async () => {
    const { library } = fakeLibrary();
    const element = document.createElement('div');
    const load = vi.fn(() => Promise.resolve(library));
    createPointerGestures(load, element, () => []);
    // The event has no `pointerType`, so it is not taken for a touch and its button decides: 2 is
    // ignored, 0 starts the load.
    element.dispatchEvent(pressEvent({ button: 2 }));
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(element.style.touchAction).toBe('none');
    press(element);
    // The first press is already kept, so the second finds a non-empty list and does not ask
    // again.
    press(element);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands the pointer events of the presses made before the library came to the recogniser, in order, and no later ones', async () => {
    const { library, managers } = fakeLibrary();
    const element = document.createElement('div');
    // Replaced by the promise's own resolve function only when the load is called, so `arrive` has
    // to be read after the press.
    let arrive = (_library: HammerStatic) => undefined as void;
    createPointerGestures(() => new Promise((resolve) => (arrive = resolve)), element, () => []);
    // None of these events carries a `pointerId`; all share undefined, which is how the move and
    // release match the press that is held down.
    const events = [pressEvent(), new Event('pointermove'), new Event('pointerup')];
    element.dispatchEvent(events[0]);
    window.dispatchEvent(events[1]);
    window.dispatchEvent(events[2]);
    arrive(library);
    await settle();
    // Handing over removes the early listeners, so neither this move nor the next press may be
    // added to the recorded input.
    window.dispatchEvent(new Event('pointermove'));
    press(element);
    expect(managers[0].input).toEqual(events);
  });

  it('makes no recogniser for an element let go before the library came', async () => {
    const { library, managers } = fakeLibrary();
    const element = document.createElement('div');
    const gestures = createPointerGestures(() => Promise.resolve(library), element, () => []);
    press(element);
    gestures.destroy();
    await settle();
    expect(managers).toEqual([]);
  });

  it('asks for a library that could not come again at the element\'s next pointer press, and binds its handlers then', async () => {
    const { library, managers } = fakeLibrary();
    const element = document.createElement('div');
    // The first call rejects and later ones resolve, so the second press alone can bring the
    // library.
    const load = vi.fn<() => Promise<HammerStatic>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(library);
    const gestures = createPointerGestures(load, element, () => []);
    gestures.on('tap', () => undefined);
    press(element);
    // The failure handler must run before the next press, because it installs the fresh listeners
    // that ask again.
    await settle();
    expect(managers).toEqual([]);
    press(element);
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(managers.map(({ element, handlers }) => [element, [...handlers.keys()]])).toEqual([[element, ['tap']]]);
  });

  it('asks for nothing again for an element let go after the library could not come', async () => {
    const element = document.createElement('div');
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    const gestures = createPointerGestures(load, element, () => []);
    press(element);
    await settle();
    // By now the listeners are those renewed after the failure, and destroying has to remove these
    // rather than the first set.
    gestures.destroy();
    press(element);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
