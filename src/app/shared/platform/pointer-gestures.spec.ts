import { describe, expect, it, vi } from 'vitest';
import { createPointerGestures, type GestureInput } from './pointer-gestures';

/** A gesture library whose managers the test drives: each one made, with its handlers by gesture name. */
function fakeLibrary() {
  const managers: { element: HTMLElement; handlers: Map<string, (event: unknown) => void>; destroyed: boolean }[] = [];
  class Manager {
    private readonly entry = { element: null as unknown as HTMLElement, handlers: new Map<string, (event: unknown) => void>(), destroyed: false };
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
  return { library: { Manager, Tap: class {} } as unknown as HammerStatic, managers };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('createPointerGestures', () => {
  it('binds the handlers given before the library came once it has, and those given after at once', async () => {
    const { library, managers } = fakeLibrary();
    const element = document.createElement('div');
    const recognizers = vi.fn((hammer: HammerStatic) => [[hammer.Tap, {}]] as RecognizerTuple[]);
    const gestures = createPointerGestures(() => Promise.resolve(library), element, recognizers);
    const taps: GestureInput[] = [];
    gestures.on('tap', (input) => taps.push(input));
    expect(managers).toEqual([]);
    await settle();
    gestures.on('pan', () => undefined);
    expect(recognizers).toHaveBeenCalledWith(library);
    expect(managers.map(({ element, handlers }) => [element, [...handlers.keys()]])).toEqual([[element, ['tap', 'pan']]]);
    managers[0].handlers.get('tap')!({ deltaX: 2, pointers: [{ pointerId: 3, clientX: 4, clientY: 5 }] });
    expect(taps).toEqual([expect.objectContaining({ deltaX: 2, pointers: [{ pointerId: 3, x: 4, y: 5 }] })]);
  });

  it('makes no recogniser for an element let go before the library came', async () => {
    const { library, managers } = fakeLibrary();
    createPointerGestures(() => Promise.resolve(library), document.createElement('div'), () => []).destroy();
    await settle();
    expect(managers).toEqual([]);
  });

  it('asks for a library that could not come again at the element\'s next pointer press, and binds its handlers then', async () => {
    const { library, managers } = fakeLibrary();
    const element = document.createElement('div');
    const load = vi.fn<() => Promise<HammerStatic>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(library);
    const gestures = createPointerGestures(load, element, () => []);
    gestures.on('tap', () => undefined);
    await settle();
    expect(managers).toEqual([]);
    element.dispatchEvent(new Event('pointerdown'));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(managers.map(({ element, handlers }) => [element, [...handlers.keys()]])).toEqual([[element, ['tap']]]);
  });

  it('asks for nothing again for an element let go after the library could not come', async () => {
    const element = document.createElement('div');
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    const gestures = createPointerGestures(load, element, () => []);
    await settle();
    gestures.destroy();
    element.dispatchEvent(new Event('pointerdown'));
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
