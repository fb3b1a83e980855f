/*
 * Checks how engine scene objects become export records: trimmed objects disappear with their
 * subtrees, values at their defaults are left out, and a single renderable is folded into its
 * object. Each table row builds its input from a default object, so its expected record shows only
 * what that row changed.
 */
import { serializeGraph, type ExportableSceneObject } from './serialize-graph';

/**
 * Starts from values that write nothing but the id; overrides are spread last and replace whole
 * fields, so a given translate must hold x, y and z.
 */
const object = (objectId: string, fields: Partial<ExportableSceneObject> = {}): ExportableSceneObject => ({
  objectId,
  translate: { x: 0, y: 0, z: 0 },
  rotate: { x: 0, y: 0, z: 0 },
  scale: { x: 1, y: 1, z: 1 },
  pivot: { x: 0, y: 0, z: 0 },
  renderables: [],
  objects: [],
  ...fields,
});

describe('serializeGraph', () => {
  // Each row holds a title, the roots, the trim map and the expected list. The near-default row
  // fixes the limit: 0.00005 and -0.00009 are dropped, 0.0001 is written.
  it.each<[string, ExportableSceneObject[], Record<string, boolean>, unknown]>([
    ['a trimmed root goes with its subtree', [object('r', { objects: [object('a')] }), object('s')], { r: true }, [{ objectId: 's' }]],
    ['every root trimmed gives an empty list', [object('r')], { r: true }, []],
    ['a group whose children are all trimmed has an empty objects list', [object('g', { objects: [object('a')] })], { a: true }, [{ objectId: 'g', objects: [] }]],
    ['false in the trim map keeps the object', [object('a')], { a: false }, [{ objectId: 'a' }]],
    ['near-default components drop; exactly EPS away is written', [object('a', { translate: { x: 0.00005, y: 2, z: -0.00009 }, rotate: { x: 0.0001, y: 0, z: 0 } })], {}, [{ objectId: 'a', translate: { y: 2 }, rotate: { x: 0.0001 } }]],
    ['a single renderable of layer 0 keeps the object layer', [object('a', { layer: 3, renderables: [{ geometryId: 'g1', layer: 0 }] })], {}, [{ objectId: 'a', layer: 3, geometryId: 'g1' }]],
    ['a single renderable of layer 5 replaces it', [object('a', { layer: 3, renderables: [{ layer: 5 }] })], {}, [{ objectId: 'a', layer: 5 }]],
    ['two renderables without ids are two empty records', [object('a', { renderables: [{ geometryId: '' }, {}] })], {}, [{ objectId: 'a', renderables: [{}, {}] }]],
    ['defaults write only the id', [object('a', { backfaces: false, layer: 0, displayName: '' })], {}, [{ objectId: 'a' }]],
    ['set properties are written in order', [object('a', { backfaces: true, displayName: 'Heart', layer: 2 })], {}, [{ objectId: 'a', backfaces: true, displayName: 'Heart', layer: 2 }]],
  ])('%s', (_name, roots, trim, expected) => {
    expect(serializeGraph(roots, trim)).toEqual(expected);
  });

  it('writes copies that share nothing with the engine', () => {
    const translate = { x: 1, y: 0, z: 0 };
    const [node] = serializeGraph([object('a', { translate })], {});
    expect(node['translate']).toEqual({ x: 1 });
    expect(node['translate']).not.toBe(translate);
    // The zeros must still be there, since dropping defaults from the engine's own vector would
    // have removed them.
    expect(translate).toEqual({ x: 1, y: 0, z: 0 });
  });
});
