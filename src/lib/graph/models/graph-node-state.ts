/** A property's default for a node id. */
export type NodeStateDefault = (id: string) => boolean;

const off: NodeStateDefault = () => false;
const on: NodeStateDefault = () => true;

/**
 * The inheritable boolean properties of the object hierarchy with their defaults: `shown`,
 * `selected`, `pickable`, then one entry per colour-recipe name (all false). Its keys are the
 * list of inheritable properties, and it serves as a property map, so every node starts with
 * these defaults. A recipe named like one of the first three turns that default false in place.
 */
export class GraphNodeState extends Map<string, NodeStateDefault> {
  constructor(recipeNames: readonly string[] = []) {
    super([
      ['shown', off],
      ['selected', off],
      ['pickable', on],
    ]);
    for (const name of recipeNames) this.set(name, off);
  }
}
