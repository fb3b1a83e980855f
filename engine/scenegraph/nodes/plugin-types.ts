// `Ombrix.Types`: installs node types from a table of operations (the built-in shapes are
// installed this way).
import type { NodeConfig } from '../core/node-config';
import { Ombrix_Node } from './node';
import { Ombrix_NodeFactory } from './node-factory';

/** A plug-in table: operation name to callback. */
export type PluginTable = Record<string, (...args: any[]) => unknown>;

const CONSTRUCTOR_ENTRIES = new Set(['construct', 'init']);
const DESTRUCTOR_ENTRIES = new Set(['destruct', 'destroy']);

export const Ombrix_Types = {
  /**
   * Defines and registers `typeName` and installs the table's entries on it, in table order.
   * A constructor ("construct"/"init") runs with the new node and its config while the node
   * is made, and makes the type a plug-in type, whose config `nodes` the engine leaves to it.
   * A destructor ("destruct"/"destroy") runs with the node when its queued destruction does;
   * it never replaces the node's own `destroy`. Any other entry becomes an operation of that
   * name, replacing the base node's.
   */
  addType(typeName: string, table: PluginTable): void {
    const type = Ombrix_NodeFactory.createNodeType(typeName);
    const prototype = type.prototype as unknown as Record<string, unknown>;
    for (const [name, operation] of Object.entries(table)) {
      if (CONSTRUCTOR_ENTRIES.has(name)) {
        prototype._init = function (this: Ombrix_Node, config: NodeConfig) {
          operation.call(this, this, config);
        };
        type._fromPlugin = true;
      } else if (DESTRUCTOR_ENTRIES.has(name)) {
        prototype._destroy = function (this: Ombrix_Node) {
          operation.call(this, this);
        };
      } else {
        prototype[name] = operation;
      }
    }
  },

  /** Whether a node type of the name is registered; "node", the base type, is not. */
  hasType(typeName: string): boolean {
    return typeName in Ombrix_NodeFactory.nodeTypes;
  },
};
