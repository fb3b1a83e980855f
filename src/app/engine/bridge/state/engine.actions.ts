/*
 * Defines the messages that drive the client's engine store. Each class joins a type string, by
 * which NGXS finds the handlers, with a read-only payload. Some are requests that the store
 * answers by writing its state, editing the view graph or calling the engine; others carry a
 * result back, as LoadSuccess does after Load. A few, such as ClickNode and FlyToObject, have no
 * handler in the engine store and exist for other listeners. Node descriptions use a chain:
 * QueryNodeInfo, then QueryNodeInfoSuccess, SetNodeInfo and SetGraph.
 */
import type { Keyed } from '../../../../lib/graph';
import type { EffectRecord } from '../models/effects.enum';
import type { EnginePositionModel } from '../models/engine-position.model';
import type { ChapterInitModel } from '../models/engine-state.model';
import type { HitModel } from '../models/hit.model';
import type { NodeState } from '../models/node-state.model';
import type { ScrollModeEnum } from '../models/scroll-mode.enum';
import type { ToolEnum } from '../models/tool.enum';
import type { TransparencyModeEnum } from '../models/transparency-mode.enum';
import type { ViewGraph, ViewTreeNode } from '../models/view-tree-node.model';
import type { ChapterPlayModel } from '../models/chapter-play.model';

/** Engine object ids to their new state; the synchronisations read only the keys. */
export type LeafStateMap = Keyed<unknown>;

/** The active chapter's node states by engine object id. */
export type NodeStateMap = Keyed<NodeState>;

export namespace EngineActions {
  export class SetReady {
    static readonly type = '[Engine] Set Ready';
    constructor(public readonly ready: boolean) {}
  }

  export class SetDisplay {
    static readonly type = '[Engine] Set Display';
    constructor(public readonly display: boolean) {}
  }

  export class SetVisible {
    static readonly type = '[Engine] Set Visible';
    constructor(public readonly visible: boolean) {}
  }

  export class SetScrollMode {
    static readonly type = '[Engine] Set Scroll Mode';
    constructor(public readonly scrollMode: ScrollModeEnum) {}
  }

  // Records a chapter id and nothing more. PlayChapterAnimation and ToggleAnimation take their
  // chapter from the selected-chapter port, so sending this does not change what they play.
  export class SetEngineChapter {
    static readonly type = '[Engine] Set Engine Chapter';
    constructor(public readonly chapterId: string) {}
  }

  export class SetEngineChapterInit {
    static readonly type = '[Engine] Set Engine Chapter Init';
    constructor(public readonly chapterInit: ChapterInitModel) {}
  }

  export class SetActiveTool {
    static readonly type = '[Engine] Set Active Tool';
    constructor(public readonly tool: ToolEnum) {}
  }

  export class SetXrayMode {
    static readonly type = '[Engine] Set Xray Mode';
    constructor(public readonly enabled: boolean) {}
  }

  export class ToggleProgressBar {
    static readonly type = '[Engine] Toggle Progress Bar';
    constructor(public readonly show: boolean) {}
  }

  export class ToggleCameraBar {
    static readonly type = '[Engine] Toggle Camera Bar';
    constructor(public readonly show: boolean) {}
  }

  /** Without a value (or with null) it flips the labels switch. */
  export class ToggleLabels {
    static readonly type = '[Engine] Toggle Labels';
    constructor(public readonly show?: boolean | null) {}
  }

  // Writes a flag; the handler neither starts nor stops the engine. PlayChapterAnimation reads the
  // flag to decide whether the timeline must be paused straight after it is set up.
  export class SetAnimationPlaying {
    static readonly type = '[Engine] Set Animation Playing';
    constructor(public readonly playing: boolean) {}
  }

  // Switches a stored flag that starts as false; the handler makes no sound itself.
  export class PlayAudio {
    static readonly type = '[Engine] Play Audio';
    constructor(public readonly play: boolean) {}
  }

  export class SetAutoplay {
    static readonly type = '[Engine] Set Autoplay';
    constructor(public readonly enable: boolean) {}
  }

  /** The hit is carried for listeners and not kept. */
  export class HoverNode {
    static readonly type = '[Engine] Hover Node';
    constructor(
      public readonly node: ViewTreeNode | null,
      public readonly hit?: HitModel | null,
    ) {}
  }

  // A null node ends the edit: the selector then gives null, where it gives undefined before the
  // first send.
  export class SetLabelEditNode {
    static readonly type = '[Engine] Set Label Edit Node';
    constructor(public readonly node: ViewTreeNode | null) {}
  }

  // Node and hit are replaced together, so a new target cannot keep the hit of the one before it.
  // Null for both clears the menu's target.
  export class SetContextMenu {
    static readonly type = '[Engine] Set Context Menu';
    constructor(
      public readonly node: ViewTreeNode | null,
      public readonly hit: HitModel | null,
    ) {}
  }

  // Publishes a graph to readers. The node map stays the sender's own, so later edits of its nodes
  // also show in the store. The store sends this itself after an expand, a collapse or a new
  // description, which lets listeners follow those changes too.
  export class SetGraph {
    static readonly type = '[Engine] Set Graph';
    constructor(public readonly graph: ViewGraph) {}
  }

  export class ClearGraph {
    static readonly type = '[Engine] Clear Graph';
  }

  // The payload's own right and bottom, if it has them, are not read; the handler works them out
  // from left, top, width and height.
  export class SetEnginePosition {
    static readonly type = '[Engine] Set Engine Position';
    constructor(public readonly position: EnginePositionModel) {}
  }

  // Also sent by the engine store when the user signs out.
  export class ResetEnginePosition {
    static readonly type = '[Engine] Reset Engine Position';
  }

  // Answered at once by LoadSuccess with the fixed result 'engine'; the handler waits for nothing.
  export class Load {
    static readonly type = '[Engine] Load';
  }

  export class LoadSuccess {
    static readonly type = '[Engine] Load Success';
    constructor(public readonly result: string) {}
  }

  export class CenterCameraOnVisible {
    static readonly type = '[Engine] Center Camera On Visible';
  }

  // The keys of leafVisibilityState say which view nodes to work out again, while the shown flags
  // come from nodes. An object that is missing from nodes counts as not shown.
  export class SynchronizeVisibleNodes {
    static readonly type = '[Engine] Synchronize Visible Nodes';
    constructor(
      public readonly leafVisibilityState: LeafStateMap,
      public readonly nodes: NodeStateMap,
    ) {}
  }

  // Being listed is what counts: each key with a view node makes that node renderable, even when
  // its value is false.
  export class SynchronizeRenderableNodes {
    static readonly type = '[Engine] Synchronize Renderable Nodes';
    constructor(public readonly leafRenderableState: LeafStateMap) {}
  }

  // The keys only name what to refresh. The flags themselves are read from the engine's scene
  // objects when the action is handled, so the engine must be changed before this is sent.
  export class SynchronizePickableNodes {
    static readonly type = '[Engine] Synchronize Pickable Nodes';
    constructor(
      public readonly leafPickableState: LeafStateMap,
      public readonly nodes?: NodeStateMap,
    ) {}
  }

  // Applies to each given node and its whole subtree. The layer may be any value, but only a
  // number counts: NaN, a missing value or a string such as '5' becomes 0.
  export class SetObjectLayerOrder {
    static readonly type = '[Engine] Set Object Layer Order';
    constructor(
      public readonly nodes: readonly ViewTreeNode[],
      public readonly layer: unknown,
    ) {}
  }

  // Renumbers the enabled leaves, so the old layer numbers are lost and only their order is kept.
  // Leaves that are not enabled keep the layer they have.
  export class AutoSortObjectLayers {
    static readonly type = '[Engine] Auto Sort Object Layers';
  }

  export class ResetObjectLayers {
    static readonly type = '[Engine] Reset Object Layers';
  }

  // Renames the object in the engine's scene; the view graph's label is not touched, and an
  // unknown id is ignored.
  export class SetObjectDisplayName {
    static readonly type = '[Engine] Set Object Display Name';
    constructor(
      public readonly nodeId: string,
      public readonly displayName: string,
    ) {}
  }

  export class SetPostProcessingEffects {
    static readonly type = '[Engine] Set Post Processing Effects';
    constructor(public readonly effects: readonly EffectRecord[]) {}
  }

  // Handed to the engine as a shallow copy; the store keeps none of it.
  export class SetProperties {
    static readonly type = '[Engine] Set Properties';
    constructor(public readonly properties: Readonly<Record<string, unknown>>) {}
  }

  export class SetTransparencyMode {
    static readonly type = '[Engine] Set Transparency Mode';
    constructor(public readonly mode: TransparencyModeEnum) {}
  }

  // Opens the node's ancestors as well, since a node under a closed parent would stay out of sight
  // in the tree.
  export class ExpandViewTreeNode {
    static readonly type = '[Engine] Expand View Tree Node';
    constructor(public readonly node: ViewTreeNode) {}
  }

  // Closes this one node. Its descendants keep their own expanded flags, so opening it again
  // brings back the same view.
  export class CollapseViewTreeNode {
    static readonly type = '[Engine] Collapse View Tree Node';
    constructor(public readonly node: ViewTreeNode) {}
  }

  // Looks the text up by the node's label, not its id, so the label must be set before this is
  // sent.
  export class QueryNodeInfo {
    static readonly type = '[Engine] Query Node Info';
    constructor(public readonly node: ViewTreeNode) {}
  }

  // The description is an empty string when the lookup gave no text, so receivers need no null
  // check.
  export class QueryNodeInfoSuccess {
    static readonly type = '[Engine] Query Node Info Success';
    constructor(
      public readonly node: ViewTreeNode,
      public readonly description: string,
    ) {}
  }

  /** An announcement: no store handles it; the node description panel opens on it. */
  export class QueryNodeInfoFailure {
    static readonly type = '[Engine] Query Node Info Failure';
    constructor(public readonly node: ViewTreeNode) {}
  }

  // Written to the node that the current graph holds under the same id, which need not be the
  // object passed here. Without such a node nothing happens.
  export class SetNodeInfo {
    static readonly type = '[Engine] Set Node Info';
    constructor(
      public readonly node: ViewTreeNode,
      public readonly description: string,
    ) {}
  }

  /** An announcement of a click or tap on the canvas. */
  export class ClickNode {
    static readonly type = '[Engine] Click Node';
    constructor(
      public readonly node: ViewTreeNode | null,
      public readonly hit: HitModel | null,
      public readonly event?: Event,
    ) {}
  }

  /**
   * An announcement the canvas host runs. Taps, the object tree and the menus send the id alone
   * and mean a flight, so `animate` defaults to true; the embedding API passes its own value.
   */
  export class FlyToObject {
    static readonly type = '[Engine] Fly To Object';
    constructor(
      public readonly objectId: string,
      public readonly animate = true,
      public readonly animationDuration?: number,
    ) {}
  }

  export class Fade {
    static readonly type = '[Engine] Fade';
    constructor(
      public readonly color: string,
      public readonly duration: number,
    ) {}
  }

  export class FadeComplete {
    static readonly type = '[Engine] Fade Complete';
  }

  /** Plays the selected chapter (the payload is not read): looped when its play count is -1, else once. */
  export class PlayChapterAnimation {
    static readonly type = '[Engine] Play Chapter Animation';
    constructor(
      public readonly chapter: ChapterPlayModel | undefined,
      public readonly paused = false,
    ) {}
  }

  /** Resumes the selected chapter (rewound first when it has reached its end) or pauses it. */
  export class ToggleAnimation {
    static readonly type = '[Engine] Toggle Animation';
    constructor(public readonly play: boolean) {}
  }

  /** An announcement: the canvas host restarts the chapter audio and plays the chapter again. */
  export class PlayChapterFromStart {
    static readonly type = '[Engine] Play Chapter From Start';
  }

  // Sent without an argument it means show; hiding takes an explicit false.
  export class ShowScrollAlert {
    static readonly type = '[Engine] Show Scroll Alert';
    constructor(public readonly show = true) {}
  }
}
