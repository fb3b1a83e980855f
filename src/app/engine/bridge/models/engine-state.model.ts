import type { HitModel } from './hit.model';
import { EngineVisibilityEnum } from './engine-position.model';
import type { ScrollModeEnum } from './scroll-mode.enum';
import type { ToolEnum } from './tool.enum';
import type { ViewGraph, ViewTreeNode } from './view-tree-node.model';

/** What the engine initialised when it last activated a chapter. */
export interface ChapterInitModel {
  id: string;
  /** True once a chapter has finished activating. */
  init: boolean;
  camera: boolean;
  annotations: boolean;
  graph: boolean;
  properties: boolean;
  particles: boolean;
  clips: boolean;
  postprocessing: boolean;
  transparency: boolean;
}

export function chapterInitDefaults(): ChapterInitModel {
  return { id: '', init: false, camera: false, annotations: false, graph: false, properties: false, particles: false, clips: false, postprocessing: false, transparency: false };
}

/** Where the engine canvas sits, in pixels, with its right and bottom edges worked out. */
export interface EnginePositionRecord {
  left: number;
  top: number;
  width: number;
  height: number;
  visibility: EngineVisibilityEnum;
  right: number;
  bottom: number;
}

/** After sign-out: a hidden canvas of no size at the origin, so no input reaches the engine. */
export const enginePositionDefaults: Readonly<EnginePositionRecord> = Object.freeze({
  left: 0,
  top: 0,
  width: 0,
  height: 0,
  visibility: EngineVisibilityEnum.Hidden,
  right: 0,
  bottom: 0,
});

/**
 * Holds a view-graph node where the development-mode state freezer does not reach (it walks own
 * property names, and a private field is none), so the graph's in-place node changes still work
 * on a node that the store also names as hovered, edited or context target.
 */
export class ViewNodeRef {
  readonly #node: ViewTreeNode | null;

  constructor(node: ViewTreeNode | null) {
    this.#node = node;
  }

  get node(): ViewTreeNode | null {
    return this.#node;
  }
}

export interface EngineStateModel {
  ready: boolean;
  /** Node records are shared between states and changed in place; a new top-level record announces a change. */
  viewGraph: ViewGraph;
  hoveredNode?: ViewNodeRef;
  labelEditNode?: ViewNodeRef;
  queryingWiki: boolean;
  engine: string;
  chapter: string;
  chapterInit: ChapterInitModel;
  showProgressBar: boolean;
  showCameraBar: boolean;
  showLabels: boolean;
  activeTool: ToolEnum;
  animationPlaying: boolean;
  autoplay: boolean;
  playAudio: boolean;
  display: boolean;
  visible: boolean;
  scrollMode: ScrollModeEnum;
  xrayModeEnabled: boolean;
  contextmenu: { node: ViewNodeRef; hit: HitModel | null };
  enginePosition?: EnginePositionRecord;
}
