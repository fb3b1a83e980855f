/*
 * Exercises the plug-in registry through bookmark capture: the plug-ins write into a record the
 * test owns, which is then checked along with the log or the order of ids.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPlugins } from './plugins';

describe('Vessa.plugins', () => {
  it('a second plug-in under an id replaces the first, keeping its place in the writing order', () => {
    const log = { error: vi.fn() };
    const { plugins, addPlugin, writeBookmark } = createPlugins(log);
    const order: string[] = [];
    addPlugin('a', { writeBookmark: () => order.push('first a') });
    addPlugin('b', { writeBookmark: (bookmark: Record<string, unknown>) => ((bookmark.plugins as Record<string, unknown>).b = 2) });
    // Setting a key a Map already holds keeps its position, so `a` stays ahead of `b`.
    addPlugin('a', { writeBookmark: () => order.push('second a') });
    // Has no `writeBookmark`, so capture passes over it, yet its id stays registered.
    addPlugin('c', { other: true });
    // Capture replaces `plugins` before any plug-in writes, which is why `stale` is gone.
    const bookmark: Record<string, unknown> = { plugins: { stale: true } };
    writeBookmark(bookmark);
    expect(order).toEqual(['second a']);
    expect(bookmark.plugins).toEqual({ b: 2 });
    expect([...plugins.keys()]).toEqual(['a', 'b', 'c']);
  });

  it('a plug-in that fails is logged and the others still write', () => {
    const log = { error: vi.fn() };
    const { addPlugin, writeBookmark } = createPlugins(log);
    // Added first, so `fine` can write only if the loop goes on after the throw.
    addPlugin('broken', {
      writeBookmark() {
        throw new Error('no state');
      },
    });
    addPlugin('fine', { writeBookmark: (bookmark: Record<string, unknown>) => (bookmark.fine = true) });
    const bookmark: Record<string, unknown> = {};
    writeBookmark(bookmark);
    expect(bookmark.fine).toBe(true);
    expect(log.error).toHaveBeenCalledWith('Vessa.plugins.writeBookmark', 'Plug-in broken failed to write its state: no state');
  });
});
