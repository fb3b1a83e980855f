import { InjectionToken } from '@angular/core';
import { TypedSelector } from '@ngxs/store';
import { ColorRecipeModel } from '../../edit/models/color-recipe.model';
import { ToolEnum } from '../../engine/bridge/models/tool.enum';
import { ViewCameraPosition, ViewNodeState, ViewTreeNodeRef } from './view-neighbour.models';

/**
 * What the view reads of and sends to the engine, object-state and camera stores and the engine
 * service. Provided once by the viewer's module from those features; specs provide a stand-in.
 */
export interface ViewEnginePort {
  /** `getReady` of `EngineState`. */
  readonly ready: TypedSelector<boolean>;
  readonly activeTool: TypedSelector<ToolEnum>;
  readonly animationPlaying: TypedSelector<boolean>;
  /** `getPlayAudio` of `EngineState`. */
  readonly audioPlaying: TypedSelector<boolean>;
  /** `getNodes` of `EngineNodesState`: the selected chapter's object states by id. */
  readonly nodes: TypedSelector<ReadonlyMap<string, ViewNodeState> | Readonly<Record<string, ViewNodeState>>>;
  readonly checkedNodeIds: TypedSelector<readonly string[]>;

  /** `createViewGraph` of `EngineService`. */
  createViewGraph(showMap: ReadonlyMap<string, boolean>, prune: boolean): unknown;

  setActiveTool(tool: ToolEnum): object;
  toggleLabels(show?: boolean): object;
  toggleAnimation(play: boolean): object;
  playAudio(play: boolean): object;
  playChapterFromStart(): object;
  fade(color: unknown, duration: number): object;
  expandViewTreeNode(node: ViewTreeNodeRef): object;
  queryNodeInfo(node: ViewTreeNodeRef): object;
  setGraph(graph: unknown): object;
  flyToObject(objectId: string, animate: boolean): object;
  /** `SetCamera` of the camera store; animate true when absent. */
  setCamera(camera: ViewCameraPosition, animate?: boolean, duration?: number): object;
  /** Without ids: every object. */
  updateNodesShown(show: boolean, objectIds?: readonly string[]): object;
  updateNodesChecked(checked: boolean, objectIds?: readonly string[]): object;
  /** Without an id no object is selected. */
  updateNodeSelected(objectId?: string): object;
  updateNodesPaint(recipe: ColorRecipeModel, objectIds?: readonly string[]): object;
}

export const VIEW_ENGINE = new InjectionToken<ViewEnginePort>('VIEW_ENGINE');
