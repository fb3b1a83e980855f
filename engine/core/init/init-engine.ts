// What start-up and reset use of the rest of the engine. `Vessa.init` comes before the renderer,
// the timeline, the assets, the bookmarks and the modules in the namespace's order, so it looks
// them up at each call through these narrow types; the asset layer, the bookmarks and the module
// registry count as absent until they have joined the namespace.
import type { LookAt } from '../math/look-at';

/** An engine bookmark as start-up shapes it; its other sections go back to the bookmarks untouched. */
export interface StartupBookmark {
  /** The ids of the active modules, in the order they were activated. */
  modules?: { activeModules?: readonly string[] } | null;
  camera?: LookAt | null;
}

export interface InitRenderer {
  /** Creates the scene-graph scene on the page's canvas and starts the frame loop. */
  init(): void;
  /** The scene-graph scene; null while the renderer has not started. */
  getScene(): unknown;
  readonly lights: { restoreDefaults(): void };
  readonly camera: {
    readonly fly: { flyTo(params: LookAt, ok: () => void, error: (message: string) => void): void };
  };
}

export interface InitTimeline {
  readonly activeRoot: { readonly _chapters: readonly { readonly camera?: { readonly location?: unknown } | null }[] } | null;
  /** The current chapter's camera at its time 0; null while no root timeline is active. */
  getCurrentChapterCamera?(): LookAt | null | undefined;
}

export interface InitModule {
  /** The module's start camera; absent when its record has none. */
  readonly camera?: LookAt | null;
  /** Wall-clock milliseconds of the module's last activation. */
  readonly timeActivated: number;
}

export interface InitEngine {
  readonly renderer: InitRenderer;
  readonly timeline: InitTimeline;
  readonly assets?: { init(): void };
  readonly bookmarks?: {
    capture(): StartupBookmark;
    restore(bookmark: StartupBookmark, ok: () => void, error: (reason: unknown) => void): void;
  };
  readonly modules?: { readonly activeModules: Readonly<Record<string, InitModule>> };
}
