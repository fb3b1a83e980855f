/*
 * Tests EngineNodesState in a real NGXS store, on node maps built from a small fixture scene. Each
 * update is judged by three results: the patches published as the latest change list, the history
 * kept for the chapter, and the undo steps sent as SavePatches. The setup collects those steps
 * from the action stream, and several tests feed their patches back through ApplyPatch to show
 * that undo and redo restore the values.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, NgxsModule, ofActionDispatched, Store } from '@ngxs/store';
import { beforeEach, describe, expect, it } from 'vitest';
import { ColorRecipeModel } from '../../../edit/models/color-recipe.model';
import { PaintPresetRed } from '../../../edit/models/paint-presets';
import type { Patch } from '../../../shared/utils/immer-patches';
import { UndoActions } from '../../../undo/state/undo.actions';
import type { EngineNodesStateModel, NodeMap } from '../models/node-state.model';
import { FakeVessa } from '../testing/fake-vessa';
import { NODE_CHAPTERS, NODE_SCENE, nodeSceneGraph } from '../testing/node-fixture';
import { EngineGlobals } from '../vessa/engine-globals';
import { buildNodeState } from './build-node-state';
import { NodeActions } from './engine-nodes.actions';
import { EngineNodesState } from './engine-nodes.state';

/**
 * Builds a separate node map for each fixture chapter from one scene graph, so chapters differ
 * only in their shown, pick-through and synchronization settings.
 */
function allChapters(): Map<string, NodeMap> {
  const graph = nodeSceneGraph();
  return new Map(Object.entries(NODE_CHAPTERS).map(([id, chapter]) => [id, buildNodeState(graph, chapter.showObjects, chapter.pickThroughObjects, chapter.synchronization)]));
}

describe('EngineNodesState', () => {
  let store: Store;
  let steps: UndoActions.SavePatches[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [NgxsModule.forRoot([EngineNodesState], { developmentMode: true })],
      providers: [{ provide: EngineGlobals, useValue: { vessa: new FakeVessa(NODE_SCENE) } }],
    });
    store = TestBed.inject(Store);
    steps = [];
    // Listens on the action stream, since no state registered here handles SavePatches. The
    // subscription stands before the first dispatch so that no step can be missed.
    TestBed.inject(Actions).pipe(ofActionDispatched(UndoActions.SavePatches)).subscribe((step) => steps.push(step));
    // The nodes are loaded before c1 is made active; that first activation also gives c1 its empty
    // history.
    store.dispatch([new NodeActions.InitNodeState(allChapters()), new NodeActions.SetActiveChapter('c1')]);
  });

  // Read from the store at each call, so an assertion after a dispatch sees the new state and not
  // an earlier snapshot.
  const state = (): EngineNodesStateModel => store.snapshot().engineNodes;
  const node = (id: string, chapter = 'c1') => state().nodeState!.get(chapter)!.get(id)!;
  const history = (chapter = 'c1') => state().patchesForChapter.get(chapter);
  // The immutable-update facility lists patches of different nodes in its own order; only the set counts.
  const paths = (patches: readonly Patch[]) => patches.map((patch) => patch.path.join('/')).sort();

  it('hides every node of the active chapter with one undo step of four-element patches', () => {
    store.dispatch(new NodeActions.UpdateNodesShown(false));
    // Half of the eight nodes start shown. The others, such as heart and arm, are hidden already
    // and get no patch, because an unchanged value produces none.
    const shownBefore = ['body', 'lungL', 'lungs', 'torso'];
    expect(paths(state().patches)).toEqual(shownBefore.map((id) => `nodeState/c1/${id}/shown`));
    expect(state().patches.every((patch) => patch.path.length === 4)).toBe(true);
    expect(history()).toEqual(state().patches);
    expect(steps).toHaveLength(1);
    const [set] = steps[0].patches;
    expect(set.forward).toEqual(state().patches);
    expect(set.inverse.map((patch) => patch.value)).toEqual([true, true, true, true]);
    expect(set.patchAction).toBe(NodeActions.ApplyPatch);
  });

  it('hiding everything also clears the tween marks, one patch per flag that was set', () => {
    // Showing lungs by tween marks the group and both of its children, which accounts for the
    // three flag patches expected after hiding everything.
    store.dispatch(new NodeActions.UpdateNodesShown(true, ['lungs'], undefined, false, true));
    store.dispatch(new NodeActions.UpdateNodesShown(false));
    const flags = state().patches.filter((patch) => patch.path[3] === 'shownSetByTween');
    expect(paths(flags)).toEqual(['lungL', 'lungR', 'lungs'].map((id) => `nodeState/c1/${id}/shownSetByTween`));
    expect([...state().nodeState!.get('c1')!.values()].some((node) => node.shown || node.shownSetByTween)).toBe(false);
  });

  it('replays an inverse step through ApplyPatch, recording no step of its own', () => {
    store.dispatch(new NodeActions.UpdateNodesShown(false, ['torso']));
    // The heart was hidden from the start, so it has no part in the inverse; lungL was shown and
    // must come back.
    expect(node('heart').shown).toBe(false);
    expect(node('lungL').shown).toBe(false);
    const { inverse } = steps[0].patches[0];
    store.dispatch(new steps[0].patches[0].patchAction(inverse));
    expect(node('torso').shown).toBe(true);
    expect(node('lungL').shown).toBe(true);
    expect(state().patches).toEqual(inverse);
    // Replayed patches are added to the history too, after the forward ones, so the inverse is
    // found at its tail.
    expect(history()!.slice(-inverse.length)).toEqual(inverse);
    expect(steps).toHaveLength(1);
  });

  it.each([
    ['pick-through', () => new NodeActions.UpdateNodesPickable(false, ['arm']), 'nodeState/c1/arm/pickable', false],
    ['paint', () => new NodeActions.UpdateNodesPaint(PaintPresetRed.recipe, ['arm']), 'nodeState/c1/arm/paint', PaintPresetRed.recipe],
    ['shown by patch map', () => new NodeActions.UpdateNodesShown(true, undefined, { arm: true }), 'nodeState/c1/arm/shown', true],
  ])('%s publishes its patches, extends the chapter history and sends one step that replays', (_, action, path, value) => {
    // The expected path doubles as the address of the value: its second, third and fourth elements
    // name the chapter, the node and the property.
    const [, chapter, objectId, prop] = path.split('/');
    const before = (state().nodeState!.get(chapter)!.get(objectId) as unknown as Record<string, unknown>)[prop];
    store.dispatch(action());
    expect(paths(state().patches)).toEqual([path]);
    expect(state().patches[0].value).toBe(value);
    expect(history()).toEqual(state().patches);
    expect(steps).toHaveLength(1);
    const [{ inverse, forward, patchAction }] = steps[0].patches;
    store.dispatch(new patchAction(inverse));
    expect((node(objectId) as unknown as Record<string, unknown>)[prop]).toBe(before);
    store.dispatch(new patchAction(forward));
    expect((node(objectId) as unknown as Record<string, unknown>)[prop]).toBe(value);
    // One patch each from the update, the undo and the redo makes three history entries, while the
    // number of undo steps stays at one.
    expect(history()).toHaveLength(3);
    expect(steps).toHaveLength(1);
  });

  it('lets descendants follow a listed group, with the same recipe record', () => {
    const recipe = PaintPresetRed.recipe;
    store.dispatch(new NodeActions.UpdateNodesPaint(recipe, ['lungs']));
    expect(paths(state().patches)).toEqual(['lungL', 'lungR', 'lungs'].map((id) => `nodeState/c1/${id}/paint`));
    // Checked by identity: the descendants hold the very recipe object of the action, not copies.
    expect(node('lungR').paint).toBe(recipe);
  });

  // Paints are compared by reference, so a copy with equal contents still counts as a change.
  it('makes no patch for the very same recipe, one for an equal but distinct one', () => {
    const same = node('arm').paint;
    store.dispatch(new NodeActions.UpdateNodesPaint(same, undefined, { arm: same }));
    expect(state().patches).toEqual([]);
    store.dispatch(new NodeActions.UpdateNodesPaint(same, undefined, { arm: new ColorRecipeModel({ ...same }) }));
    expect(paths(state().patches)).toEqual(['nodeState/c1/arm/paint']);
  });

  // An empty list is not the same as a missing one: it touches no node, yet the recorded update
  // still sends its step, with nothing in either direction.
  it('sends no step for unrecorded changes, and an empty step for an empty id list', () => {
    store.dispatch(new NodeActions.UpdateNodesShown(false, undefined, undefined, false));
    store.dispatch(new NodeActions.UpdateNodesPaint(PaintPresetRed.recipe, ['arm'], undefined, false));
    expect(steps).toHaveLength(0);
    store.dispatch(new NodeActions.UpdateNodesShown(false, []));
    expect(steps[0].patches[0]).toMatchObject({ forward: [], inverse: [] });
  });

  it('marks a tween-shown group and its descendants, and a person clears only the group', () => {
    store.dispatch(new NodeActions.UpdateNodesShown(true, ['torso'], undefined, false, true));
    expect(['torso', 'heart', 'lungs', 'lungL', 'lungR'].map((id) => node(id).shownSetByTween)).toEqual([true, true, true, true, true]);
    expect(steps).toHaveLength(0);
    // Hiding torso hides its descendants as well, but the tween mark is cleared only for the
    // listed id, so heart and lungL keep theirs.
    store.dispatch(new NodeActions.UpdateNodesShown(false, ['torso']));
    expect(['torso', 'heart', 'lungL'].map((id) => node(id).shownSetByTween)).toEqual([false, true, true]);
  });

  // A patch map writes the shown value alone, so the mark left by the tween outlives the change.
  it('leaves shownSetByTween alone for a patch map', () => {
    store.dispatch(new NodeActions.UpdateNodesShown(true, ['heart'], undefined, false, true));
    store.dispatch(new NodeActions.UpdateNodesShown(false, undefined, { heart: false }));
    expect(node('heart')).toMatchObject({ shown: false, shownSetByTween: true });
  });

  it('republishes a chapter’s history on SetActiveChapter, without the checks', () => {
    // The check runs last and therefore replaces the latest patches, but it is not added to the
    // history. Returning to c1 brings back just the lungL entry.
    store.dispatch([new NodeActions.UpdateNodesShown(false, ['lungL']), new NodeActions.UpdateNodesChecked(true, ['heart'])]);
    expect(paths(state().patches)).toEqual(['nodeState/c1/heart/checked']);
    store.dispatch(new NodeActions.SetActiveChapter('c2'));
    // A chapter activated for the first time has no history, so the latest list becomes empty
    // instead of keeping the patches of c1.
    expect(state().patches).toEqual([]);
    store.dispatch(new NodeActions.SetActiveChapter('c1'));
    expect(paths(state().patches)).toEqual(['nodeState/c1/lungL/shown']);
    expect(steps).toHaveLength(1);
  });

  it('fails as a whole for an id without node state, keeping state and sending no step', () => {
    const before = state();
    let failure: unknown;
    // The valid id stands first in the list, so the test also covers a failure that comes after a
    // node was already accepted.
    store.dispatch(new NodeActions.UpdateNodesShown(false, ['heart', 'nope'])).subscribe({ error: (error) => (failure = error) });
    expect(String(failure)).toContain("'nope'");
    // Compares by reference: a failed update must leave the same state object in the store, not an
    // equal one.
    expect(state()).toBe(before);
    expect(steps).toHaveLength(0);
  });

  it('refuses a patch whose path leads nowhere, keeping the state', () => {
    const before = state();
    let failure: unknown;
    // The chapter exists but has no node called ghost, so the path breaks at its third element and
    // applying the patch throws.
    store.dispatch(new NodeActions.ApplyPatch([{ op: 'replace', path: ['nodeState', 'c1', 'ghost', 'shown'], value: true }])).subscribe({ error: (error) => (failure = error) });
    expect(failure).toBeDefined();
    expect(state()).toBe(before);
  });

  it('changes nothing for shown updates without an active chapter', () => {
    // Reset also removes the active chapter. The update then has nothing to work on and returns
    // without storing, and the selectors fall back to an empty map.
    store.dispatch(new NodeActions.Reset());
    const before = state();
    store.dispatch(new NodeActions.UpdateNodesShown(false));
    expect(state()).toBe(before);
    expect(store.selectSnapshot(EngineNodesState.getNodes).size).toBe(0);
    expect(store.selectSnapshot(EngineNodesState.getSelectedNode)).toBeUndefined();
  });

  it('selects exactly one node, or none', () => {
    store.dispatch(new NodeActions.UpdateNodeSelected('lungR'));
    expect(store.selectSnapshot(EngineNodesState.getSelectedNode)?.objectId).toBe('lungR');
    const patches = state().patches;
    store.dispatch(new NodeActions.UpdateNodeSelected('heart'));
    expect([...store.selectSnapshot(EngineNodesState.getNodes).values()].filter((n) => n.selected).map((n) => n.objectId)).toEqual(['heart']);
    store.dispatch(new NodeActions.UpdateNodeSelected());
    expect(store.selectSnapshot(EngineNodesState.getSelectedNode)).toBeUndefined();
    // The same patches array as before the last two selections shows that selecting is not
    // published as an engine change.
    expect(state().patches).toBe(patches);
  });

  it('lists checked and unchecked ids in map order', () => {
    store.dispatch(new NodeActions.UpdateNodesChecked(true, undefined, { lungR: true, torso: true }));
    // The patch map names lungR first, but the result follows the insertion order of the node map,
    // where torso comes earlier.
    expect(store.selectSnapshot(EngineNodesState.getCheckedNodeIds)).toEqual(['torso', 'lungR']);
    expect(store.selectSnapshot(EngineNodesState.getUncheckedNodeIds)).toEqual(['body', 'heart', 'lungs', 'lungL', 'arm', '__proto__']);
    expect(store.selectSnapshot(EngineNodesState.getNodePaint)('arm')).toBe(node('arm').paint);
  });

  it('duplicates a chapter’s nodes and history under the copy’s id', () => {
    store.dispatch(new NodeActions.UpdateNodesShown(false, ['lungL']));
    store.dispatch(new NodeActions.DuplicateNodeState('c1', 'copy'));
    // Both chapters hold the same map object. That works because updates make new maps and leave
    // the old one as it is.
    expect(state().nodeState!.get('copy')).toBe(state().nodeState!.get('c1'));
    expect(paths(history('copy')!)).toEqual(['nodeState/copy/lungL/shown']);
    expect(paths(history('c1')!)).toEqual(['nodeState/c1/lungL/shown']);
  });

  // On a plain object this key would reach the prototype instead of an entry. Both the update and
  // the replay must treat it as an ordinary map key.
  it('keeps a "__proto__" object id as the third path element', () => {
    store.dispatch(new NodeActions.UpdateNodesShown(true, ['__proto__']));
    expect(state().patches.map((patch) => patch.path)).toEqual([['nodeState', 'c1', '__proto__', 'shown']]);
    expect(node('__proto__').shown).toBe(true);
    store.dispatch(new NodeActions.ApplyPatch(steps[0].patches[0].inverse));
    expect(node('__proto__').shown).toBe(false);
  });

  it('clears everything on Reset but keeps histories over InitNodeState', () => {
    // InitNodeState brings back fresh nodes in the same dispatch, yet the lungL patch stays in the
    // history; only Reset drops it.
    store.dispatch([new NodeActions.UpdateNodesShown(false, ['lungL']), new NodeActions.InitNodeState(allChapters())]);
    expect(history()).toHaveLength(1);
    store.dispatch(new NodeActions.Reset());
    expect(state()).toMatchObject({ nodeState: undefined, activeChapterId: undefined, patches: [] });
    expect(state().patchesForChapter.size).toBe(0);
  });
});
