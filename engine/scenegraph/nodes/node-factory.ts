// `Ombrix_NodeFactory`: the registry of node types (one for all engines) and, per engine,
// the map of live nodes by id.
import type { NodeConfig } from '../core/node-config';
import type { NodeEngine } from '../core/node-engine';
import { isGivenId, Ombrix_Map, type OmbrixId } from '../core/ombrix-map';
import type { Ombrix_Core } from '../core/state-core';
import { Ombrix_Node } from './node';

/** A node type: a class derived from `Ombrix_Node`, optionally with a definition hook. */
export interface NodeType<T extends Ombrix_Node = Ombrix_Node> {
  new (): T;
  _fromPlugin?: boolean;
  /**
   * Runs once when the type is registered: a state-node type takes the state id of its
   * default core here (`takeBaseStateId`) and adds its `SCENE_COMPILING` listener.
   */
  onDefine?(): void;
}

const nodeTypes: Record<string, NodeType> = Object.create(null);

/**
 * Registers a node type under its name and returns the class, e.g.
 * `XForm: defineNodeType('xform', Ombrix_XForm)` in the namespace. Types are defined once
 * per page, before any engine is made.
 */
export function defineNodeType<T extends NodeType>(typeName: string, type: T): T {
  if (typeName in nodeTypes) throw new Error('Node type already defined: ' + typeName);
  nodeTypes[typeName] = type;
  type.onDefine?.();
  return type;
}

export class Ombrix_NodeFactory {
  static readonly nodeTypes = nodeTypes;

  /** Defines a type with no behaviour of its own yet (plug-in types install theirs on it). */
  static createNodeType(typeName: string): NodeType {
    return defineNodeType(typeName, class extends Ombrix_Node {});
  }

  readonly nodes = new Ombrix_Map<Ombrix_Node>();

  /** Makes, registers and constructs a node; called only by the engine's `createNode`. */
  getNode(engine: NodeEngine<Ombrix_Node>, config: NodeConfig, core: Ombrix_Core): Ombrix_Node {
    const typeName = config.type || 'node';
    let Type: NodeType = Ombrix_Node;
    if (typeName !== 'node') {
      const registered = nodeTypes[typeName];
      if (registered) Type = registered;
      else console.error('Unknown node type: ' + typeName + " - can't create - making a Ombrix.Node by default");
    }
    const node = new Type();
    const givenId = isGivenId(config.id) ? config.id : isGivenId(config.nodeId) ? config.nodeId : undefined;
    const id: OmbrixId = givenId !== undefined ? this.nodes.addItem(givenId, node) : this.nodes.addItem(node);
    node._construct(engine, core, config, id);
    return node;
  }

  /** Frees the node's id, unless a newer node has taken the id over since. */
  putNode(node: Ombrix_Node): void {
    if (this.nodes.getItem(node.id) === node) this.nodes.removeItem(node.id);
  }
}
