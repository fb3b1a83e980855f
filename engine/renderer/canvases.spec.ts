// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCanvases } from './canvases';
import { createContextDoubles } from './testing/renderer-doubles';

const context2D = { kind: '2d context' };

/** Both canvases in one container whose displayed size the test sets. */
function pageWithCanvases(): { container: HTMLElement; size(width: number, height: number): void } {
  document.body.innerHTML = '<div id="host"><canvas id="theCanvas"></canvas><canvas id="annotationCanvas"></canvas></div>';
  const container = document.getElementById('host')!;
  // jsdom does no layout, so `clientWidth` and `clientHeight` would stay 0. Getters on this one
  // element shadow the inherited ones and read `shown` at each access, so a later `size` call
  // takes effect without redefining them.
  let shown = { width: 0, height: 0 };
  Object.defineProperty(container, 'clientWidth', { get: () => shown.width });
  Object.defineProperty(container, 'clientHeight', { get: () => shown.height });
  return { container, size: (width, height) => (shown = { width, height }) };
}

function setUp() {
  // `findCanvas` accepts an element only if its `getContext` is a function, so the method is
  // replaced rather than removed. Any name but '2d' gives null.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(((name: string) =>
    name === '2d' ? context2D : null) as never);
  const doubles = createContextDoubles(['canvas.resized']);
  doubles.page.document = document;
  let viewportMarks = 0;
  // The callback writes into the same `calls` list as the neighbour doubles, which lets one
  // assertion check the order across all of them.
  const canvases = createCanvases(doubles.ctx, () => {
    viewportMarks++;
    doubles.calls.push('viewportDirty');
  });
  const resized: unknown[] = [];
  // `createCanvases` refills a single event record at every resize. Without the copy, all entries
  // would show the latest size.
  doubles.events.on('canvas.resized', (record: object) => resized.push({ ...record }));
  return { ...doubles, canvases, resized, viewportMarks: () => viewportMarks };
}

// The spy sits on the shared canvas prototype, so it would outlast the test that installed it.
afterEach(() => vi.restoreAllMocks());

describe('canvases', () => {
  it('does nothing on a window resize before init', () => {
    const page = pageWithCanvases();
    page.size(300, 200);
    const run = setUp();
    // The listener is registered when the canvases are created, so it can fire while `canvas` is
    // still null; `resize` then returns before reading the container's 300 by 200.
    for (const listener of run.page.resizeListeners) listener();
    expect(run.resized).toEqual([]);
    expect(run.calls).toEqual([]);
    expect(run.canvases.width).toBe(0);
  });

  it('finds both canvases and sizes their drawing buffers to the container, then tells the renderer, camera, post-processing and painting', () => {
    const page = pageWithCanvases();
    page.size(320, 180);
    const run = setUp();
    run.canvases.init();
    const { canvas, annotationCanvas } = run.canvases;
    expect(canvas!.id).toBe('theCanvas');
    expect(annotationCanvas!.id).toBe('annotationCanvas');
    expect(run.canvases.context2D).toBe(context2D);
    expect([run.canvases.width, run.canvases.height]).toEqual([320, 180]);
    expect([canvas!.width, canvas!.height, annotationCanvas!.width, annotationCanvas!.height]).toEqual([320, 180, 320, 180]);
    // The order matters: the viewport is marked and the neighbours have updated before the event
    // fires, so its listeners meet parts that already follow the new size.
    expect(run.calls).toEqual(['viewportDirty', 'camera.updateCanvas', 'postprocess.updateCanvas', 'paint.updateCanvas', 'canvas.resized']);
    expect(run.resized).toEqual([{ canvasWidth: 320, canvasHeight: 180 }]);
  });

  it('follows the container on every window resize and on a second init', () => {
    const page = pageWithCanvases();
    page.size(100, 50);
    const run = setUp();
    run.canvases.init();
    page.size(640, 480);
    for (const listener of run.page.resizeListeners) listener();
    expect(run.canvases.canvas!.width).toBe(640);
    page.size(64, 48);
    run.canvases.init();
    expect(run.resized).toEqual([
      { canvasWidth: 100, canvasHeight: 50 },
      { canvasWidth: 640, canvasHeight: 480 },
      { canvasWidth: 64, canvasHeight: 48 },
    ]);
    // One mark each for the first `init`, the window resize and the second `init`. Repeating
    // `init` adds no window listener, since that is registered once at creation.
    expect(run.viewportMarks()).toBe(3);
  });

  it('logs a canvas that is missing and resizes nothing without the WebGL canvas', () => {
    document.body.innerHTML = '<div><canvas id="annotationCanvas"></canvas></div>';
    const run = setUp();
    run.canvases.init();
    run.canvases.resize();
    // The annotation canvas is found, so `init` logs a single line, and the explicit `resize`
    // returns silently on the null canvas.
    expect(run.log.lines).toEqual(['ERROR Vessa.renderer.canvas.init: No canvas with the id "theCanvas" in the page']);
    expect(run.resized).toEqual([]);
  });
});
