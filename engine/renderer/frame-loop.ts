// The engine's only loop: one animation-frame callback that, on each rendered frame, fires the
// frame events, pushes display settings, runs the throttle test, prepares the frame in the
// fixed order of its steps and renders. Its records and timings are made once and refilled,
// so an idle frame allocates nothing.
import type { Ombrix_Scene } from '../scenegraph/nodes/scene';
import type { Canvases } from './canvases';
import type { DisplaySettings } from './display-settings';
import { FrameThrottle, THROTTLED_TICKS_PER_RENDER, ThrottleVerdict } from './frame-throttle';
import type { FrameStep } from './frame-steps';
import { GpuFrameTimer, type FrameTimes } from './gpu-frame-timer';
import { failureText, type RendererContext } from './renderer-context';

/** The renderer's public fields the loop reads and writes. */
export interface LoopState {
  frameRateThrottled: boolean;
  viewportDirty: boolean;
  readonly lastFrameStats: FrameTimes;
}

export interface FrameLoopParts {
  readonly state: LoopState;
  readonly canvases: Canvases;
  readonly display: DisplaySettings;
  readonly lights: FrameStep;
  readonly clip: FrameStep;
  getScene(): Ombrix_Scene | null;
}

export interface TickEvent {
  timeStarted: number;
  timeLast: number;
  timeNow: number;
  tick: number;
}

export interface FrameLoop {
  /** Reads the loop's start time: the first tick's previous tick time. */
  startClock(): void;
  requestFirstFrame(): void;
  prepareFrame(): void;
  setTicksPerRender(ticks: number): void;
  resetFrameThrottling(): void;
  setPaused(paused: boolean): void;
  /** Whether a frame has pushed the scene-wide state (lights, clip planes, fog) into the scene yet. */
  framesBegun(): boolean;
}

const FRAME_TAG = 'Vessa.renderer.frame';
const PREPARE_TAG = 'Vessa.renderer.prepareFrame';

export function createFrameLoop(ctx: RendererContext, parts: FrameLoopParts): FrameLoop {
  const { clock, events, neighbours } = ctx;
  const { state, canvases, display } = parts;
  const stats = state.lastFrameStats;
  const throttle = new FrameThrottle();
  const gpuTimer = new GpuFrameTimer(stats);
  // Listeners receive these same records every frame.
  const frameStartEvent = { frameStart: 0, lastFrameStart: 0 };
  const tickEvent: TickEvent = { timeStarted: 0, timeLast: 0, timeNow: 0, tick: 0 };
  const frameEndEvent = { frameStart: 0, frameEnd: 0, lastFrameEnd: 0 };
  const cpuStart = new Float64Array(1);
  let paused = false;
  let ticksPerRender = 1;
  let frameCounter = 0;

  function runStep(step: FrameStep | null, name: string): void {
    if (!step) return;
    try {
      step.onFrame();
    } catch (error) {
      ctx.log.error(PREPARE_TAG, `The ${name} step failed; the frame goes on: ${failureText(error)}`);
    }
  }

  function cull(): void {
    try {
      neighbours.scene?.cull();
    } catch (error) {
      ctx.log.error(PREPARE_TAG, `Culling failed; the frame goes on: ${failureText(error)}`);
    }
  }

  function setTicksPerRender(ticks: number): void {
    ticksPerRender = ticks;
    frameCounter = 0;
  }

  function testThrottle(): void {
    const verdict = throttle.sample(stats);
    if (verdict === ThrottleVerdict.Slow && !state.frameRateThrottled) {
      setTicksPerRender(THROTTLED_TICKS_PER_RENDER);
      state.frameRateThrottled = true;
    } else if (verdict === ThrottleVerdict.Fast && state.frameRateThrottled) {
      setTicksPerRender(1);
      state.frameRateThrottled = false;
    }
  }

  function prepareFrame(): void {
    // The timeline moves the camera and the objects, so it runs first; culling reads everything
    // the steps before it brought up to date, so it runs last.
    runStep(neighbours.timeline, 'timeline');
    runStep(parts.lights, 'lights');
    runStep(parts.clip, 'clip planes');
    runStep(neighbours.camera, 'camera');
    runStep(neighbours.scene, 'scene objects');
    runStep(neighbours.markers, 'markers');
    events.fire('cull', tickEvent);
    cull();
  }

  function drawFrame(scene: Ombrix_Scene): void {
    frameStartEvent.frameStart = clock.now();
    events.fire('frameStart', frameStartEvent);
    frameStartEvent.lastFrameStart = frameStartEvent.frameStart;
    display.pushFog(scene);
    if (state.viewportDirty) {
      scene.setViewport(0, 0, canvases.width, canvases.height);
      state.viewportDirty = false;
    }
    tickEvent.timeNow = clock.now();
    events.fire('tick', tickEvent);
    tickEvent.timeLast = tickEvent.timeNow;
    tickEvent.tick++;
    testThrottle();
    prepareFrame();
    scene.render();
    frameEndEvent.frameStart = frameStartEvent.frameStart;
    frameEndEvent.frameEnd = clock.now();
    events.fire('frameEnd', frameEndEvent);
    frameEndEvent.lastFrameEnd = frameEndEvent.frameEnd;
  }

  function renderFrame(scene: Ombrix_Scene): void {
    // Kept in a typed array, not a local: a number that lives into the failure handler would
    // be boxed on the heap every frame.
    cpuStart[0] = clock.now();
    gpuTimer.begin(scene);
    try {
      drawFrame(scene);
    } catch (error) {
      ctx.log.error(FRAME_TAG, `A frame failed; the loop goes on: ${failureText(error)}`);
    } finally {
      gpuTimer.end(scene);
      stats.cpuTime = clock.now() - cpuStart[0];
    }
  }

  function onAnimationFrame(): void {
    // Asked for first, so the loop goes on whatever happens in this frame.
    ctx.platform.requestAnimationFrame(onAnimationFrame);
    const scene = parts.getScene();
    if (!scene) return;
    gpuTimer.collect(scene);
    if (paused) return;
    if (++frameCounter < ticksPerRender) return;
    frameCounter = 0;
    renderFrame(scene);
  }

  return {
    startClock() {
      tickEvent.timeStarted = clock.now();
      tickEvent.timeLast = tickEvent.timeStarted;
      tickEvent.tick = 0;
    },
    requestFirstFrame() {
      ctx.platform.requestAnimationFrame(onAnimationFrame);
    },
    prepareFrame,
    setTicksPerRender,
    resetFrameThrottling() {
      if (!state.frameRateThrottled) return;
      setTicksPerRender(1);
      state.frameRateThrottled = false;
      throttle.restart();
    },
    setPaused(value) {
      paused = value;
    },
    framesBegun: () => tickEvent.tick > 0,
  };
}
