// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

describe('Ombrix namespace', () => {
  it('is assembled once with its page globals, node types and a capability record', async () => {
    // jsdom has no WebGL: the probe records a page without it.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    // Loaded inside the test because the module probes WebGL as it is evaluated; a static import
    // would run before the spy above is in place.
    const { Ombrix } = await import('./ombrix');
    const page = globalThis as unknown as { Ombrix: unknown; Ombrix_error: { setFatalErrorHandler: unknown } };
    expect(page.Ombrix).toBe(Ombrix);
    expect(typeof page.Ombrix_error.setFatalErrorHandler).toBe('function');
    expect(Ombrix.WEBGL_INFO).toEqual({ WEBGL: false, SOFTWARE_RENDERER: false });
    // The published function is already bound to the capability record, so it takes the name
    // alone.
    expect(Ombrix.checkExtension('OES_texture_float')).toBe(false);
    expect(Ombrix.VERSION).toBe('3.2');
    expect(Ombrix.Scene).toBeDefined();
    expect(Ombrix._baseStateId).toBeGreaterThanOrEqual(0);
    // Loading the namespace makes no engine, so the registry is still empty.
    expect(Ombrix.getScene()).toBeNull();
  });

  it('prints a tree one line a node, indented by depth', async () => {
    const { printGraph } = await import('./nodes/print-graph');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const child = { type: 'xform', id: 'c', coreId: 3, nodes: [] };
    printGraph({ type: 'scene', id: 1, coreId: 1, nodes: [child] } as never);
    // Each node is one `console.log` call with one string; the child at depth 1 gets one leading
    // space.
    expect(log.mock.calls).toEqual([['-- scene (id: 1, coreId: 1)'], [' -- xform (id: c, coreId: 3)']]);
  });
});
