// `Vessa.plugins`: engine plug-ins from pages that extend the engine. A plug-in is any object; the
// engine calls only its optional `writeBookmark`, when a bookmark is captured, so a plug-in can
// keep its own state in the bookmark (by convention under `plugins`).
import type { Log } from '../../core/log';

export interface EnginePlugin {
  writeBookmark?(bookmark: Record<string, unknown>): void;
}

export interface Plugins {
  /** Plug-in id → plug-in, in the order the ids were first added. */
  readonly plugins: Map<string, unknown>;
  /** `addPlugin` of `Vessa`: stores the plug-in, replacing one of the same id in its place. */
  addPlugin(id: string, plugin: unknown): void;
  /** Bookmark capture: `plugins` becomes an empty record, then each plug-in writes into the bookmark. */
  writeBookmark(bookmark: Record<string, unknown>): void;
}

const TAG = 'Vessa.plugins.writeBookmark';

export function createPlugins(log: Pick<Log, 'error'>): Plugins {
  const plugins = new Map<string, unknown>();
  return {
    plugins,
    addPlugin(id, plugin) {
      plugins.set(id, plugin);
    },
    writeBookmark(bookmark) {
      bookmark.plugins = {};
      for (const [id, plugin] of plugins) {
        const write = (plugin as EnginePlugin | null)?.writeBookmark;
        if (typeof write !== 'function') continue;
        try {
          write.call(plugin, bookmark);
        } catch (err) {
          // A failing plug-in must not cost the user the rest of the bookmark.
          log.error(TAG, 'Plug-in ' + id + ' failed to write its state: ' + (err instanceof Error ? err.message : String(err)));
        }
      }
    },
  };
}
