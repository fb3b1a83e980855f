import { emptyRecord, type KxGraph, type KxGraphNode } from '../../../../lib/graph';

/** The flags of a view-graph node. */
export interface ViewTreeNodeBoolState extends Record<string, boolean> {
  /** The object, or at least one leaf below it, is shown. */
  shown: boolean;
  pickable: boolean;
  /** Its assets are loaded so that it can be drawn. */
  renderable: boolean;
  /** Open in the object tree. */
  expanded: boolean;
}

/** A node of the view graph, standing for the engine object of the same id. */
export interface ViewTreeNode extends KxGraphNode {
  /** The object's display name. */
  label: string;
  /** Filled in once fetched. */
  description?: string;
  boolState: ViewTreeNodeBoolState;
  /** `layer`: the object's z-sorting layer. */
  numState: Record<string, number>;
}

/** The view graph: what the object tree, the search, the labels and the paint service work on. */
export type ViewGraph = KxGraph<ViewTreeNode>;

export interface ViewTreeNodeRecord {
  id: string;
  label?: string;
  description?: string;
  pickable?: boolean;
  renderable?: boolean;
  shown?: boolean;
  expanded?: boolean;
  layer?: number;
}

/** A new view-graph node: pickable unless the record says otherwise, every other flag false unless given. */
export function ViewTreeNodeFactory(record: ViewTreeNodeRecord): ViewTreeNode {
  const boolState = Object.assign(emptyRecord<boolean>(), {
    pickable: 'pickable' in record ? Boolean(record.pickable) : true,
    renderable: record.renderable ?? false,
    shown: record.shown ?? false,
    expanded: record.expanded ?? false,
  });
  const numState = emptyRecord<number>();
  if (record.layer !== undefined) numState['layer'] = record.layer;
  return { id: record.id, depth: 0, label: record.label ?? '', description: record.description, boolState, numState };
}
