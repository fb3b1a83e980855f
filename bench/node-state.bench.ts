// Per-chapter object states of a full model. `buildNodeState` for 5,000 and 10,000 objects over
// 10 chapters (target: linear, 10,000 within 2.5× of 5,000), and `UpdateNodesShown` hiding all
// 5,000 nodes of a chapter against a bare immutable-update produce of the same change (target:
// within 1.5×).
import { bench, describe } from 'vitest';
import { GraphUtils, KxGraph } from '../src/lib/graph';
import { produceWithPatches } from '../src/app/shared/utils/immer-patches';
import type { EngineNodesStateModel, NodeMap } from '../src/app/engine/bridge/models/node-state.model';
import { buildNodeState } from '../src/app/engine/bridge/state/build-node-state';
import { calcShownObjectState } from '../src/app/engine/bridge/state/node-updates';
import { QUICK } from './bench-options';

interface Source {
  objectId: string;
  objects: Source[];
}

/** Systems of regions of leaves, about `size` objects, some ten levels of depth in one chain per system. */
function model(size: number): { graph: KxGraph; ids: string[] } {
  const roots: Source[] = [];
  const ids: string[] = [];
  // Records the id as it creates the object, so `ids.length` is the running count that the loops
  // test, and `ids` keeps the order of creation.
  const make = (id: string): Source => (ids.push(id), { objectId: id, objects: [] });
  const leavesPerRegion = 48;
  // A full system is 1 root, 8 chain objects and 10 regions of 49, or 499 objects. For 5,000, ten
  // systems give 4,990, then `s10` adds its root, its chain and one empty region to land exactly
  // on the size.
  for (let s = 0; ids.length < size; s++) {
    const system = make(`s${s}`);
    roots.push(system);
    let parent = system;
    // `parent.objects` is evaluated before the argument reassigns `parent`, so each new object
    // goes under the old parent and then becomes the parent itself. The regions below therefore
    // hang from the end of the chain.
    for (let d = 0; d < 8; d++) parent.objects.push((parent = make(`s${s}d${d}`)));
    for (let r = 0; r < 10 && ids.length < size; r++) {
      const region = make(`s${s}r${r}`);
      parent.objects.push(region);
      for (let l = 0; l < leavesPerRegion && ids.length < size; l++) region.objects.push(make(`s${s}r${r}l${l}`));
    }
  }
  return { graph: GraphUtils.createGraphFromSrc(roots), ids };
}

function chapters(ids: string[]) {
  return Array.from({ length: 10 }, (_, c) => {
    // Without a prototype, so looking up an id finds only what was set here.
    const showObjects: Record<string, boolean> = Object.create(null);
    const pickThroughObjects: Record<string, boolean> = Object.create(null);
    const sync: Record<string, Record<string, unknown>> = Object.create(null);
    ids.forEach((id, i) => {
      // Spreads a sparse, different choice over the chapters: chapter 2 shows objects 2, 99, 196
      // and so on, about 52 of 5,000. The other two records work alike with wider steps.
      if (i % 97 === c) showObjects[id] = true;
      if (i % 193 === c) pickThroughObjects[id] = true;
      if (i % 151 === c) sync[id] = { tintColor: [1, 0, 0] };
    });
    return { showObjects, pickThroughObjects, sync };
  });
}

const small = model(5_000);
const large = model(10_000);
const smallChapters = chapters(small.ids);
const largeChapters = chapters(large.ids);

/**
 * One iteration builds all ten chapters from the same graph, so the two sizes differ only in
 * object count.
 */
const buildAll = (graph: KxGraph, records: ReturnType<typeof chapters>) => records.map((c) => buildNodeState(graph, c.showObjects, c.pickThroughObjects, c.sync));

describe('buildNodeState over 10 chapters', () => {
  bench(`${small.ids.length} objects`, () => void buildAll(small.graph, smallChapters), QUICK);
  bench(`${large.ids.length} objects`, () => void buildAll(large.graph, largeChapters), QUICK);
});

/**
 * Names the eleven roots, `s0` to `s10`, that the model of 5,000 has. Changing that size or the
 * model's shape means changing this list too.
 */
const allShown: NodeMap = new Map([...buildNodeState(small.graph, { s0: true, s1: true, s2: true, s3: true, s4: true, s5: true, s6: true, s7: true, s8: true, s9: true, s10: true }, {}, {})]);
const state: EngineNodesStateModel = { nodeState: new Map([['c1', allShown]]), activeChapterId: 'c1', patches: [], patchesForChapter: new Map() };
const noScene = () => ({});

describe(`hiding all ${allShown.size} nodes of a chapter`, () => {
  bench('bare produce of the same change', () => {
    // The draft is changed and the result dropped, so each iteration starts again from `state`. It
    // sets the same two fields on each node of the chapter, as a baseline for the case below.
    void produceWithPatches(state, (draft) => {
      for (const node of draft.nodeState!.get('c1')!.values()) {
        node.shown = false;
        node.shownSetByTween = false;
      }
    });
  }, QUICK);
  // No ids are passed, only `show: false`, and the scene lookup answers an empty object.
  bench('UpdateNodesShown (calcShownObjectState)', () => void calcShownObjectState(state, { show: false }, noScene), QUICK);
});
