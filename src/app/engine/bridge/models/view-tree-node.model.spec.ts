/*
 * Checks a node built from an id alone, then one whose given values must win, including a false
 * that has to beat the true default of `pickable`.
 */
import { describe, expect, it } from 'vitest';
import { ViewTreeNodeFactory } from './view-tree-node.model';

describe('ViewTreeNodeFactory', () => {
  it('makes a node from an id alone: empty label, pickable, every other flag false, depth 0', () => {
    const node = ViewTreeNodeFactory({ id: 'x' });
    expect(node).toMatchObject({ id: 'x', depth: 0, label: '' });
    // Unlike `toMatchObject` above, `toEqual` also fails when an extra flag holds a value.
    expect({ ...node.boolState }).toEqual({ pickable: true, renderable: false, shown: false, expanded: false });
  });

  it('takes the given values', () => {
    const node = ViewTreeNodeFactory({ id: 'x', label: 'Liver', pickable: false, shown: true, layer: 3 });
    expect([node.label, node.boolState.pickable, node.boolState.shown, node.numState['layer']]).toEqual(['Liver', false, true, 3]);
  });
});
