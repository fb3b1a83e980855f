import { Subject, Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { XYZ } from '../../../../engine/bridge/models/camera.model';
import { EventsEnum } from '../../../../engine/bridge/models/events.enum';
import type { NodeState } from '../../../../engine/bridge/models/node-state.model';
import type { PanMode } from '../../../../engine/bridge/models/engine-camera-state.model';
import type { EngineLookAt } from '../../../../engine/bridge/vessa/camera-api.port';
import { TriggerEnum } from '../models/trigger.enum';
import {
  createCameraPanTrigger,
  createCameraZoomTrigger,
  createTrigger,
  createUserCameraPanTrigger,
  createUserCameraRotateTrigger,
  createUserCameraZoomTrigger,
  TriggerCamera,
  TriggerEngine,
  TriggerStore,
} from './slide-triggers';

/** A canvas that counts its listeners, so a test can see that none stays after unsubscribing. */
function countingCanvas(): HTMLCanvasElement & { listeners: number } {
  const canvas = Object.assign(document.createElement('canvas'), { listeners: 0 });
  const add = canvas.addEventListener.bind(canvas);
  const remove = canvas.removeEventListener.bind(canvas);
  canvas.addEventListener = (...args: Parameters<typeof add>) => (canvas.listeners++, add(...args));
  canvas.removeEventListener = (...args: Parameters<typeof remove>) => (canvas.listeners--, remove(...args));
  return canvas;
}

/** An input event with just the fields the triggers read (the test DOM has no touch lists). */
function inputEvent(type: string, fields: Record<string, unknown>): Event {
  const event = new Event(type);
  for (const [name, value] of Object.entries(fields)) Object.defineProperty(event, name, { value });
  return event;
}

const point = (x: number, y: number, z: number): XYZ => ({ x, y, z });

/** The engine camera, its "camera.rested" event, its canvas and the two store readings the triggers take. */
function fakeWorld() {
  const rested = new Subject<unknown>();
  const canvas = countingCanvas();
  const camera = {
    zoom: 0.5,
    direction: [0, 0, -1] as [number, number, number],
    lookAt: { eye: point(0, 0, 10), look: point(0, 0, 0), up: point(0, 1, 0) } as EngineLookAt,
  };
  let panMode: PanMode = 'rotate';
  const checked = new Subject<NodeState[]>();
  const engine: TriggerEngine = {
    getEvent: ((name: string) => (name === EventsEnum.CameraRested ? rested.asObservable() : undefined)) as TriggerEngine['getEvent'],
    getCanvas: () => canvas,
  };
  const cameraService: TriggerCamera = {
    getCameraZoom: () => camera.zoom,
    getLookDirection: () => [...camera.direction],
    getCamera: () => camera.lookAt,
  };
  const store = { select: () => checked.asObservable(), selectSnapshot: () => panMode } as unknown as TriggerStore;
  const emitted: unknown[] = [];
  let subscription: Subscription | undefined;
  return {
    engine,
    cameraService,
    store,
    camera,
    canvas,
    checked,
    emitted,
    setPanMode: (mode: PanMode) => (panMode = mode),
    rest: () => rested.next({}),
    /** A rest after the camera moved to `zoom`. */
    restAtZoom(zoom: number) {
      camera.zoom = zoom;
      rested.next({});
    },
    listen(trigger: import('rxjs').Observable<unknown> | undefined) {
      subscription = trigger!.subscribe((value) => emitted.push(value));
      return subscription;
    },
    mouseMove: ({ buttons = 0, shiftKey = false }: { buttons?: number; shiftKey?: boolean }) => canvas.dispatchEvent(inputEvent('mousemove', { buttons, shiftKey })),
    wheel: () => canvas.dispatchEvent(inputEvent('wheel', { deltaY: 100 })),
    touchMove: (touches: number) => canvas.dispatchEvent(inputEvent('touchmove', { touches: { length: touches } })),
    restedObserved: () => rested.observed,
  };
}

type World = ReturnType<typeof fakeWorld>;
let world: World;

beforeEach(() => {
  vi.useFakeTimers();
  world = fakeWorld();
});

afterEach(() => vi.useRealTimers());

describe('camera zoom', () => {
  it.each([
    [0.001, false],
    [0.0011, true],
    [-0.0011, true],
  ])('a zoom step of %d against the sample before it fires: %s', (step, fires) => {
    world.camera.zoom = 0;
    world.listen(createCameraZoomTrigger(world.engine, world.cameraService));
    world.restAtZoom(step);
    vi.advanceTimersByTime(1000);
    expect(world.emitted).toEqual(fires ? [step] : []);
  });

  it('rests 900 ms apart give one emission, 1000 ms after the last, carrying the last difference', () => {
    world.listen(createCameraZoomTrigger(world.engine, world.cameraService));
    world.restAtZoom(0.6);
    vi.advanceTimersByTime(900);
    world.restAtZoom(0.7);
    vi.advanceTimersByTime(900);
    world.restAtZoom(0.75);
    vi.advanceTimersByTime(999);
    expect(world.emitted).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(world.emitted).toHaveLength(1);
    expect(world.emitted[0]).toBeCloseTo(0.05);
  });

  it('compares each rest with the one before it, so zooming in and back still fires', () => {
    world.listen(createCameraZoomTrigger(world.engine, world.cameraService));
    world.restAtZoom(0.6);
    world.restAtZoom(0.5);
    vi.advanceTimersByTime(1000);
    expect(world.emitted).toHaveLength(1);
    expect(world.emitted[0]).toBeCloseTo(-0.1);
  });

  it('without a rest after subscribing never fires', () => {
    world.listen(createCameraZoomTrigger(world.engine, world.cameraService));
    world.camera.zoom = 0.9;
    vi.advanceTimersByTime(5000);
    expect(world.emitted).toEqual([]);
  });

  it('started by input: each wheel or two-finger move starts a watcher from the zoom at that moment; other input starts none', () => {
    world.listen(createUserCameraZoomTrigger(world.engine, world.cameraService));
    world.restAtZoom(0.7);
    world.touchMove(1);
    world.mouseMove({ buttons: 1 });
    world.restAtZoom(0.8);
    vi.advanceTimersByTime(1000);
    expect(world.emitted).toEqual([]);
    world.wheel();
    world.touchMove(2);
    world.restAtZoom(0.9);
    vi.advanceTimersByTime(1000);
    // Both watchers saw 0.8 at their start and 0.9 at the rest.
    expect(world.emitted.map((difference) => Number(difference).toFixed(3))).toEqual(['0.100', '0.100']);
  });
});

describe('camera rotation started by a drag', () => {
  const turn = () => {
    world.camera.direction = [0.1, 0, -1];
    world.rest();
  };

  it.each([
    ['primary', 1, 'rotate', true],
    ['primary and secondary', 3, 'rotate', false],
    ['secondary', 2, 'rotate', false],
    ['primary while drags pan', 1, 'pan', false],
  ] as const)('a %s button drag (mask %i) with drags in mode %s fires: %s', (_name, buttons, mode, fires) => {
    world.setPanMode(mode);
    world.listen(createUserCameraRotateTrigger(world.store, world.engine, world.cameraService));
    world.mouseMove({ buttons });
    turn();
    vi.advanceTimersByTime(1124);
    expect(world.emitted).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(world.emitted).toEqual(fires ? [true] : []);
  });

  it('a one-finger move qualifies, a two-finger one does not', () => {
    world.listen(createUserCameraRotateTrigger(world.store, world.engine, world.cameraService));
    world.touchMove(2);
    turn();
    vi.advanceTimersByTime(2000);
    expect(world.emitted).toEqual([]);
    world.touchMove(1);
    world.camera.direction = [0.2, 0, -1];
    world.rest();
    vi.advanceTimersByTime(1125);
    expect(world.emitted).toEqual([true]);
  });
});

describe('camera pan', () => {
  /** Eye and look move together, their offset and the zoom exactly as they were: the engine's pan. */
  const moveBy = (dx: number, dy: number) => {
    const { eye, look, up } = world.camera.lookAt;
    world.camera.lookAt = { eye: point(eye.x + dx, eye.y + dy, eye.z), look: point(look.x + dx, look.y + dy, look.z), up };
  };

  it('equal camera states are no pan; moving eye and look together is one', () => {
    world.listen(createCameraPanTrigger(world.engine, world.cameraService));
    vi.advanceTimersByTime(125);
    world.rest();
    vi.advanceTimersByTime(125);
    expect(world.emitted).toEqual([]);
    moveBy(3, -2);
    world.rest();
    vi.advanceTimersByTime(125);
    expect(world.emitted).toEqual([true]);
  });

  it.each([
    ['a zoom of 0.001', () => (world.camera.zoom += 0.001), false],
    ['a turn of the offset', () => (world.camera.lookAt = { ...world.camera.lookAt, eye: point(5, 0, 8) }), false],
    ['a pan with a slight zoom', () => (moveBy(1, 1), (world.camera.zoom += 0.0005)), true],
    ['a turn that keeps the offset within the bound', () => (world.camera.lookAt = { ...world.camera.lookAt, eye: point(0.3, 0, 9.99) }), true],
  ])('%s between two settled states is a pan: %s', (_name, change, pans) => {
    world.listen(createCameraPanTrigger(world.engine, world.cameraService));
    vi.advanceTimersByTime(125);
    change();
    world.rest();
    vi.advanceTimersByTime(125);
    expect(world.emitted).toEqual(pans ? [true] : []);
  });

  it('a camera record the engine changes in place after sampling still compares', () => {
    world.listen(createCameraPanTrigger(world.engine, world.cameraService));
    vi.advanceTimersByTime(125);
    // Compared with itself, the moved record would look as if nothing had moved.
    world.camera.lookAt.eye.x += 2;
    world.camera.lookAt.look.x += 2;
    world.rest();
    vi.advanceTimersByTime(125);
    expect(world.emitted).toEqual([true]);
  });

  it('the state at subscription is the reference only when no rest follows within 125 ms', () => {
    world.listen(createCameraPanTrigger(world.engine, world.cameraService));
    moveBy(2, 0);
    world.rest();
    vi.advanceTimersByTime(125);
    // The rest settled with the moved state; only a later change compares with it.
    expect(world.emitted).toEqual([]);
    moveBy(1, 0);
    world.rest();
    vi.advanceTimersByTime(125);
    expect(world.emitted).toEqual([true]);
  });

  it.each([
    ['Shift with the primary button', { buttons: 1, shiftKey: true }, true],
    ['the secondary button', { buttons: 2 }, true],
    ['the middle button', { buttons: 4 }, true],
    ['the primary button alone', { buttons: 1 }, false],
    ['primary and secondary together', { buttons: 3 }, false],
  ])('started by a drag with %s: fires %s', (_name, init, fires) => {
    world.listen(createUserCameraPanTrigger(world.engine, world.cameraService));
    world.mouseMove(init);
    vi.advanceTimersByTime(125);
    moveBy(2, 0);
    world.rest();
    vi.advanceTimersByTime(125);
    expect(world.emitted).toEqual(fires ? [true] : []);
  });
});

describe('node selection', () => {
  const node = (objectId: string) => ({ objectId, checked: true }) as NodeState;

  it('fires on a new non-empty list only; the list at subscription opens the pairing', () => {
    world.listen(createTrigger(TriggerEnum.NodeSelection, world.store, world.engine, world.cameraService, false));
    world.checked.next([node('heart')]);
    expect(world.emitted).toEqual([]);
    world.checked.next([]);
    expect(world.emitted).toEqual([]);
    world.checked.next([node('lung')]);
    expect(world.emitted).toEqual([[[], [node('lung')]]]);
  });
});

describe('ending a trigger', () => {
  it.each([TriggerEnum.CameraZoom, TriggerEnum.CameraRotate, TriggerEnum.CameraPan])('unsubscribing %s inside a quiet period emits nothing and leaves no listener', (name) => {
    const subscription = world.listen(createTrigger(name, world.store, world.engine, world.cameraService, false));
    world.wheel();
    world.mouseMove({ buttons: 1, shiftKey: true });
    world.camera.zoom = 0.9;
    world.camera.direction = [0.5, 0, -1];
    world.camera.lookAt = { ...world.camera.lookAt, eye: point(1, 0, 10), look: point(1, 0, 0) };
    world.rest();
    subscription.unsubscribe();
    vi.advanceTimersByTime(5000);
    expect(world.emitted).toEqual([]);
    expect(world.canvas.listeners).toBe(0);
    expect(world.restedObserved()).toBe(false);
  });
});

describe('createTrigger', () => {
  /** What settles a trigger: a camera change at a rest, started by no input, or by the named one. */
  const zoomRest = () => world.restAtZoom(0.9);
  const turnRest = () => {
    world.camera.direction = [0.5, 0, -1];
    world.rest();
  };
  const panRest = () => {
    vi.advanceTimersByTime(125);
    world.camera.lookAt = { ...world.camera.lookAt, eye: point(1, 0, 10), look: point(1, 0, 0) };
    world.rest();
  };

  it.each([
    [TriggerEnum.CameraZoom, true, zoomRest, () => undefined],
    [TriggerEnum.CameraZoom, false, zoomRest, () => world.wheel()],
    [TriggerEnum.CameraRotate, true, turnRest, () => undefined],
    [TriggerEnum.CameraRotate, false, turnRest, () => world.mouseMove({ buttons: 1 })],
    [TriggerEnum.CameraPan, true, panRest, () => world.mouseMove({ buttons: 2 })],
    [TriggerEnum.CameraPan, false, panRest, () => world.touchMove(2)],
  ])('%s with touch %s fires after the input the builder needs, and not without it', (name, touch, settle, input) => {
    const needsInput = !(touch && name !== TriggerEnum.CameraPan);
    world.listen(createTrigger(name, world.store, world.engine, world.cameraService, touch));
    settle();
    vi.advanceTimersByTime(2000);
    expect(world.emitted.length > 0).toBe(!needsInput);
    world.emitted.length = 0;
    world.camera.zoom = 0.5;
    world.camera.direction = [0, 0, -1];
    world.camera.lookAt = { eye: point(0, 0, 10), look: point(0, 0, 0), up: point(0, 1, 0) };
    world.rest();
    vi.advanceTimersByTime(2000);
    world.emitted.length = 0;
    input();
    settle();
    vi.advanceTimersByTime(2000);
    expect(world.emitted.length).toBeGreaterThan(0);
  });

  it.each([true, false])('with touch %s gives no stream for a name it does not know', (touch) => {
    expect(createTrigger('camera-spin', world.store, world.engine, world.cameraService, touch)).toBeUndefined();
  });

  it('is cold: building a trigger reads nothing and listens nowhere', () => {
    const getCamera = vi.spyOn(world.cameraService, 'getCamera');
    createTrigger(TriggerEnum.CameraPan, world.store, world.engine, world.cameraService, false);
    expect(getCamera).not.toHaveBeenCalled();
    expect(world.canvas.listeners).toBe(0);
  });
});
