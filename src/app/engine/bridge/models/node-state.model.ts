import type { Patch } from '../../../shared/utils/immer-patches';
import type { NodePaint } from './node-paint.model';

/** The state of one object in one chapter; a plain record, so the store's drafts reach its fields. */
export interface NodeState {
  objectId: string;
  /** Belongs to the current selection. */
  checked: boolean;
  /** The one object whose information the viewer shows. */
  selected: boolean;
  paint: NodePaint;
  /** False: picks pass through the object. */
  pickable: boolean;
  shown: boolean;
  /** `shown` was last written by a timeline tween, not by a person or a caller. */
  shownSetByTween: boolean;
}

/** Object id to node state, in the graph's order. */
export type NodeMap = ReadonlyMap<string, NodeState>;

/**
 * Maps throughout, keyed by content ids: "__proto__" is an ordinary id, and a node patch's path is
 * exactly "nodeState", the chapter id, the object id and the property name.
 */
export interface EngineNodesStateModel {
  nodeState?: ReadonlyMap<string, NodeMap>;
  activeChapterId?: string;
  /** The latest change list, which the canvas host applies to the engine. */
  patches: readonly Patch[];
  /** Per chapter, every shown, pickable and paint change recorded and every list applied while it was active. */
  patchesForChapter: ReadonlyMap<string, readonly Patch[]>;
}

export type NodeStateProperty = 'checked' | 'selected' | 'paint' | 'pickable' | 'shown' | 'shownSetByTween';
