/*
 * Defines the actions that change per-chapter node state, as plain payload classes told apart by
 * their static type strings. The update actions share one way of addressing nodes: a list of ids,
 * whose descendants follow, or a patch map with a value per id. With neither, an update reaches
 * the nodes of the active chapter as a whole.
 */
import type { Patch } from '../../../shared/utils/immer-patches';
import type { NodeMap } from '../models/node-state.model';
import type { NodePaint } from '../models/node-paint.model';

/** Object id to the value an update gives that object alone (no descendants follow). */
export type NodePatchMap<V> = ReadonlyMap<string, V> | Readonly<Record<string, V>>;

export namespace NodeActions {
  export class Reset {
    static readonly type = '[Engine Nodes] Reset';
  }

  // Replaces the nodes of all chapters at once; the active chapter and the recorded histories
  // stay.
  export class InitNodeState {
    static readonly type = '[Engine Nodes] init nodes';
    constructor(public readonly nodeState: ReadonlyMap<string, NodeMap>) {}
  }

  /** The replay action of node changes: applies the patches and records no undo step. */
  export class ApplyPatch {
    static readonly type = '[Engine Nodes] patch nodes';
    constructor(public readonly patches: Patch[]) {}
  }

  export class SetActiveChapter {
    static readonly type = '[Engine Nodes] set active chapter';
    constructor(public readonly activeChapterId: string) {}
  }

  export class DuplicateNodeState {
    static readonly type = '[Engine Nodes] Duplicate node state';
    constructor(
      public readonly originalChapterId: string,
      public readonly copyChapterId: string,
    ) {}
  }

  // An empty objectIds list addresses no node, whereas leaving it out addresses them all. With
  // record false the change is still published and kept in the chapter history, but no undo step
  // is sent.
  export class UpdateNodesShown {
    static readonly type = '[Engine Nodes] update nodes shown';
    constructor(
      public readonly show: boolean,
      public readonly objectIds?: readonly string[],
      public readonly patch?: NodePatchMap<boolean>,
      public readonly record = true,
      public readonly setByTween = false,
    ) {}
  }

  // Leaving out the id clears the selection.
  export class UpdateNodeSelected {
    static readonly type = '[Engine Nodes] update nodes selected';
    constructor(public readonly objectId?: string) {}
  }

  // Has no record option, because checks never become undo steps.
  export class UpdateNodesChecked {
    static readonly type = '[Engine Nodes] update nodes checked';
    constructor(
      public readonly checked: boolean,
      public readonly objectIds?: readonly string[],
      public readonly patch?: NodePatchMap<boolean>,
    ) {}
  }

  export class UpdateNodesPickable {
    static readonly type = '[Engine Nodes] update nodes pickable';
    constructor(
      public readonly pickable: boolean,
      public readonly objectIds?: readonly string[],
      public readonly patch?: NodePatchMap<boolean>,
    ) {}
  }

  export class UpdateNodesPaint {
    static readonly type = '[Engine Nodes] update nodes paint';
    constructor(
      public readonly recipe: NodePaint,
      public readonly objectIds?: readonly string[],
      public readonly patch?: NodePatchMap<NodePaint>,
      public readonly record = true,
    ) {}
  }
}
