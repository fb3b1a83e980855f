// `Ombrix_Canvas`: binds one engine to one canvas element and owns its WebGL context.
import type { EngineOptions } from './engine-options';
import { ERROR_CODES, Ombrix_error } from './errors';
import type { OmbrixId } from './ombrix-map';

/**
 * Tried in this order until one gives a context: the standard name first, then the older and
 * vendor-specific ones.
 */
const WEBGL_CONTEXT_NAMES = ['webgl', 'experimental-webgl', 'webkit-3d', 'moz-webgl', 'moz-glweb20'];

/** The debugging wrapper that can lose a canvas's context on demand. */
interface ContextLossSimulator {
  makeLostContextSimulatingCanvas(canvas: HTMLCanvasElement): HTMLCanvasElement & { loseContext(): void };
}

/**
 * Looks at the global at each call, so the debugging script only has to be loaded before the
 * canvas is constructed. A global without the needed function counts as absent.
 */
function findSimulator(): ContextLossSimulator | undefined {
  const debug = (globalThis as { WebGLDebugUtils?: Partial<ContextLossSimulator> }).WebGLDebugUtils;
  return typeof debug?.makeLostContextSimulatingCanvas === 'function' ? (debug as ContextLossSimulator) : undefined;
}

function appendFullPageCanvas(canvasId: string): void {
  const container = document.createElement('div');
  container.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;margin:0;padding:0;';
  const canvas = document.createElement('canvas');
  canvas.id = canvasId;
  canvas.style.cssText = 'width:100%;height:100%;margin:0;padding:0;';
  container.appendChild(canvas);
  document.body.appendChild(container);
}

/**
 * A browser may refuse a context by returning null or by throwing; both come back as null, so
 * callers can simply go on to the next name.
 */
function requestContext(
  canvas: HTMLCanvasElement,
  name: string,
  attributes: WebGLContextAttributes,
): WebGLRenderingContext | null {
  try {
    return canvas.getContext(name, attributes) as WebGLRenderingContext | null;
  } catch {
    return null;
  }
}

export class Ombrix_Canvas {
  static readonly _WEBGL_CONTEXT_NAMES = WEBGL_CONTEXT_NAMES;

  canvasId: string;
  options: EngineOptions;
  /**
   * Stays unset when the constructor finds no element, so check ready first. With context-loss
   * simulation it holds what the simulator returned for the element.
   */
  canvas!: HTMLCanvasElement;
  resolutionScaling = 1;
  contextAttr: WebGLContextAttributes = { alpha: true };
  gl: WebGLRenderingContext | null = null;
  webgl2 = false;
  /** False when construction stopped: no element with the id, or no context. */
  readonly ready: boolean;

  /**
   * The steps depend on each other: find the element, listen for creation errors, wrap it for
   * simulation, size it, then ask for the context. Both failures are reported through Ombrix_error
   * and leave ready false.
   */
  constructor(engineId: OmbrixId, canvasId?: string, contextAttr?: WebGLContextAttributes, options?: EngineOptions) {
    this.options = options ?? {};
    this.canvasId = canvasId ?? 'canvas-' + engineId;
    if (!canvasId) appendFullPageCanvas(this.canvasId);
    const element = document.getElementById(this.canvasId) as HTMLCanvasElement | null;
    if (!element) {
      Ombrix_error.fatalError(
        ERROR_CODES.CANVAS_NOT_FOUND,
        "Ombrix.Scene attribute 'canvasId' does not match any elements in the page",
      );
      this.ready = false;
      return;
    }
    // Must be attached before initWebGL runs, because the browser sends this event while
    // getContext is failing.
    element.addEventListener('webglcontextcreationerror', (event) => {
      console.error('Unable to initialize WebGL:', (event as WebGLContextEvent).statusMessage || 'Unknown error');
    });
    this.canvas = element;
    // The wrapper has to replace the canvas before sizing and context creation, so that both go
    // through it. Without the simulator the plain element stays in use and only an error is
    // logged.
    if (this.options.simulateWebGLContextLost) {
      const simulator = findSimulator();
      if (simulator) this.canvas = simulator.makeLostContextSimulatingCanvas(element);
      else console.error('simulateWebGLContextLost needs the WebGL context-loss simulator to be loaded on the page');
    }
    // A scaling of 0 counts as not given and becomes 1.
    this.resolutionScaling = this.options.resolutionScaling || 1;
    // Sized before the context exists, since a new context takes its initial viewport from the
    // canvas size at that moment.
    this.sizeDrawingBuffer();
    // alpha comes last in the spread, so it overrides whatever the caller passed; the caller's
    // object itself is not changed.
    this.contextAttr = { ...(contextAttr ?? {}), alpha: true };
    this.initWebGL();
    this.ready = this.gl !== null;
  }

  /** Creates the context when the canvas has none; true when there is one afterwards. */
  initWebGL(): boolean {
    // The webgl2 flag keeps a repeated call from asking again once a WebGL 2 context is held.
    if (this.options.webgl2 === true && !this.webgl2) {
      const gl2 = requestContext(this.canvas, 'webgl2', this.contextAttr);
      if (gl2) {
        this.gl = gl2;
        this.webgl2 = true;
      } else {
        console.log('Failed to get a WebGL 2 context - defaulting to WebGL 1.');
      }
    }
    // Skipped when gl is already set, whether by the WebGL 2 request above or by an earlier call.
    for (let i = 0; !this.gl && i < WEBGL_CONTEXT_NAMES.length; i++) {
      this.gl = requestContext(this.canvas, WEBGL_CONTEXT_NAMES[i], this.contextAttr);
    }
    if (!this.gl) {
      Ombrix_error.fatalError(ERROR_CODES.WEBGL_NOT_SUPPORTED, 'Failed to get a WebGL context');
      return false;
    }
    return true;
  }

  loseWebGLContext(): void {
    if (!this.options.simulateWebGLContextLost) return;
    const wrapper = this.canvas as Partial<{ loseContext(): void }>;
    // The optional call covers the case where simulation was requested but no simulator was
    // loaded, so the canvas is a plain element.
    wrapper.loseContext?.();
  }

  /**
   * Takes effect at once and also picks up a changed display size. Unlike in the constructor, the
   * factor is used as given.
   */
  setResolutionScaling(factor: number): void {
    this.resolutionScaling = factor;
    this.sizeDrawingBuffer();
  }

  /**
   * Derives the buffer size from the displayed size: 301 CSS pixels at a scaling of 1.5 give 451.
   * Assigning width or height clears the canvas, even when the value stays the same, so the scene
   * has to be drawn again afterwards.
   */
  private sizeDrawingBuffer(): void {
    this.canvas.width = Math.floor(this.canvas.clientWidth * this.resolutionScaling);
    this.canvas.height = Math.floor(this.canvas.clientHeight * this.resolutionScaling);
  }
}
