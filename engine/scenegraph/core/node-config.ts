// `NodeConfig`: the record a node is made from. Node types read their own keys beside these.
import type { OmbrixId } from './ombrix-map';

export interface NodeConfig {
  /** Node type name; absent or empty means a base node, "node". */
  type?: string;
  /** Unique among the engine's live nodes; absent, 0 or "" gives a generated id. */
  id?: OmbrixId;
  /** Taken as the id when `id` is not set. */
  nodeId?: OmbrixId;
  /** Shares the core filed under this id among the cores of the node's type. */
  coreId?: OmbrixId;
  /** Kept on the node unchanged; the scene graph never reads it. */
  data?: unknown;
  /** Children, made and attached in list order, depth first. */
  nodes?: NodeConfig[];
  [key: string]: unknown;
}
