// Doubles for renderer specs: a clock that moves only when told, a page whose animation frames
// and timers run only when pumped, a scene that records what the renderer asks of it, and
// neighbours whose frame steps record themselves in the same list.
import { createEventBus, type EventBus } from '../../core/events';
import { IdPool } from '../../core/id-pool';
import { createProperties } from '../../core/properties';
import type { Boundary } from '../../core/math/boundary';
import type { Ombrix_Node } from '../../scenegraph/nodes/node';
import type { Ombrix_Scene } from '../../scenegraph/nodes/scene';
import { createRendererNeighbours, type RendererNeighbours } from '../frame-steps';
import type { RendererContext, RendererPlatform } from '../renderer-context';

export class FakeClock {
  time = 0;
  now(): number {
    return this.time;
  }
  advance(milliseconds: number): void {
    this.time += milliseconds;
  }
}

interface Interval {
  callback: () => void;
  milliseconds: number;
  dueAt: number;
}

/** Animation frames run one at a time through `frame()`; intervals through `elapse()`. */
export class FakePage implements RendererPlatform {
  document: Document | null = null;
  private pending: ((time: number) => void) | null = null;
  private readonly intervals = new Map<number, Interval>();
  private nextHandle = 1;
  private elapsed = 0;
  readonly resizeListeners: (() => void)[] = [];

  constructor(private readonly clock: FakeClock) {}

  requestAnimationFrame(callback: (time: number) => void): number {
    this.pending = callback;
    return 1;
  }

  get frameRequested(): boolean {
    return this.pending !== null;
  }

  /** Runs the animation frames asked for, one after the other. */
  frame(count = 1): void {
    for (let i = 0; i < count; i++) {
      const callback = this.pending;
      if (!callback) throw new Error('FakePage.frame: no animation frame was asked for');
      this.pending = null;
      callback(this.clock.now());
    }
  }

  setInterval(callback: () => void, milliseconds: number): number {
    const handle = this.nextHandle++;
    this.intervals.set(handle, { callback, milliseconds, dueAt: this.elapsed + milliseconds });
    return handle;
  }

  clearInterval(handle: unknown): void {
    this.intervals.delete(handle as number);
  }

  get intervalCount(): number {
    return this.intervals.size;
  }

  /** Moves the timers (and the clock) on, running each interval as often as it falls due. */
  elapse(milliseconds: number): void {
    const end = this.elapsed + milliseconds;
    for (;;) {
      let next: [number, Interval] | undefined;
      for (const entry of this.intervals) if (entry[1].dueAt <= end && (!next || entry[1].dueAt < next[1].dueAt)) next = entry;
      if (!next) break;
      const [, interval] = next;
      this.clock.advance(interval.dueAt - this.elapsed);
      this.elapsed = interval.dueAt;
      interval.dueAt += interval.milliseconds;
      interval.callback();
    }
    this.clock.advance(end - this.elapsed);
    this.elapsed = end;
  }

  onWindowResize(listener: () => void): void {
    this.resizeListeners.push(listener);
  }
}

export interface TimerQueryDouble {
  available: boolean;
  disjoint: boolean;
  /** Nanoseconds. */
  result: number;
  begun: number;
  ended: number;
}

export interface SceneDouble {
  /** Every call, by name, in order. */
  readonly calls: string[];
  /** The arguments of the calls, by name, latest last. */
  readonly args: Map<string, unknown[][]>;
  /** Milliseconds each render adds to the clock. */
  renderCost: number;
  numTasks: number;
  timerQuery: TimerQueryDouble | null;
  renderFails: boolean;
  readonly viewMatrix: Float32Array;
  readonly projectionMatrix: Float32Array;
  readonly scene: Ombrix_Scene;
}

const RECORDED = [
  'setCamera',
  'setProjection',
  'setViewport',
  'setLights',
  'setClips',
  'setFogEnabled',
  'setFogMode',
  'setFogStart',
  'setFogEnd',
  'setFogMin',
  'setFogMax',
  'setFogDensity',
  'setFogColor',
  'setXrayColor',
  'setTransparencyMode',
  'setDepthSort',
  'setResolutionScaling',
  'compile',
  'pauseCompilation',
  'resumeCompilation',
  'loseWebGLContext',
] as const;

const IDENTITY = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

export function createSceneDouble(calls: string[], clock: FakeClock): SceneDouble {
  const args = new Map<string, unknown[][]>();
  const record = (name: string, given: unknown[]): void => {
    calls.push(name);
    if (!args.has(name)) args.set(name, []);
    args.get(name)!.push(given);
  };
  const query = {};
  const ext = {
    TIME_ELAPSED_EXT: 1,
    QUERY_RESULT_EXT: 2,
    QUERY_RESULT_AVAILABLE_EXT: 3,
    GPU_DISJOINT_EXT: 4,
    beginQueryEXT: () => double.timerQuery!.begun++,
    endQueryEXT: () => double.timerQuery!.ended++,
    getQueryObjectEXT: (_query: unknown, name: number) => (name === 3 ? double.timerQuery!.available : double.timerQuery!.result),
  };
  const gl = { getParameter: () => double.timerQuery?.disjoint ?? false };
  const methods: Record<string, unknown> = {};
  for (const name of RECORDED) methods[name] = (...given: unknown[]) => record(name, given);
  // The scene graph reads clip planes during the call only, and the clip module rewrites its
  // records in place later: what was handed over is kept as it was then.
  methods['setClips'] = (planes: object[]) => record('setClips', [structuredClone(planes)]);
  const scene = Object.assign(methods, {
    addNode(config: unknown) {
      record('addNode', [config]);
      return { type: (config as { type?: string }).type, nodes: [], parent: null };
    },
    render(params?: unknown) {
      record('render', [params]);
      clock.advance(double.renderCost);
      if (double.renderFails) throw new Error('render broke');
      return true;
    },
    findNode: (id: unknown) => (id === 'known' ? ({ id } as unknown as Ombrix_Node) : null),
    getStatus: () => ({ numTasks: double.numTasks, nodes: {} }),
    getGL: () => gl,
    getGPUTimer: () => (double.timerQuery ? ext : null),
    getGPUTimerQuery: () => (double.timerQuery ? query : null),
    getViewMatrix: () => double.viewMatrix,
    getProjectionMatrix: () => double.projectionMatrix,
  });
  const double: SceneDouble = {
    calls,
    args,
    renderCost: 0,
    numTasks: 0,
    timerQuery: null,
    renderFails: false,
    viewMatrix: new Float32Array(IDENTITY),
    projectionMatrix: new Float32Array(IDENTITY),
    scene: scene as unknown as Ombrix_Scene,
  };
  return double;
}

export function emptyBoundary(): Boundary {
  return { xmin: Infinity, ymin: Infinity, zmin: Infinity, xmax: -Infinity, ymax: -Infinity, zmax: -Infinity };
}

export interface NeighbourDoubles extends RendererNeighbours {
  /** The scene objects' own boundary, as their `getBoundary` hands it out. */
  boundary: Boundary;
  /** Names of steps that throw when run. */
  failing: Set<string>;
}

/** Neighbours whose every step records its name ("timeline", "camera", "scene", "markers", "scene.cull", ...). */
export function createNeighbourDoubles(calls: string[]): NeighbourDoubles {
  const failing = new Set<string>();
  const step = (name: string) => () => {
    calls.push(name);
    if (failing.has(name)) throw new Error(name + ' broke');
  };
  const neighbours: NeighbourDoubles = {
    ...createRendererNeighbours(),
    boundary: emptyBoundary(),
    failing,
    timeline: { onFrame: step('timeline') },
    camera: {
      eye: { x: 0, y: 0, z: 10 },
      onFrame: step('camera'),
      updateCanvas: step('camera.updateCanvas'),
      getLookDir: (out) => {
        out[0] = 0;
        out[1] = 0;
        out[2] = -1;
        return out;
      },
    },
    scene: { onFrame: step('scene'), cull: step('scene.cull'), getBoundary: () => neighbours.boundary },
    markers: { onFrame: step('markers') },
    postprocess: {
      init: step('postprocess.init'),
      enable: step('postprocess.enable'),
      disable: step('postprocess.disable'),
      updateCanvas: step('postprocess.updateCanvas'),
    },
    paint: { updateCanvas: step('paint.updateCanvas') },
  };
  return neighbours;
}

export interface LogDouble {
  readonly lines: string[];
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** Records "LEVEL tag: message" lines (or "LEVEL message" for a one-part message). */
export function createLogDouble(): LogDouble {
  const lines: string[] = [];
  const line = (level: string, args: unknown[]) => lines.push(level + ' ' + args.map(String).join(': '));
  return { lines, warn: (...args) => line('WARN', args), error: (...args) => line('ERROR', args) };
}

export interface ContextDoubles {
  readonly ctx: RendererContext;
  readonly calls: string[];
  readonly clock: FakeClock;
  readonly page: FakePage;
  readonly sceneDouble: SceneDouble;
  readonly neighbours: NeighbourDoubles;
  readonly log: LogDouble;
  readonly events: EventBus;
  /** What `Ombrix.createScene` was given. */
  readonly created: unknown[][];
}

/** A renderer context over doubles; the engine events named in `recordEvents` also record themselves. */
export function createContextDoubles(recordEvents: readonly string[] = []): ContextDoubles {
  const calls: string[] = [];
  const clock = new FakeClock();
  const page = new FakePage(clock);
  const sceneDouble = createSceneDouble(calls, clock);
  const neighbours = createNeighbourDoubles(calls);
  const log = createLogDouble();
  const events = createEventBus(() => log);
  for (const name of recordEvents) events.on(name, () => calls.push(name));
  const created: unknown[][] = [];
  const ctx: RendererContext = {
    events,
    log,
    properties: createProperties(new IdPool({ prefix: 'spec' }), log),
    clock,
    sceneGraph: {
      WEBGL_INFO: { SOFTWARE_RENDERER: false },
      Node: class {} as unknown as RendererContext['sceneGraph']['Node'],
      createScene: (...given) => {
        created.push(given);
        return sceneDouble.scene;
      },
      setMaxPointSize: (size) => calls.push('setMaxPointSize ' + size),
      checkExtension: (name) => name === 'OES_standard_derivatives',
    },
    platform: page,
    page: { canvasId: 'theCanvas', annotationCanvasId: 'annotationCanvas' },
    neighbours,
  };
  return { ctx, calls, clock, page, sceneDouble, neighbours, log, events, created };
}

export interface FakeContainer {
  clientWidth: number;
  clientHeight: number;
}

/** Gives the page a document with both canvases in one container of the given size. */
export function addFakeCanvases(page: FakePage, width: number, height: number): FakeContainer {
  const container: FakeContainer = { clientWidth: width, clientHeight: height };
  const canvas = () => ({ width: 0, height: 0, clientWidth: 0, clientHeight: 0, parentElement: container, getContext: () => ({}) });
  const elements: Record<string, unknown> = { theCanvas: canvas(), annotationCanvas: canvas() };
  page.document = { getElementById: (id: string) => elements[id] ?? null, styleSheets: [] } as unknown as Document;
  return container;
}
