// A stand-in for the renderer's scene-graph bridge in renderable specs: each chain below a top
// node is a list kept in the bridge's rank order, and its nodes are doubles that record the
// geometry settings they are given and build a display object when a spec says so.
import { NODE_RANKS } from '../../renderer/scene-graph-bridge';
import type { NodeConfig } from '../../scenegraph/core/node-config';
import type { Ombrix_Node } from '../../scenegraph/nodes/node';
import type { RenderableGraph } from '../renderable';

export interface DisplayObjectDouble {
  transparent: boolean;
  sortTieBreaker: number;
  isTransparent(): boolean;
}

let nextNodeId = 1;

export class ChainNodeDouble {
  readonly id = 'n' + nextNodeId++;
  readonly type: string;
  readonly coreId: unknown;
  destroyed = false;
  backfaces: boolean | undefined;
  addBlend: boolean | undefined;
  layer: number | undefined;
  onObjectCreate: ((object: unknown) => void) | null = null;
  displayObject: DisplayObjectDouble | null = null;

  constructor(readonly config: NodeConfig) {
    this.type = config.type as string;
    this.coreId = config.coreId ?? this.id;
  }

  getCoreId(): unknown {
    return this.coreId;
  }
  getObject(): DisplayObjectDouble | null {
    return this.displayObject;
  }
  setBackfaces(backfaces: boolean): void {
    this.backfaces = backfaces;
  }
  setAddBlend(addBlend: boolean): void {
    this.addBlend = addBlend;
  }
  setLayer(layer: number): void {
    this.layer = layer;
  }
  destroy(): void {
    this.destroyed = true;
  }

  /** What a compile of a geometry node does: (re)build the display object and call the creation hook. */
  build(transparent: boolean): DisplayObjectDouble {
    const object: DisplayObjectDouble = { transparent, sortTieBreaker: 0, isTransparent: () => object.transparent };
    this.displayObject = object;
    this.onObjectCreate?.(object);
    return object;
  }
}

/** A library node double whose core a renderable's node shares. */
export function libraryNode(type: string): Ombrix_Node {
  return new ChainNodeDouble({ type }) as unknown as Ombrix_Node;
}

const rankOf = (type: string) => NODE_RANKS[type] ?? Infinity;

export class ChainGraphDouble implements RenderableGraph {
  private readonly chains = new Map<Ombrix_Node, ChainNodeDouble[]>();
  /** Types in the order they were inserted, over all chains. */
  readonly inserted: string[] = [];

  insertNode(top: Ombrix_Node, config: NodeConfig): Ombrix_Node {
    const chain = this.chainOf(top);
    const node = new ChainNodeDouble(config);
    const rank = rankOf(node.type);
    const at = chain.findIndex((below) => rankOf(below.type) > rank);
    chain.splice(at < 0 ? chain.length : at, 0, node);
    this.inserted.push(node.type);
    return node as unknown as Ombrix_Node;
  }

  disconnectNode(node: Ombrix_Node): void {
    for (const chain of this.chains.values()) {
      const at = chain.indexOf(node as unknown as ChainNodeDouble);
      if (at >= 0) chain.splice(at, 1);
    }
  }

  /** The chain below the top, top to bottom. */
  chainOf(top: Ombrix_Node): ChainNodeDouble[] {
    let chain = this.chains.get(top);
    if (!chain) this.chains.set(top, (chain = []));
    return chain;
  }

  typesBelow(top: Ombrix_Node): string[] {
    return this.chainOf(top).map((node) => node.type);
  }
}
