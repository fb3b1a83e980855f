// What a node, the cores it fills and whoever reaches the engine through a node ask of the
// engine that made the node. The engine object sits above the node types it creates; they reach
// it only through these types, and the node type stays a parameter so this layer names none.
import type { Ombrix_Canvas } from './canvas';
import type { Ombrix_CoreFactory } from './core-factory';
import type { Ombrix_DisplayState, PixelEntry, RenderParams } from './display-state';
import type { EngineStats } from './engine-stats';
import type { NodeConfig } from './node-config';
import type { Ombrix_Map, OmbrixId } from './ombrix-map';

export interface SceneStatus {
  nodes: Record<string, { numTasks: number }>;
  numTasks: number;
}

export interface PickParams {
  canvasPos?: ArrayLike<number>;
  origin?: ArrayLike<number>;
  direction?: ArrayLike<number>;
  rayPick?: boolean;
  regionPick?: boolean;
}

/** What a node asks of its scene root: the root's topics and its frames. */
export interface SceneRoot {
  render(params?: RenderParams): boolean;
  hasCore(type: string, coreId: OmbrixId): boolean;
  unpublish(topic: string): void;
}

export interface NodeEngine<Node = unknown> {
  readonly id: OmbrixId;
  readonly canvas: Ombrix_Canvas;
  readonly display: Ombrix_DisplayState;
  readonly stats: EngineStats;
  readonly _coreFactory: Ombrix_CoreFactory;
  /** The engine's live nodes by id. */
  readonly _nodeFactory: { readonly nodes: Ombrix_Map<Node> };
  readonly scene: SceneRoot;
  readonly sceneStatus: SceneStatus;
  readonly gpuTimer: unknown;
  readonly gpuTimerQuery: unknown;
  readonly _numPasses: number;
  readonly _numNodesToDestroy: number;
  readonly destroyed: boolean;
  sceneDirty: boolean;
  _sceneBranchesDirty: boolean;

  createNode(config: NodeConfig): Node;
  destroyNode(node: Node): void;
  _doDestroyNodes(): void;
  findNode(id: OmbrixId): Node | null;
  findNodes(pattern: string): Node[];
  hasCore(type: string, coreId: OmbrixId): boolean;
  hasNodeType(type: string): boolean;
  branchDirty(node: Node): void;
  compile(): void;
  prepare(): void;
  render(params?: RenderParams): boolean;
  pick(params: PickParams): unknown;
  readPixels(entries: PixelEntry[], count: number, opaqueOnly?: boolean): void;
  pauseCompilation(): void;
  resumeCompilation(): void;
  loseWebGLContext(): void;
  destroy(): void;
}
