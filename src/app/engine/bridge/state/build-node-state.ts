import { Keyed, keyedGet, KxGraph } from '../../../../lib/graph';
import type { NodeMap, NodeState } from '../models/node-state.model';
import type { NodePaint } from '../models/node-paint.model';
import { originalPaint, paintFromSync, syncHasColorInfo } from './node-paint';

/** A chapter's synchronization: object id to its entry, as a Map or an id-keyed record. */
export type NodeSynchronization = Keyed<Readonly<Record<string, unknown>> | null | undefined>;

/**
 * Answers per object of one chapter, each worked out once: every chain up to the root and every
 * subtree is walked a single time however many objects ask, so a chapter builds in linear time.
 */
class ChapterResolver {
  private readonly ancestorShown = new Map<string, boolean>();
  private readonly successorShown = new Map<string, boolean>();
  private readonly pickable = new Map<string, boolean>();
  private readonly paint = new Map<string, NodePaint>();

  constructor(
    private readonly graph: KxGraph,
    private readonly showObjects: Keyed<boolean> | undefined,
    private readonly pickThroughObjects?: Keyed<boolean>,
    private readonly sync?: NodeSynchronization,
  ) {}

  /** The object's own entry decides; without one its parent's answer, and false at a root. */
  hasShownAncestor(id: string): boolean {
    return this.inherited(id, this.ancestorShown, (at) => asFlag(keyedGet(this.showObjects, at)), false);
  }

  /** Whether any object below, at any depth, is named shown; descendants named false do not stop the search. */
  hasShownSuccessor(id: string): boolean {
    const known = this.successorShown.get(id);
    if (known !== undefined) return known;
    const children = this.graph.successors.get(id) ?? [];
    let shown = children.some((child) => keyedGet(this.showObjects, child) === true);
    // Every child is resolved (no early exit), so each subtree is walked once for the chapter.
    for (const child of children) shown = this.hasShownSuccessor(child) || shown;
    this.successorShown.set(id, shown);
    return shown;
  }

  /** Named pick-through makes an object unpickable; without an entry up to the root it is pickable. */
  isObjectPickable(id: string): boolean {
    return this.inherited(id, this.pickable, (at) => negated(asFlag(keyedGet(this.pickThroughObjects, at))), true);
  }

  /** The recipe of the nearest entry, the object's own first, that holds `tintColor` or `opacity`. */
  getObjectPaint(id: string): NodePaint {
    return this.inherited(id, this.paint, (at) => colourEntry(keyedGet(this.sync, at)), originalPaint());
  }

  private inherited<V>(id: string, memo: Map<string, V>, own: (id: string) => V | undefined, atRoot: V): V {
    const chain: string[] = [];
    let value: V | undefined;
    for (let at: string | undefined = id; at !== undefined; at = this.graph.predecessors.get(at)) {
      value = memo.get(at);
      if (value !== undefined) break;
      value = own(at);
      // The deciding object's answer is kept too, so its whole subtree shares one recipe record.
      if (value !== undefined) {
        memo.set(at, value);
        break;
      }
      chain.push(at);
    }
    const result = value ?? atRoot;
    for (const at of chain) memo.set(at, result);
    return result;
  }
}

function asFlag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

function negated(value: boolean | undefined): boolean | undefined {
  return value === undefined ? undefined : !value;
}

function colourEntry(entry: Readonly<Record<string, unknown>> | null | undefined): NodePaint | undefined {
  return entry && syncHasColorInfo(entry) ? paintFromSync(entry) : undefined;
}

export function hasShownAncestor(graph: KxGraph, objectId: string, showObjects: Keyed<boolean> | undefined): boolean {
  return new ChapterResolver(graph, showObjects).hasShownAncestor(objectId);
}

export function hasShownSuccessor(graph: KxGraph, objectId: string, showObjects: Keyed<boolean> | undefined): boolean {
  return new ChapterResolver(graph, showObjects).hasShownSuccessor(objectId);
}

/** The node map of one chapter, one node state per object of the graph, in the graph's order. */
export function buildNodeState(graph: KxGraph, showObjects: Keyed<boolean> | undefined, pickThroughObjects: Keyed<boolean> | undefined, sync: NodeSynchronization | undefined): NodeMap {
  const chapter = new ChapterResolver(graph, showObjects, pickThroughObjects, sync);
  const nodes = new Map<string, NodeState>();
  for (const objectId of graph.nodes.keys()) {
    nodes.set(objectId, {
      objectId,
      checked: false,
      selected: false,
      paint: chapter.getObjectPaint(objectId),
      pickable: chapter.isObjectPickable(objectId),
      shown: chapter.hasShownAncestor(objectId) || chapter.hasShownSuccessor(objectId),
      shownSetByTween: false,
    });
  }
  return nodes;
}
