import { describe, expect, it } from 'vitest';
import { PaintPresetOriginal } from '../../../edit/models/paint-presets';
import { NODE_CHAPTERS, nodeSceneGraph } from '../testing/node-fixture';
import { buildNodeState, hasShownAncestor, hasShownSuccessor } from './build-node-state';

const graph = nodeSceneGraph();
const built = Object.fromEntries(
  Object.entries(NODE_CHAPTERS).map(([id, chapter]) => [id, buildNodeState(graph, chapter.showObjects, chapter.pickThroughObjects, chapter.synchronization)]),
);
const ORIGINAL = 'original';

describe('buildNodeState', () => {
  it.each([
    // chapter, object, shown, pickable, paint
    ['c1', 'body', true, true, ORIGINAL], // nothing named above; lungL below is named shown
    ['c1', 'torso', true, false, { opacity: false }], // named hidden, still shown for lungL; opacity false counts as colour
    ['c1', 'lungs', true, false, { opacity: false }], // no entry, a shown grandchild; a brightness-only entry is passed over
    ['c1', 'heart', false, false, { opacity: false }], // hidden through torso, nothing below
    ['c1', 'lungL', true, false, { opacity: false }],
    ['c1', 'lungR', false, true, { opacity: false }], // named pickable again under a pick-through group
    ['c1', 'arm', false, true, { tintColor: [1, 0, 0] }], // no entry anywhere on its chain
    ['c1', '__proto__', false, true, ORIGINAL],
    ['c2', 'heart', true, true, { opacity: 50 }], // grandparent named shown, parent without entry
    ['c2', 'lungR', true, true, { opacity: 50 }],
    ['c2', '__proto__', false, true, ORIGINAL],
    ['c3', 'body', false, true, ORIGINAL],
    ['c3', '__proto__', true, true, ORIGINAL],
  ])('%s %s: shown %s, pickable %s, paint %j', (chapter, objectId, shown, pickable, paint) => {
    const node = built[chapter].get(objectId)!;
    expect(node).toMatchObject({ objectId, shown, pickable, checked: false, selected: false, shownSetByTween: false });
    if (paint === ORIGINAL) expect(node.paint).toBe(PaintPresetOriginal.recipe);
    else expect({ ...node.paint }).toEqual(paint);
  });

  it('gives a subtree that inherits one entry the same recipe record', () => {
    expect(built['c1'].get('heart')!.paint).toBe(built['c1'].get('lungR')!.paint);
    expect(built['c1'].get('heart')!.paint).toBe(built['c1'].get('torso')!.paint);
  });

  it('builds one node per graph object in graph order', () => {
    expect([...built['c1'].keys()]).toEqual([...graph.nodes.keys()]);
  });

  it('answers ancestor and successor questions on their own', () => {
    const { showObjects } = NODE_CHAPTERS.c1;
    expect(hasShownAncestor(graph, 'heart', showObjects)).toBe(false);
    expect(hasShownAncestor(graph, 'lungL', showObjects)).toBe(true);
    expect(hasShownSuccessor(graph, 'body', showObjects)).toBe(true);
    expect(hasShownSuccessor(graph, 'lungL', showObjects)).toBe(false);
    expect(hasShownSuccessor(graph, 'arm', showObjects)).toBe(false);
  });
});
