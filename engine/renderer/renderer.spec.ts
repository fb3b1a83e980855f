/*
 * Drives the renderer through a fake page, clock, scene and neighbours, and checks mostly the
 * order in which it calls them. The doubles append names to one shared `calls` array, so a test
 * clears that array, runs some animation frames and compares the whole sequence; arguments are
 * looked up separately in `sceneDouble.args`. Time moves only as a test dictates: by setting the
 * clock, by giving a render a cost, or by elapsing page timers. The groups go from start-up
 * through the frame loop and its failures to pauses, throttling, task waits and display settings.
 */
import { describe, expect, it } from 'vitest';
import { THROTTLE_SAMPLES } from './frame-throttle';
import { createRenderer, type Renderer } from './renderer';
import { TASK_WAIT_LIMIT_MS } from './task-wait';
import { addFakeCanvases, createContextDoubles, type ContextDoubles } from './testing/renderer-doubles';

/**
 * Serves twice: handed to the doubles so that firing these events shows up in `calls`, and used as
 * the filter in `eventsFired`. The order is the order within a frame, so one complete frame
 * filters down to exactly this list.
 */
const FRAME_EVENTS = ['frameStart', 'tick', 'cull', 'frameEnd'];
/**
 * The fog goes to the scene as one block of eight setters in this order; tests compare the
 * sequence exactly, so reordering the push in the loop breaks them.
 */
const FOG_PUSH = [
  'setFogEnabled',
  'setFogMode',
  'setFogStart',
  'setFogEnd',
  'setFogMin',
  'setFogMax',
  'setFogDensity',
  'setFogColor',
];
/**
 * A frame in which nothing is dirty. The first frame has 21 calls against these 10: the eight fog
 * setters, `setViewport`, `setLights` and `setClips` come on top.
 */
const STEADY_FRAME = ['frameStart', 'tick', 'timeline', 'camera', 'scene', 'markers', 'cull', 'scene.cull', 'render', 'frameEnd'];

/**
 * The doubles and the renderer built on them in one object, so a test can act on either side of
 * the boundary.
 */
interface Started extends ContextDoubles {
  renderer: Renderer;
}

/** A renderer started on doubles with both canvases in a 300 × 200 container; the start's calls are cleared. */
function started(): Started {
  const doubles = createContextDoubles(FRAME_EVENTS);
  addFakeCanvases(doubles.page, 300, 200);
  const renderer = createRenderer(doubles.ctx);
  renderer.init();
  // Emptied in place, because the doubles go on appending to this same array; a new array here
  // would stay empty whatever the renderer did.
  doubles.calls.length = 0;
  return { ...doubles, renderer };
}

/** Runs the first frame, which pushes the start-up settings, and forgets its calls. */
function pastFirstFrame(): Started {
  // This uses up tick 0 and clears the initial dirty flags, so a test that starts here sees tick 1
  // next and no fog or viewport push it did not cause.
  const run = started();
  run.page.frame();
  run.calls.length = 0;
  return run;
}

/**
 * Reduces a call list to the loop's events, for tests that care how many frames ran and not which
 * steps they contained.
 */
function eventsFired(calls: string[]): string[] {
  return calls.filter((name) => FRAME_EVENTS.includes(name));
}

describe('renderer start-up', () => {
  it('makes the scene, post-processing, canvases, lights and x-ray colour in order, then asks for a frame', () => {
    const doubles = createContextDoubles();
    addFakeCanvases(doubles.page, 300, 200);
    const renderer = createRenderer(doubles.ctx);
    // Building the renderer must not start anything; the first frame is requested by `init`, after
    // the scene and canvases are ready.
    expect(doubles.page.frameRequested).toBe(false);
    renderer.init();
    expect(doubles.calls).toEqual([
      'setMaxPointSize 255',
      'addNode',
      'setCamera',
      'setProjection',
      'postprocess.init',
      'camera.updateCanvas',
      'postprocess.updateCanvas',
      'paint.updateCanvas',
      'setXrayColor',
    ]);
    expect(doubles.created).toEqual([
      [
        { type: 'scene', canvasId: 'theCanvas', transparent: true, contextAttr: { preserveDrawingBuffer: false, antialias: true } },
        { simulateWebGLContextLost: false },
      ],
    ]);
    expect(doubles.sceneDouble.args.get('addNode')).toEqual([[{ type: 'library' }]]);
    expect(doubles.sceneDouble.args.get('setXrayColor')).toEqual([[0.2, 0.2, 0.3]]);
    // Spreading the keys also checks insertion order, not just that the four lights exist.
    expect([...renderer.lights.lights.keys()]).toEqual(['light0', 'light1', 'light2', 'light3']);
    expect(doubles.page.frameRequested).toBe(true);
    expect(doubles.log.lines).toEqual([]);
  });

  it('logs a software WebGL renderer and starts anyway', () => {
    const doubles = createContextDoubles();
    // `Object.assign` gets past the readonly typing of `WEBGL_INFO`. The flag has to be set before
    // `init`, which reads it once.
    Object.assign(doubles.ctx.sceneGraph.WEBGL_INFO, { SOFTWARE_RENDERER: true });
    createRenderer(doubles.ctx).init();
    expect(doubles.log.lines[0]).toBe(
      'ERROR This browser is using a software renderer for WebGL. Expect substantially reduced rendering performance.',
    );
    expect(doubles.page.frameRequested).toBe(true);
  });

  it('starts once: a second init is refused with a warning and makes no second scene', () => {
    const run = started();
    run.renderer.init();
    expect(run.created).toHaveLength(1);
    expect(run.log.lines).toEqual(['WARN Vessa.renderer.init: The renderer is running already; it starts once']);
  });

  it('does not start the loop when the scene graph cannot make the scene', () => {
    const doubles = createContextDoubles();
    // A null scene is the scene graph's way of reporting failure, so no exception is involved:
    // `init` has to notice the null itself and stop before it asks for a frame.
    doubles.ctx.sceneGraph.createScene = () => null;
    const renderer = createRenderer(doubles.ctx);
    renderer.init();
    expect(doubles.page.frameRequested).toBe(false);
    expect(renderer.getScene()).toBeNull();
    expect(doubles.log.lines).toEqual([
      'ERROR Vessa.renderer.init: No scene could be made on the canvas "theCanvas"; the renderer does not start',
    ]);
  });

  it('asks the scene graph for a context that can be lost when a test sets testContextLoss', () => {
    const doubles = createContextDoubles();
    const renderer = createRenderer(doubles.ctx);
    // Set between creation and `init`, since the flag matters at the moment the scene is made; the
    // start-up test above shows the default, false.
    renderer.testContextLoss = true;
    renderer.init();
    expect(doubles.created[0][1]).toEqual({ simulateWebGLContextLost: true });
  });
});

describe('frame loop', () => {
  it('runs the first frame as frame start, fog, viewport, tick, timeline, lights, clips, camera, scene, markers, cull, render, frame end', () => {
    const run = started();
    run.page.frame();
    expect(run.calls).toEqual([
      'frameStart',
      ...FOG_PUSH,
      'setViewport',
      'tick',
      'timeline',
      'setLights',
      'setClips',
      'camera',
      'scene',
      'markers',
      'cull',
      'scene.cull',
      'render',
      'frameEnd',
    ]);
    // The size is that of the 300 × 200 container. The outer array lists calls and the inner one
    // arguments, so this also says the viewport was set once.
    expect(run.sceneDouble.args.get('setViewport')).toEqual([[0, 0, 300, 200]]);
    expect(run.sceneDouble.args.get('render')).toEqual([[undefined]]);
    // One call whose single argument is an empty array: with no clip planes the first frame still
    // tells the scene so.
    expect(run.sceneDouble.args.get('setClips')).toEqual([[[]]]);
  });

  it('pushes nothing unchanged on later frames and keeps the loop going', () => {
    const run = pastFirstFrame();
    run.page.frame(2);
    expect(run.calls).toEqual([...STEADY_FRAME, ...STEADY_FRAME]);
    expect(run.page.frameRequested).toBe(true);
  });

  it('refills the same event records every frame with the loop clock', () => {
    const run = started();
    // `seen` keeps the record objects themselves and `snapshots` keeps copies. The records are
    // overwritten on the next frame, so comparing values through `seen` would show the last frame
    // twice.
    const seen: Record<string, unknown[]> = { frameStart: [], tick: [], cull: [], frameEnd: [] };
    const snapshots: Record<string, unknown[]> = { frameStart: [], tick: [], frameEnd: [] };
    for (const name of Object.keys(seen)) {
      run.events.on(name, (record: object) => {
        seen[name].push(record);
        // `cull` has no snapshot list, so the optional call skips it; its identity is checked at
        // the end instead.
        snapshots[name]?.push({ ...record });
      });
    }
    // A render moves the fake clock on by 3 ms, which is why a frame started at 100 ends at 103
    // and one started at 120 ends at 123.
    run.sceneDouble.renderCost = 3;
    run.clock.time = 100;
    run.page.frame();
    run.clock.time = 120;
    run.page.frame();
    expect(snapshots.frameStart).toEqual([
      { frameStart: 100, lastFrameStart: 0 },
      { frameStart: 120, lastFrameStart: 100 },
    ]);
    // On the first frame `timeLast` equals the start time, 0, and the count starts at 0; the
    // second frame takes 100 as its `timeLast`.
    expect(snapshots.tick).toEqual([
      { timeStarted: 0, timeLast: 0, timeNow: 100, tick: 0 },
      { timeStarted: 0, timeLast: 100, timeNow: 120, tick: 1 },
    ]);
    expect(snapshots.frameEnd).toEqual([
      { frameStart: 100, frameEnd: 103, lastFrameEnd: 0 },
      { frameStart: 120, frameEnd: 123, lastFrameEnd: 103 },
    ]);
    // `toBe` compares identity: a fresh record per frame would pass the value checks above and
    // fail here. A listener that wants to keep values must therefore copy them.
    for (const name of Object.keys(seen)) expect(seen[name][0], name).toBe(seen[name][1]);
    expect(seen.cull[0]).toBe(seen.tick[0]);
  });

  it('renders on every n-th animation frame, counts ticks of rendered frames and restarts the count on a new interval', () => {
    const run = pastFirstFrame();
    const ticks: number[] = [];
    run.events.on('tick', (record: { tick: number }) => ticks.push(record.tick));
    run.renderer.setTicksPerRender(2);
    run.page.frame(4);
    expect(eventsFired(run.calls)).toEqual([...FRAME_EVENTS, ...FRAME_EVENTS]);
    // Four animation frames at an interval of 2 give two rendered ones. Ticks continue from the 0
    // of the first frame and skip nothing for the frames that were not rendered.
    expect(ticks).toEqual([1, 2]);
    // Leaves the interval of 2 half counted. If that 1 carried over, the second of the next frames
    // would already be the third and would render; with a restart the two frames stay silent and
    // the third renders.
    run.page.frame();
    run.calls.length = 0;
    run.renderer.setTicksPerRender(3);
    run.page.frame(2);
    expect(run.calls).toEqual([]);
    run.page.frame();
    expect(eventsFired(run.calls)).toEqual(FRAME_EVENTS);
  });

  it('applies a viewport change at the next loop frame, not at a forced render', () => {
    const run = pastFirstFrame();
    run.renderer.viewportDirty = true;
    const params = { custom: { renderMode: 'drawTexture', objects: [] } };
    run.renderer.forceRenderFrame(params);
    // The caller's own object gains `force: true`; the renderer does not work on a copy.
    expect(params).toEqual({ custom: { renderMode: 'drawTexture', objects: [] }, force: true });
    expect(run.sceneDouble.args.get('render')!.at(-1)).toEqual([params]);
    expect(run.calls).toEqual(['render']);
    run.renderer.forceRenderFrame();
    expect(run.sceneDouble.args.get('render')!.at(-1)).toEqual([{ force: true }]);
    run.calls.length = 0;
    run.page.frame();
    // The dirty flag survived both forced renders, so the loop still finds it set and applies the
    // viewport.
    expect(run.calls).toContain('setViewport');
  });

  it('pushes the fog again after a fog property changes or updateDisplayForBG', () => {
    const run = pastFirstFrame();
    // This is the live list of recorded arguments, not a copy, so the later `at(-1)` sees pushes
    // made after this line.
    const first = run.sceneDouble.args.get('setFogStart')!;
    expect(first).toEqual([[0]]);
    // The context type exposes just `subscribe`, hence the cast to reach the double's setter.
    (run.ctx.properties as unknown as { set(values: object): void }).set({ 'fog.start': 5, 'fog.color': [0.1, 0.2, 0.3] });
    run.page.frame();
    // Two properties changed, yet the whole block of eight is pushed again: one dirty flag covers
    // the fog as a unit.
    expect(run.calls.filter((name) => FOG_PUSH.includes(name))).toEqual(FOG_PUSH);
    expect(first.at(-1)).toEqual([5]);
    expect(run.sceneDouble.args.get('setFogColor')!.at(-1)).toEqual([0.1, 0.2, 0.3]);
    run.calls.length = 0;
    run.renderer.updateDisplayForBG();
    run.page.frame();
    expect(run.calls.filter((name) => FOG_PUSH.includes(name))).toEqual(FOG_PUSH);
  });

  it('takes the highlight colour from its property', () => {
    const run = started();
    expect(run.renderer.highlightColor).toEqual([1.5, 1.5, 0.5]);
    (run.ctx.properties as unknown as { set(values: object): void }).set({ 'highlight.color': [1, 0, 0] });
    // No frame runs between the change and this check: the colour is updated by the property
    // subscription, not by the loop.
    expect(run.renderer.highlightColor).toEqual([1, 0, 0]);
  });
});

describe('frame loop failures', () => {
  it('logs a failing step and goes on with the rest of the frame and with later frames', () => {
    const run = pastFirstFrame();
    run.neighbours.failing.add('timeline');
    run.page.frame(2);
    // The `timeline` entry is still there because the double records the call before it throws.
    // The steps after it ran too, in both frames.
    expect(run.calls).toEqual([...STEADY_FRAME, ...STEADY_FRAME]);
    // Two failing frames give two lines: a failing step is reported on each frame, not just the
    // first time.
    expect(run.log.lines).toHaveLength(2);
    expect(run.log.lines[0]).toMatch(/^ERROR Vessa.renderer.prepareFrame: The timeline step failed; the frame goes on: Error: timeline broke/);
  });

  it('logs a failing render, ends the GPU query it began and keeps the loop running', () => {
    const run = pastFirstFrame();
    run.sceneDouble.timerQuery = { available: false, disjoint: false, result: 0, begun: 0, ended: 0 };
    run.sceneDouble.renderFails = true;
    run.page.frame();
    expect(run.log.lines[0]).toMatch(/^ERROR Vessa.renderer.frame: A frame failed; the loop goes on: Error: render broke/);
    // A query that is begun must also be ended when the render throws, otherwise the next frame
    // could not begin one of its own.
    expect(run.sceneDouble.timerQuery).toMatchObject({ begun: 1, ended: 1 });
    expect(run.page.frameRequested).toBe(true);
    run.sceneDouble.renderFails = false;
    run.calls.length = 0;
    run.page.frame();
    expect(eventsFired(run.calls)).toEqual(FRAME_EVENTS);
  });

  it('resumes the loop on the last popPause even when its render fails', () => {
    const run = pastFirstFrame();
    run.renderer.pushPause();
    run.sceneDouble.renderFails = true;
    // The error reaches the caller of `popPause`, unlike a failure inside the loop, which is
    // logged. The pause must be lifted all the same, as the frame below proves.
    expect(() => run.renderer.popPause()).toThrow('render broke');
    run.sceneDouble.renderFails = false;
    run.calls.length = 0;
    run.page.frame();
    expect(eventsFired(run.calls)).toEqual(FRAME_EVENTS);
  });
});

describe('pauses', () => {
  it('counts pauses: two pushes need two pops, and the last pop renders once at once', () => {
    const run = pastFirstFrame();
    expect(run.renderer._pauses).toBeUndefined();
    run.renderer.pushPause();
    run.renderer.pushPause();
    // Paused animation frames record nothing, neither events nor steps, while the loop keeps
    // requesting the next one, so no restart is needed on resume.
    run.page.frame(3);
    run.renderer.popPause();
    run.page.frame();
    expect(run.calls).toEqual([]);
    expect(run.page.frameRequested).toBe(true);
    run.renderer.popPause();
    // The immediate render bypasses the loop: no events, camera or cull step, and no `force`, as
    // the undefined argument shows.
    expect(run.calls).toEqual(['render']);
    expect(run.sceneDouble.args.get('render')!.at(-1)).toEqual([undefined]);
    expect(run.renderer._pauses).toBe(0);
    run.calls.length = 0;
    run.page.frame();
    expect(run.calls).toEqual(STEADY_FRAME);
  });

  it('ignores a pop with no pause outstanding', () => {
    const run = pastFirstFrame();
    run.renderer.popPause();
    expect(run.renderer._pauses).toBeUndefined();
    expect(run.calls).toEqual([]);
    run.renderer.pushPause();
    run.renderer.popPause();
    run.calls.length = 0;
    run.renderer.popPause();
    // The count stays at 0 instead of falling to −1; a negative count would make the next push
    // fail to pause.
    expect(run.renderer._pauses).toBe(0);
    expect(run.calls).toEqual([]);
  });

  it('still collects GPU results while paused', () => {
    const run = pastFirstFrame();
    // Timer query results are in nanoseconds, so 6e6 is the 6 ms expected below. The result is
    // held back until the loop is paused, which makes the paused frame the one that collects it.
    run.sceneDouble.timerQuery = { available: false, disjoint: false, result: 6e6, begun: 0, ended: 0 };
    run.page.frame();
    run.renderer.pushPause();
    run.sceneDouble.timerQuery.available = true;
    run.page.frame();
    expect(run.renderer.lastFrameStats.gpuTime).toBe(6);
  });
});

describe('throttle', () => {
  /** Renders `frames` animation frames, each render costing `cost` milliseconds of CPU time. */
  function runFrames(run: Started, frames: number, cost: number): void {
    run.sceneDouble.renderCost = cost;
    run.page.frame(frames);
  }

  // The pair brackets the limit: an average of exactly 14 ms is still accepted and 14.5 ms is not.
  it.each([
    { cost: 14, throttled: false },
    { cost: 14.5, throttled: true },
  ])('over windows of 100 frames of $cost ms CPU time, throttled: $throttled', ({ cost, throttled }) => {
    const run = started();
    // The first frame of the first window has no earlier frame time, so the second window is the one that is exactly at the cost.
    runFrames(run, 2 * THROTTLE_SAMPLES, cost);
    expect(run.renderer.frameRateThrottled).toBe(throttled);
  });

  it('measures the CPU time of each rendered frame itself', () => {
    const run = started();
    runFrames(run, 1, 7.5);
    // Zero elapses on the fake clock except inside the render, so the measured time equals the
    // render's cost exactly.
    expect(run.renderer.lastFrameStats.cpuTime).toBe(7.5);
  });

  it.each([
    { disjoint: false, throttled: true },
    { disjoint: true, throttled: false },
  ])('throttles on slow GPU frames unless the GPU reports a disjoint time (disjoint: $disjoint)', ({ disjoint, throttled }) => {
    const run = started();
    // 15e6 ns is 15 ms, above the 14 ms limit, while the CPU cost is 0, so only the GPU side can
    // engage the throttle. A disjoint result is discarded and `gpuTime` keeps its initial 0.
    run.sceneDouble.timerQuery = { available: true, disjoint, result: 15e6, begun: 0, ended: 0 };
    runFrames(run, THROTTLE_SAMPLES + 1, 0);
    expect(run.renderer.frameRateThrottled).toBe(throttled);
    expect(run.renderer.lastFrameStats.gpuTime).toBe(disjoint ? 0 : 15);
  });

  it('engages under slow frames, halves the frame rate and lets go once the frames recover', () => {
    const run = started();
    runFrames(run, THROTTLE_SAMPLES, 20);
    expect(run.renderer.frameRateThrottled).toBe(true);
    run.calls.length = 0;
    runFrames(run, 4, 20);
    // Four animation frames, two rendered: the throttle lets every other one through.
    expect(eventsFired(run.calls)).toEqual([...FRAME_EVENTS, ...FRAME_EVENTS]);
    // Still slow while throttled: halving the rate does not make a frame cheaper.
    runFrames(run, 2 * THROTTLE_SAMPLES, 20);
    expect(run.renderer.frameRateThrottled).toBe(true);
    // At half rate, twice THROTTLE_SAMPLES animation frames yield THROTTLE_SAMPLES rendered ones,
    // enough for a window of cheap frames to release the throttle.
    runFrames(run, 2 * THROTTLE_SAMPLES, 5);
    expect(run.renderer.frameRateThrottled).toBe(false);
    run.calls.length = 0;
    runFrames(run, 2, 5);
    // Two animation frames now give two rendered ones, so the full rate is back and not just the
    // flag.
    expect(eventsFired(run.calls)).toEqual([...FRAME_EVENTS, ...FRAME_EVENTS]);
  });

  it('lets go at resetFrameThrottling and starts a new test', () => {
    const run = started();
    runFrames(run, THROTTLE_SAMPLES, 20);
    run.renderer.resetFrameThrottling();
    expect(run.renderer.frameRateThrottled).toBe(false);
    // One frame short of a window must not engage the throttle; the next one completes it. Samples
    // left over from before the reset would make it engage early.
    runFrames(run, THROTTLE_SAMPLES - 1, 20);
    expect(run.renderer.frameRateThrottled).toBe(false);
    runFrames(run, 1, 20);
    expect(run.renderer.frameRateThrottled).toBe(true);
  });
});

describe('onTasksComplete', () => {
  it('calls ok before it returns when no task is in progress', () => {
    const run = started();
    const done: string[] = [];
    run.renderer.onTasksComplete(() => done.push('ok'));
    done.push('returned');
    // The order shows a synchronous callback: callers cannot rely on `onTasksComplete` returning
    // before `ok` runs.
    expect(done).toEqual(['ok', 'returned']);
    expect(run.page.intervalCount).toBe(0);
  });

  it('polls every 200 ms until the tasks are done, and refuses a second wait meanwhile', () => {
    const run = started();
    run.sceneDouble.numTasks = 2;
    let calls = 0;
    run.renderer.onTasksComplete(() => calls++);
    // The refusal is a throw, and the second callback is dropped: `calls` ends at 1, not 2.
    expect(() => run.renderer.onTasksComplete(() => calls++)).toThrow('Vessa.renderer.onTasksComplete: already blocking');
    run.page.elapse(400);
    expect(calls).toBe(0);
    run.sceneDouble.numTasks = 0;
    // Polls fell at 200 and 400 ms with tasks pending. The tasks finish right after, but the next
    // poll is due at 600, so 599 is still silent and the last millisecond triggers it.
    run.page.elapse(199);
    expect(calls).toBe(0);
    run.page.elapse(1);
    expect(calls).toBe(1);
    expect(run.page.intervalCount).toBe(0);
  });

  it('logs the deadlock while paused and waits anyway', () => {
    const run = started();
    run.renderer.pushPause();
    run.sceneDouble.numTasks = 1;
    run.renderer.onTasksComplete(() => undefined);
    expect(run.log.lines).toEqual([
      'ERROR Vessa.renderer.onTaskComplete: Renderer deadlock: Vessa.renderer.pushPause has paused renderer. Renderer needs to be unpaused in order to complete pending tasks.',
    ]);
    // The error is a report, not a refusal: the interval is running, and the wait can still end if
    // the renderer is unpaused.
    expect(run.page.intervalCount).toBe(1);
  });

  it('gives a wait up with an error after its bound, so a later wait can start', () => {
    const run = started();
    run.sceneDouble.numTasks = 1;
    let calls = 0;
    run.renderer.onTasksComplete(() => calls++);
    run.page.elapse(TASK_WAIT_LIMIT_MS);
    // `ok` is not called on giving up, so a caller learns of the timeout from the log alone.
    expect(calls).toBe(0);
    expect(run.page.intervalCount).toBe(0);
    expect(run.log.lines).toEqual([
      'ERROR Vessa.renderer.onTaskComplete: Scene-graph tasks still in progress after 120 s; the wait is given up',
    ]);
    expect(() => run.renderer.onTasksComplete(() => calls++)).not.toThrow();
  });
});

describe('display settings', () => {
  // The scene's mode is set before post-processing is switched, and `alphaToCoverage` is the one
  // mode here that switches it off.
  it.each([
    ['alpha', 1, 'postprocess.enable'],
    ['improvedAlpha', 2, 'postprocess.enable'],
    ['addAlpha', 4, 'postprocess.enable'],
    ['alphaToCoverage', 8, 'postprocess.disable'],
    ['weightedOIT', 16, 'postprocess.enable'],
  ])('transparency mode "%s" sets the scene mode %i and then %s', (name, flag, postProcessing) => {
    const run = started();
    run.renderer.setTransparencyMode(name);
    expect(run.calls).toEqual(['setTransparencyMode', postProcessing]);
    expect(run.sceneDouble.args.get('setTransparencyMode')).toEqual([[flag]]);
  });

  // Names match by exact case. `__proto__` would find something in a plain object used as a table,
  // so it guards the use of a real map.
  it.each(['Alpha', 'weightedoit', '__proto__'])('refuses the transparency mode "%s"', (name) => {
    const run = started();
    run.renderer.setTransparencyMode(name);
    expect(run.calls).toEqual([]);
    expect(run.log.lines).toEqual(['ERROR Unrecognized transparency mode: ' + name]);
  });

  // NaN fails every comparison, so it must land on 1 along with the factors below 1.
  it.each([
    [0.5, 1],
    [Number.NaN, 1],
    [1, 1],
    [2, 2],
  ])('resolution scaling %d reaches the scene as %d', (factor, expected) => {
    const run = started();
    run.renderer.setResolutionScaling(factor);
    expect(run.sceneDouble.args.get('setResolutionScaling')).toEqual([[expected]]);
  });

  it('keeps the x-ray colour it sets and reaches the scene graph through the renderer', () => {
    const run = started();
    run.renderer.setXrayBGColor([0.5, 0.6, 0.7]);
    expect(run.renderer.xrayBGColor).toEqual([0.5, 0.6, 0.7]);
    expect(run.sceneDouble.args.get('setXrayColor')!.at(-1)).toEqual([0.5, 0.6, 0.7]);
    expect(run.renderer.getLibraryRoot()).toBe(run.renderer.getScene());
    expect(run.renderer.nodeExists('known')).toBe(true);
    expect(run.renderer.getNode('unknown')).toBeNull();
    expect(run.renderer.checkWebGLExtension('OES_standard_derivatives')).toBe(true);
  });

  it('names the missing start when an operation needs the scene before init', () => {
    const doubles = createContextDoubles();
    const renderer = createRenderer(doubles.ctx);
    // Before `init`, asking for the scene gives null, while an operation that needs it throws and
    // names itself in the message.
    expect(renderer.getScene()).toBeNull();
    expect(() => renderer.getViewMat()).toThrow('Vessa.renderer.getViewMat: the renderer has not started; Vessa.renderer.init starts it');
  });
});
