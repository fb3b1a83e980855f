import { freeze, Patch } from '../../../shared/utils/immer-patches';
import type { EngineNodesStateModel, NodeMap, NodeState, NodeStateProperty } from '../models/node-state.model';

/** A node written to: its stored record, its new one once a value changed, and the properties changed, in order. */
interface Touched {
  readonly base: NodeState;
  copy?: NodeState;
  readonly changed: NodeStateProperty[];
}

/**
 * Writes to the active chapter's node map, kept beside the stored records until `finish` makes the
 * next store state and its patches. An update touches a few nodes of a map of thousands, so only
 * their records are copied, and only the new records and maps are frozen (a draft of the whole
 * state would proxy every node read and walk the whole state to freeze it). The patches come out as
 * the store's immutable-update facility records them: one "replace" per changed property, forward
 * and inverse sharing the path, nodes in the reverse of the order they were first written to and
 * each node's properties in the order they first changed. A value written that the node already
 * holds changes nothing.
 */
export class NodeMapWrites {
  private readonly touched = new Map<string, Touched>();

  constructor(
    private readonly chapterId: string,
    private readonly nodes: NodeMap,
  ) {}

  /** Every object id of the chapter, in map order. */
  ids(): IterableIterator<string> {
    return this.nodes.keys();
  }

  /** An id without node state throws: the update fails as a whole. */
  write<K extends NodeStateProperty>(objectId: string, prop: K, value: NodeState[K]): void {
    let touched = this.touched.get(objectId);
    if (!touched) {
      const base = this.nodes.get(objectId);
      if (!base) throw new Error(`Node state update failed: the active chapter has no node state for '${objectId}'`);
      touched = { base, changed: [] };
      this.touched.set(objectId, touched);
    }
    const current = touched.copy ?? touched.base;
    if (Object.is(current[prop], value)) return;
    touched.copy ??= { ...touched.base };
    touched.copy[prop] = value;
    if (!touched.changed.includes(prop)) touched.changed.push(prop);
  }

  /** The next store state (the same one when no value changed) with the forward and inverse patches. */
  finish(state: EngineNodesStateModel): { finalState: EngineNodesStateModel; patches: Patch[]; inversePatches: Patch[] } {
    const patches: Patch[] = [];
    const inversePatches: Patch[] = [];
    const written = [...this.touched].filter(([, touched]) => touched.copy !== undefined);
    if (written.length === 0) return { finalState: state, patches, inversePatches };
    const nodes = new Map(this.nodes);
    for (let i = written.length - 1; i >= 0; i--) {
      const [objectId, { base, copy, changed }] = written[i];
      nodes.set(objectId, freeze(copy!));
      for (const prop of changed) {
        // A value changed and changed back leaves a new record but no patch.
        if (base[prop] === copy![prop]) continue;
        const path = ['nodeState', this.chapterId, objectId, prop];
        patches.push({ op: 'replace', path, value: copy![prop] });
        inversePatches.push({ op: 'replace', path, value: base[prop] });
      }
    }
    const nodeState = new Map(state.nodeState).set(this.chapterId, freeze(nodes));
    return { finalState: freeze({ ...state, nodeState: freeze(nodeState) }), patches, inversePatches };
  }
}
