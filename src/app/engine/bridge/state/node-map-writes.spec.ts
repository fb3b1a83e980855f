/*
 * Holds `NodeMapWrites` to the results of `produceWithPatches`: the same list of writes runs
 * through both, each from a fresh but equal state, and the final state, the patches and the
 * inverse patches must agree. The remaining tests cover what equality alone does not show, namely
 * which references are kept, what is frozen, and how writes without effect and unknown ids are
 * treated.
 */
import { describe, expect, it } from 'vitest';
import { PaintPresetOriginal, PaintPresetRed } from '../../../edit/models/paint-presets';
import { produceWithPatches } from '../../../shared/utils/immer-patches';
import type { EngineNodesStateModel, NodeState, NodeStateProperty } from '../models/node-state.model';
import { NodeMapWrites } from './node-map-writes';

/**
 * The value may be of any property's type, so the compiler does not check that it suits the named
 * property; each row has to pair them correctly.
 */
type Write = [objectId: string, prop: NodeStateProperty, value: NodeState[NodeStateProperty]];

const node = (objectId: string, shown = true): NodeState => ({
  objectId,
  checked: false,
  selected: false,
  paint: PaintPresetOriginal.recipe,
  pickable: true,
  shown,
  shownSetByTween: false,
});

/**
 * Builds new maps and records on each call, so the two ways of writing never share a state.
 * "hidden" is the one node that starts with shown false, and "c2" is there to be left alone.
 */
function storeState(): EngineNodesStateModel {
  const nodes = new Map(['group', 'leafA', 'leafB', 'hidden', '__proto__'].map((id) => [id, node(id, id !== 'hidden')]));
  const other = new Map([['group', node('group')]]);
  return { nodeState: new Map([['c1', nodes], ['c2', other]]), activeChapterId: 'c1', patches: [], patchesForChapter: new Map() };
}

/** The same writes made on a draft of the whole state by the immutable-update facility. */
function recorded(state: EngineNodesStateModel, writes: readonly Write[]) {
  return produceWithPatches(state, (draft) => {
    const nodes = draft.nodeState!.get('c1')!;
    for (const [objectId, prop, value] of writes) (nodes.get(objectId) as Record<string, unknown>)[prop] = value;
  });
}

/**
 * The writer is given only the chapter's map; the whole state comes in at `finish`, which returns
 * it with the new map in place.
 */
function written(state: EngineNodesStateModel, writes: readonly Write[]) {
  const nodeWrites = new NodeMapWrites('c1', state.nodeState!.get('c1')!);
  for (const [objectId, prop, value] of writes) nodeWrites.write(objectId, prop, value);
  return nodeWrites.finish(state);
}

describe('NodeMapWrites', () => {
  // The rows concentrate on cases where order or net effect matters. In the third, the first write
  // to "leafB" repeats its value true, so its first real change comes after that of "leafA"; in
  // the fourth, "leafA" goes from true to false and back. No expected patches are spelled out,
  // since the draft supplies them.
  it.each<[string, Write[]]>([
    ['a group hidden with its leaves', [['group', 'shown', false], ['group', 'shownSetByTween', false], ['leafA', 'shown', false], ['leafB', 'shown', false]]],
    ['a tween marking nodes, one already hidden', [['hidden', 'shown', false], ['hidden', 'shownSetByTween', true], ['leafA', 'shown', false], ['leafA', 'shownSetByTween', true]]],
    ['a node first written with its own value and changed later', [['leafB', 'shown', true], ['leafA', 'checked', true], ['leafB', 'checked', true]]],
    ['a value changed and changed back', [['leafA', 'shown', false], ['leafB', 'pickable', false], ['leafA', 'shown', true]]],
    ['a node named "__proto__"', [['__proto__', 'shown', false]]],
    ['paint with the held record and with another', [['leafA', 'paint', PaintPresetOriginal.recipe], ['leafB', 'paint', PaintPresetRed.recipe]]],
    ['the selection moved over every node', ['group', 'leafA', 'leafB', 'hidden', '__proto__'].map((id): Write => [id, 'selected', id === 'leafB'])],
  ])('%s: the same state and patches as a draft of the whole state', (_, writes) => {
    const [finalState, patches, inversePatches] = recorded(storeState(), writes);
    const result = written(storeState(), writes);
    expect(result.patches).toEqual(patches);
    expect(result.inversePatches).toEqual(inversePatches);
    expect(result.finalState).toEqual(finalState);
    // Compares by identity: the patch and the inverse patch at the same index must share one path
    // array, which equal content alone would not prove.
    expect(result.patches.every((patch, i) => patch.path === result.inversePatches[i].path)).toBe(true);
  });

  it('keeps the untouched records and chapters, and freezes the new ones', () => {
    const state = storeState();
    const { finalState } = written(state, [['leafA', 'shown', false]]);
    const before = state.nodeState!.get('c1')!;
    const after = finalState.nodeState!.get('c1')!;
    expect(after.get('leafB')).toBe(before.get('leafB'));
    expect(finalState.nodeState!.get('c2')).toBe(state.nodeState!.get('c2'));
    // The record handed in keeps its old value, so the write went to a copy.
    expect(before.get('leafA')!.shown).toBe(true);
    expect(Object.isFrozen(after.get('leafA'))).toBe(true);
    // `Object.freeze` does not stop `Map.set`, so the map itself has to refuse the change.
    expect(() => (after as Map<string, NodeState>).set('leafA', node('leafA'))).toThrow();
  });

  it('gives back the very state when no value changed', () => {
    const state = storeState();
    // Both writes repeat what the nodes already hold: "leafA" is shown and "hidden" is not. The
    // state must then come back as the same reference, not merely as an equal one.
    const result = written(state, [['leafA', 'shown', true], ['hidden', 'shown', false]]);
    expect(result.finalState).toBe(state);
    expect(result.patches).toEqual([]);
    expect(result.inversePatches).toEqual([]);
  });

  it('refuses an id without node state', () => {
    const writes = new NodeMapWrites('c1', storeState().nodeState!.get('c1')!);
    // The error comes from `write` itself, before `finish` is called.
    expect(() => writes.write('nowhere', 'shown', false)).toThrow("Node state update failed: the active chapter has no node state for 'nowhere'");
  });
});
