/*
 * Holds the node maps of all chapters and handles the actions that change them. The shown,
 * checked, pickable and paint updates are computed by helpers from node-updates, which return the
 * final state with forward and inverse patches; commit then stores the result and, if asked, sends
 * an undo step. Undo and redo come back through ApplyPatch, which needs an active chapter and
 * publishes its patches in the same way without recording again. Most selectors build on getNodes
 * and so follow the active chapter.
 */
import { inject, Injectable } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';
import { applyPatches, Patch } from '../../../shared/utils/immer-patches';
import { UndoActions } from '../../../undo/state/undo.actions';
import type { EngineNodesStateModel, NodeMap, NodeState } from '../models/node-state.model';
import { EngineGlobals } from '../vessa/engine-globals';
import { NodeActions } from './engine-nodes.actions';
import type { NodePaint } from '../models/node-paint.model';
import { calcShownObjectState, changeActiveNodes, NodeStateChange, SceneObjectTree, updateProperty } from './node-updates';

type Ctx = StateContext<EngineNodesStateModel>;

function nodesDefaults(): EngineNodesStateModel {
  return { nodeState: undefined, activeChapterId: undefined, patches: [], patchesForChapter: new Map() };
}

// One empty map for every "no active chapter", so the selectors built on it stay memoised.
const NO_NODES: NodeMap = new Map();

/**
 * The state of every object in every chapter. Engine-visible changes are published as patches
 * with four-element paths; shown, pickable and paint changes also grow the active chapter's
 * history, which becomes the latest change list again whenever the chapter is made active.
 */
@State<EngineNodesStateModel>({ name: 'engineNodes', defaults: nodesDefaults() })
@Injectable()
export class EngineNodesState {
  private readonly globals = inject(EngineGlobals);
  /**
   * A function instead of a stored value, so the scene is looked up when an update needs it and a
   * scene replaced in the meantime is picked up.
   */
  private readonly scene = (): SceneObjectTree => this.globals.vessa.scene.objects;

  @Selector()
  static getAllNodeState(state: EngineNodesStateModel): ReadonlyMap<string, NodeMap> | undefined {
    return state.nodeState;
  }

  @Selector()
  static getActiveChapter(state: EngineNodesStateModel): string | undefined {
    return state.activeChapterId;
  }

  @Selector()
  static getPatches(state: EngineNodesStateModel): readonly Patch[] {
    return state.patches;
  }

  @Selector()
  static getNodes(state: EngineNodesStateModel): NodeMap {
    // Falls back to the shared empty map both when no chapter is active and when the active one
    // has no nodes yet. A chapter whose own map is empty still returns that map.
    return (state.activeChapterId !== undefined && state.nodeState?.get(state.activeChapterId)) || NO_NODES;
  }

  @Selector([EngineNodesState.getNodes])
  static getNodePaint(nodes: NodeMap): (objectId: string) => NodePaint | undefined {
    return (objectId) => nodes.get(objectId)?.paint;
  }

  @Selector([EngineNodesState.getNodes])
  static getNodeIds(nodes: NodeMap): string[] {
    return [...nodes.keys()];
  }

  /**
   * Recomputed when the node map is replaced, and shared with getCheckedNodeIds below. The nodes
   * come in map order.
   */
  @Selector([EngineNodesState.getNodes])
  static getCheckedNodes(nodes: NodeMap): NodeState[] {
    const checked: NodeState[] = [];
    for (const node of nodes.values()) if (node.checked) checked.push(node);
    return checked;
  }

  @Selector([EngineNodesState.getCheckedNodes])
  static getCheckedNodeIds(checked: NodeState[]): string[] {
    return checked.map((node) => node.objectId);
  }

  @Selector([EngineNodesState.getNodes])
  static getUncheckedNodeIds(nodes: NodeMap): string[] {
    const unchecked: string[] = [];
    for (const node of nodes.values()) if (!node.checked) unchecked.push(node.objectId);
    return unchecked;
  }

  @Selector([EngineNodesState.getNodes])
  static getSelectedNode(nodes: NodeMap): NodeState | undefined {
    // Stopping at the first hit is enough, because updateNodesSelected writes the flag of each
    // node and leaves at most one set.
    for (const node of nodes.values()) if (node.selected) return node;
    return undefined;
  }

  @Action(NodeActions.Reset)
  reset(ctx: Ctx): void {
    ctx.setState(nodesDefaults());
  }

  @Action(NodeActions.InitNodeState)
  initNodeState(ctx: Ctx, { nodeState }: NodeActions.InitNodeState): void {
    ctx.patchState({ nodeState });
  }

  @Action(NodeActions.ApplyPatch)
  applyPatch(ctx: Ctx, { patches }: NodeActions.ApplyPatch): void {
    const state = ctx.getState();
    const chapterId = state.activeChapterId;
    if (chapterId === undefined) throw new Error('Node patches cannot be applied: no chapter is active');
    // Patches are applied before anything is stored, so a path that leads nowhere throws and the
    // state stays as it was.
    const applied = applyPatches(state, patches);
    ctx.setState({ ...applied, patches, patchesForChapter: appended(state, chapterId, patches) });
  }

  /**
   * An existing history is published as the latest patches, so a listener gets the chapter's
   * changes again on return. A new chapter starts with an empty list, which also clears the
   * patches of the chapter before it.
   */
  @Action(NodeActions.SetActiveChapter)
  setActiveChapter(ctx: Ctx, { activeChapterId }: NodeActions.SetActiveChapter): void {
    const state = ctx.getState();
    const history = state.patchesForChapter.get(activeChapterId);
    if (history) ctx.patchState({ activeChapterId, patches: history });
    else ctx.patchState({ activeChapterId, patches: [], patchesForChapter: new Map(state.patchesForChapter).set(activeChapterId, []) });
  }

  @Action(NodeActions.DuplicateNodeState)
  duplicateNodeState(ctx: Ctx, { originalChapterId, copyChapterId }: NodeActions.DuplicateNodeState): void {
    const state = ctx.getState();
    const source = state.nodeState?.get(originalChapterId);
    if (!state.nodeState || !source) throw new Error(`Node state cannot be duplicated: chapter '${originalChapterId}' has none`);
    // Only the second path element changes: nodeState/c1/lungL/shown becomes
    // nodeState/copy/lungL/shown. Without this, replaying the copy's history would write to the
    // original chapter.
    const renamed = (state.patchesForChapter.get(originalChapterId) ?? []).map((patch) => ({ ...patch, path: [patch.path[0], copyChapterId, ...patch.path.slice(2)] }));
    ctx.patchState({ nodeState: new Map(state.nodeState).set(copyChapterId, source), patchesForChapter: new Map(state.patchesForChapter).set(copyChapterId, renamed) });
  }

  @Action(NodeActions.UpdateNodesShown)
  updateNodesShown(ctx: Ctx, action: NodeActions.UpdateNodesShown): void {
    const change = calcShownObjectState(ctx.getState(), action, this.scene);
    // No change is returned when no chapter is active, and the state object then stays the same.
    // An unrecorded change still joins the history.
    if (change) this.commit(ctx, change, { append: true, record: action.record });
  }

  @Action(NodeActions.UpdateNodeSelected)
  updateNodesSelected(ctx: Ctx, { objectId }: NodeActions.UpdateNodeSelected): void {
    const state = ctx.getState();
    const chapterId = state.activeChapterId;
    const nodes = chapterId === undefined ? undefined : state.nodeState?.get(chapterId);
    if (chapterId === undefined || !nodes) throw new Error('Node selection failed: no active chapter with node state');
    // Checked before writing; an unknown id would otherwise clear the present selection and set no
    // new one.
    if (objectId !== undefined && !nodes.has(objectId)) throw new Error(`Node selection failed: the active chapter has no node state for '${objectId}'`);
    ctx.setState(
      changeActiveNodes(state, (writes) => {
        // Visits each node, so the former selection is cleared in the same pass. With no objectId
        // the comparison is false for every node and nothing stays selected.
        for (const id of writes.ids()) writes.write(id, 'selected', id === objectId);
      }).finalState,
    );
  }

  @Action(NodeActions.UpdateNodesChecked)
  updateNodesChecked(ctx: Ctx, { checked, objectIds, patch }: NodeActions.UpdateNodesChecked): void {
    // Checks are published as the latest patches but are kept out of both history and undo, so
    // they do not return when the chapter is activated again.
    this.commit(ctx, updateProperty(ctx.getState(), 'checked', checked, { objectIds, patch }, this.scene), { append: false, record: false });
  }

  @Action(NodeActions.UpdateNodesPickable)
  updateNodesPickable(ctx: Ctx, { pickable, objectIds, patch }: NodeActions.UpdateNodesPickable): void {
    this.commit(ctx, updateProperty(ctx.getState(), 'pickable', pickable, { objectIds, patch }, this.scene), { append: true, record: true });
  }

  @Action(NodeActions.UpdateNodesPaint)
  updateNodesPaint(ctx: Ctx, { recipe, objectIds, patch, record }: NodeActions.UpdateNodesPaint): void {
    this.commit(ctx, updateProperty(ctx.getState(), 'paint', recipe, { objectIds, patch }, this.scene), { append: true, record });
  }

  /** Stores the change as the latest list (and in the chapter's history), then sends its undo step. */
  private commit(ctx: Ctx, { finalState, patches, inversePatches }: NodeStateChange, { append, record }: { append: boolean; record: boolean }): void {
    const chapterId = finalState.activeChapterId!;
    // Stored before the undo step is dispatched, so a handler of SavePatches finds the new state
    // and patches in place.
    ctx.setState({ ...finalState, patches, patchesForChapter: append ? appended(finalState, chapterId, patches) : finalState.patchesForChapter });
    // The action class itself is passed on, not an instance; undo creates it with the inverse list
    // and redo with the forward one.
    if (record) ctx.dispatch(new UndoActions.SavePatches([{ forward: patches, inverse: inversePatches, patchAction: NodeActions.ApplyPatch }]));
  }
}

/**
 * Copies both the map and the list, leaving the former state untouched: a history of two patches
 * and one new patch give a new list of three. A chapter without a history starts from an empty
 * one.
 */
function appended(state: EngineNodesStateModel, chapterId: string, patches: readonly Patch[]): ReadonlyMap<string, readonly Patch[]> {
  return new Map(state.patchesForChapter).set(chapterId, [...(state.patchesForChapter.get(chapterId) ?? []), ...patches]);
}
