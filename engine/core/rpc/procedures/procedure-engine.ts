// The parts of the engine that its own remote procedures call, looked up at every call: the
// procedures are defined while the engine's scripts load, before the later layers have joined.
// Members that may be missing are optional; a procedure that needs a missing one fails clearly.
import type { EventBus } from '../../events';
import type { Log } from '../../log';
import type { Properties } from '../../properties';
import type { Request } from '../../url-params';
import type { Rpc } from '../rpc';
import type { View } from '../../view/view';

/** Page records are handed to the engine operation, which checks them. */
type PageRecord = any;

/**
 * Nodes nest through `objects`, while `parent` exposes just an id: enough to report where a node
 * hangs, not to walk upwards.
 */
export interface ProcedureSceneNode {
  readonly objectId: string;
  readonly parent?: { readonly objectId: string } | undefined;
  readonly objects: readonly ProcedureSceneNode[];
  getCenter(): ArrayLike<number>;
  setTransform(params: PageRecord): void;
}

/**
 * One shape for audio and video, which lets a single definition serve both. `open` alone takes a
 * completion.
 */
export interface ProcedureClips {
  readonly clipsList: unknown[];
  open(clipId: string, ok?: () => void): void;
  play(clipId: string): void;
  pause(clipId: string): void;
  stop(clipId: string): void;
  close(clipId: string): void;
  scrub(clipId: string, time: number): void;
}

/**
 * A `?` on a member is a promise to the reader: check it before use, for instance with `required`
 * or `operation`, which name the absent member in their error. Making a member optional here
 * therefore means changing the procedures that call it.
 */
export interface ProcedureEngine {
  readonly canvasId: string;
  readonly events: EventBus;
  readonly properties: Properties;
  readonly log: Pick<Log, 'reporters' | 'messageBuf' | 'error'>;
  readonly rpc: Pick<Rpc, 'fmaIds'>;
  readonly request: Request;
  readonly renderer: {
    readonly camera: {
      getLookAt(): object;
      getZoom(): number;
      /**
       * The callbacks come in a fixed order, completion before failure, and either may be left
       * out.
       */
      readonly fly: {
        flyTo(params: PageRecord, ok?: () => void, error?: (message: string) => void): void;
        jumpTo(params: PageRecord, ok?: () => void, error?: (message: string) => void): void;
        flyAlongCurvePath(params: PageRecord, ok?: () => void, error?: (message: string) => void): void;
      };
    };
    readonly pick: {
      pick(x?: unknown, y?: unknown): unknown;
      doublePick?(params: PageRecord): void;
      hoverPick?(params: PageRecord): void;
      /**
       * May answer undefined when nothing is hit; "pick.queryPick" turns that into an empty
       * record.
       */
      queryPick?(params: PageRecord): unknown;
    };
    readonly clip: { setClip(record: PageRecord): void; reset(): void };
    readonly lights: {
      /**
       * The light's id is the map key and not a field of the value, so a listing has to add it.
       */
      readonly lights: Map<string, { displayName?: string; description?: string; enabled: boolean; params: unknown }>;
      setEnabled(flags: PageRecord): void;
      setParams?(params: PageRecord): void;
    };
    /**
     * The colour is null until one has been set.
     */
    readonly bg?: { getBGColor(): number[] | null; setBGColor(color: unknown): void };
    getViewMat(): ArrayLike<number>;
    getProjMat(): ArrayLike<number>;
  };
  readonly scene: {
    /**
     * Page-supplied ids may match nothing, so the type makes callers deal with undefined.
     */
    readonly objects: Readonly<Record<string, ProcedureSceneNode | undefined>>;
    readonly rootObjects: readonly ProcedureSceneNode[];
    readonly objectsByFMAID: ReadonlyMap<string, ProcedureSceneNode>;
    setEnabledObjects(params: PageRecord): void;
    setSelectedObjects?(params: PageRecord): void;
  };
  readonly timeline: {
    getBookmark(): unknown;
    setBookmark(bookmark: PageRecord): void;
    scrub(params: PageRecord): void;
    stop(): void;
    prev(): void;
    next(): void;
    unpause(): void;
  };
  readonly media: { readonly audio: ProcedureClips; readonly videos: ProcedureClips };
  readonly init: { reset(ok?: () => void): void; reload?(): void };
  /**
   * Both the view and each of its members may be absent, so two checks are needed to reach, say,
   * `labels`.
   */
  readonly view?: Partial<View>;
  readonly bookmarks?: { capture(): unknown; restore(bookmark: PageRecord, ok?: () => void, error?: (reason: string) => void): void };
  readonly modules?: {
    readonly MALE_STATE_ID: string;
    readonly FEMALE_STATE_ID: string;
    query?(params: PageRecord): unknown;
    activateModules?(params: PageRecord, ok?: () => void): void;
    deactivateModules?(params: PageRecord): void;
  };
  /**
   * The pair is the action followed by its arguments, as in ['spin', [1]].
   */
  readonly actions?: { _doAction?(action: [unknown, unknown]): void };
}

/**
 * Call it inside a procedure's handler, not while defining: an engine part read early may not have
 * joined yet.
 */
export type EngineLookup = () => ProcedureEngine;

/** What the page-switch procedures need of the page's document. */
export interface ProcedurePage {
  /**
   * Narrow enough that a plain object can serve as the page in tests. Null means there is no such
   * element, and the sizes are optional because many elements have none.
   */
  getElementById(id: string): { style: { display: string }; width?: number; height?: number } | null;
}
