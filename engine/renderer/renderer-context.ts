// What the renderer's parts are built from: the engine core services, the scene graph's
// namespace, the page and the neighbours' frame steps. The engine's assembly passes the real
// ones; tests pass doubles.
import type { EventBus } from '../core/events';
import type { Log } from '../core/log';
import type { Properties } from '../core/properties';
import type { Clock } from '../core/root';
import type { EngineOptions } from '../scenegraph/core/engine-options';
import type { SceneDefinition } from '../scenegraph/engine';
import type { Ombrix_Node } from '../scenegraph/nodes/node';
import type { Ombrix_Scene } from '../scenegraph/nodes/scene';
import type { RendererNeighbours } from './frame-steps';

/** The part of `Ombrix` the renderer uses. */
export interface SceneGraphApi {
  readonly WEBGL_INFO: { readonly SOFTWARE_RENDERER?: boolean };
  /** The node class, to tell a node from a node config. */
  readonly Node: abstract new (...args: never[]) => Ombrix_Node;
  createScene(definition: SceneDefinition, options?: EngineOptions): Ombrix_Scene | null;
  setMaxPointSize(size: number): void;
  checkExtension(name: string): boolean;
}

/** The page services the renderer reaches: frames, timers, the document and window resizes. */
export interface RendererPlatform {
  requestAnimationFrame(callback: (time: number) => void): unknown;
  setInterval(callback: () => void, milliseconds: number): unknown;
  clearInterval(handle: unknown): void;
  /** Null where the engine runs without a page. */
  readonly document: Document | null;
  onWindowResize(listener: () => void): void;
}

/** The element ids of the engine root, read when the renderer starts. */
export interface PageElementIds {
  readonly canvasId: string;
  readonly annotationCanvasId: string;
}

export type RendererLog = Pick<Log, 'warn' | 'error'>;

export interface RendererContext {
  readonly events: Pick<EventBus, 'fire'>;
  readonly log: RendererLog;
  readonly properties: Pick<Properties, 'subscribe'>;
  readonly clock: Clock;
  readonly sceneGraph: SceneGraphApi;
  readonly platform: RendererPlatform;
  readonly page: PageElementIds;
  readonly neighbours: RendererNeighbours;
}

/** The text of a caught failure for the log: the stack when there is one. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.stack ?? error.message;
  return String(error);
}
