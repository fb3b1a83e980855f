// The renderer's page services taken from the page itself. Where the engine is loaded without a
// page (a test runner, a worker) the document is null and window resizes never come.
import type { RendererPlatform } from './renderer-context';

interface PageGlobals {
  requestAnimationFrame?: (callback: (time: number) => void) => unknown;
  addEventListener?: (type: string, listener: () => void) => void;
  document?: Document;
}

export function pagePlatform(page: PageGlobals = globalThis as PageGlobals): RendererPlatform {
  return {
    requestAnimationFrame(callback) {
      if (!page.requestAnimationFrame) throw new Error('The renderer needs animation frames, which this page does not offer');
      return page.requestAnimationFrame(callback);
    },
    setInterval: (callback, milliseconds) => setInterval(callback, milliseconds),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    document: page.document ?? null,
    onWindowResize(listener) {
      page.addEventListener?.('resize', listener);
    },
  };
}
