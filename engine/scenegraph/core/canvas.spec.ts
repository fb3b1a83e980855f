// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addCanvas, installFakeWebGL } from '../../../test/fixtures/scenegraph/fake-canvas';
import { Ombrix_Canvas } from './canvas';
import { Ombrix_error } from './errors';

// Undoes the console spies after each test. A getContext assigned by hand, as in the test without
// any context, is not a spy, so a test that needs a working context installs the fake one itself.
afterEach(() => vi.restoreAllMocks());

describe('Ombrix_Canvas', () => {
  it('makes a full-page canvas named after the engine when no id is given', () => {
    installFakeWebGL();
    const canvas = new Ombrix_Canvas(1);
    const element = document.getElementById('canvas-1')!;
    expect(canvas.canvas).toBe(element);
    expect(element.parentElement!.parentElement).toBe(document.body);
    expect(element.parentElement!.style.width).toBe('100%');
    expect(canvas.gl).not.toBeNull();
  });

  // Both undefined and 0 fall back to a scaling of 1, so 301 stays 301; 1.5 gives 451.5, which is
  // floored to 451.
  it.each([
    [undefined, 301, 301],
    [0, 301, 301],
    [1.5, 301, 451],
  ])('with resolution scaling %j sizes a %i pixel wide canvas to %i', (resolutionScaling, displayed, expected) => {
    installFakeWebGL();
    const canvas = new Ombrix_Canvas(1, addCanvas(displayed, 10), {}, { resolutionScaling });
    expect(canvas.canvas.width).toBe(expected);
    canvas.setResolutionScaling(2);
    expect(canvas.canvas.width).toBe(displayed * 2);
  });

  it('forces alpha on and falls back from a refused WebGL 2 context with a message', () => {
    installFakeWebGL();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The caller's alpha: false must lose, while antialias passes through untouched.
    const canvas = new Ombrix_Canvas(1, addCanvas(), { alpha: false, antialias: true }, { webgl2: true });
    expect(canvas.contextAttr).toEqual({ alpha: true, antialias: true });
    expect(canvas.webgl2).toBe(false);
    expect(canvas.gl).not.toBeNull();
    expect(log).toHaveBeenCalledWith('Failed to get a WebGL 2 context - defaulting to WebGL 1.');
  });

  it('reports a canvas without any context, and loses nothing without simulation', () => {
    // Every context name throws here; the canvas turns each throw into null, so it runs through
    // the whole list and ends with gl still null.
    HTMLCanvasElement.prototype.getContext = (() => {
      throw new Error('no GPU');
    }) as never;
    const handler = vi.fn();
    Ombrix_error.setFatalErrorHandler(handler);
    // Drops any call made while the handler was registered, so calls[0] below is the one from the
    // constructor.
    handler.mockClear();
    const canvas = new Ombrix_Canvas(1, addCanvas());
    expect(canvas.ready).toBe(false);
    expect(handler.mock.calls[0][0]).toMatchObject({
      errorName: 'WEBGL_NOT_SUPPORTED',
      messageFromCaller: 'Failed to get a WebGL context',
    });
    // Without simulateWebGLContextLost the method returns before it looks at the canvas.
    expect(() => canvas.loseWebGLContext()).not.toThrow();
  });

  it('writes the status of a context creation error to the console', () => {
    installFakeWebGL();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const canvas = new Ombrix_Canvas(1, addCanvas());
    // A plain Event carries no statusMessage, which is what selects the 'Unknown error' text.
    canvas.canvas.dispatchEvent(new Event('webglcontextcreationerror'));
    expect(error).toHaveBeenCalledWith('Unable to initialize WebGL:', 'Unknown error');
  });
});
