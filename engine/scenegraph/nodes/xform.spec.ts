// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { makeScene } from '../../../test/fixtures/scenegraph/test-scene';
import { Ombrix_error } from '../core/errors';
import type { TransformCore } from '../core/transform-core';
import { defineGeometryTypes } from '../geometry/testing/scene-types';
import type { Ombrix_Geometry } from './geometry';
import { defaultTransformCore, type Ombrix_XForm } from './xform';

/**
 * The offsets sit in elements 12 to 14, the last column of a column-major matrix, so TRANSLATE(0,
 * 0, 0) is the identity and serves as that expectation in the tests below.
 */
const TRANSLATE = (x: number, y: number, z: number) => [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, x, y, z, 1];
const TRIANGLE = { type: 'geometry', positions: [0, 0, 0, 1, 0, 0, 0, 1, 0], indices: [0, 1, 2] };

beforeAll(defineGeometryTypes);

/** The transform core each geometry node's display object was built with. */
function modelTransformOf(geometry: Ombrix_Geometry): TransformCore {
  const object = geometry.getObject() as { cores: { modelTransform: TransformCore } };
  return object.cores.modelTransform;
}

describe('transform nodes', () => {
  it('give geometry the matrix of the nearest transform only; none gives the identity', () => {
    const scene = makeScene({
      nodes: [
        {
          type: 'xform',
          id: 'outer',
          elements: TRANSLATE(1, 0, 0),
          nodes: [
            { ...TRIANGLE, id: 'in-outer' },
            { type: 'xform', id: 'inner', elements: TRANSLATE(0, 5, 0), nodes: [{ ...TRIANGLE, id: 'in-inner' }] },
            { ...TRIANGLE, id: 'after-inner' },
          ],
        },
        { ...TRIANGLE, id: 'outside' },
      ],
    });
    scene.render();
    const matrixOf = (id: string) => Array.from(modelTransformOf(scene.getNode(id) as Ombrix_Geometry).matrix);
    expect(matrixOf('in-inner')).toEqual(TRANSLATE(0, 5, 0));
    expect(matrixOf('in-outer')).toEqual(TRANSLATE(1, 0, 0));
    // The inner transform is popped, so its later sibling is back under the outer one.
    expect(matrixOf('after-inner')).toEqual(TRANSLATE(1, 0, 0));
    // Compared with toBe because geometry outside every transform must hold the one shared default
    // core, not merely a matrix equal to the identity.
    expect(modelTransformOf(scene.getNode('outside') as Ombrix_Geometry)).toBe(defaultTransformCore);
    expect(scene._engine.display.modelTransform).toBe(defaultTransformCore);
  });

  it('setElements redraws every node sharing the core and recompiles nothing', () => {
    const scene = makeScene();
    // This node is the first user of the core and gives no elements, so the shared matrix starts
    // as the identity.
    scene.addNode({ type: 'xform', id: 'a', coreId: 'shared', nodes: [{ ...TRIANGLE, id: 'ga' }] });
    scene.addNode({ type: 'xform', id: 'b', coreId: 'shared', elements: TRANSLATE(9, 9, 9) });
    scene.render();
    const [a, b] = ['a', 'b'].map((id) => scene.getNode(id) as Ombrix_XForm);
    // The second user's elements are ignored: the core was set up by the first.
    expect(Array.from(b.getMatrix())).toEqual(TRANSLATE(0, 0, 0));
    const display = scene._engine.display;
    // Creating and rendering the scene may leave this flag set, so it is cleared first; the true
    // expected below can then come only from setElements.
    display.imageDirty = false;
    b.setElements(TRANSLATE(2, 3, 4));
    // Written through b and read through a: both getters return the core's own Float32Array, so
    // one write reaches every user of the core.
    expect(a.getElements()).toBe(b.getMatrix());
    expect(Array.from(a.getMatrix())).toEqual(TRANSLATE(2, 3, 4));
    expect(display.imageDirty).toBe(true);
    expect([a.dirty, a.branchDirty, scene._engine._sceneBranchesDirty]).toEqual([false, false, false]);
    // The display object refers to the core and setElements writes into the existing array, which
    // is how the geometry sees new elements without being compiled again. Replacing the array
    // would break this for anyone holding the old one.
    expect(modelTransformOf(scene.getNode('ga') as Ombrix_Geometry).matrix).toBe(a.getMatrix());
  });

  it('keeps the normal matrix the transpose of the inverse', () => {
    const scene = makeScene({ nodes: [{ type: 'xform', id: 't', elements: [2, 0, 0, 0, 0, 4, 0, 0, 0, 0, 8, 0, 1, 2, 3, 1] }] });
    const core = (scene.getNode('t') as Ombrix_XForm)._core as TransformCore;
    // The scales 2, 4 and 8 invert to 0.5, 0.25 and 0.125. The translation 1, 2, 3 inverts to -1 *
    // 0.5, -2 * 0.25 and -3 * 0.125, and the transpose moves those values to elements 3, 7 and 11.
    expect(Array.from(core.normalMatrix)).toEqual([0.5, 0, 0, -0.5, 0, 0.25, 0, -0.5, 0, 0, 0.125, -0.375, 0, 0, 0, 1]);
  });

  it('gives the normal matrix of the latest elements when read after they changed, also twice between reads', () => {
    const scene = makeScene({ nodes: [{ type: 'xform', id: 't', elements: TRANSLATE(1, 2, 3) }] });
    const node = scene.getNode('t') as Ombrix_XForm;
    const core = node._core as TransformCore;
    // This read computes the matrix and clears the stale flag, so the later read is right only if
    // setElements marks it stale again.
    expect(Array.from(core.normalMatrix)).toEqual([1, 0, 0, -1, 0, 1, 0, -2, 0, 0, 1, -3, 0, 0, 0, 1]);
    node.setElements(TRANSLATE(5, 5, 5));
    // No read separates the two writes, so the result must come from this one alone; a leftover of
    // the first would show as -5 in elements 3, 7 and 11.
    node.setElements([2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 1]);
    expect(Array.from(core.normalMatrix)).toEqual([0.5, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 1]);
  });

  it('gives a singular matrix the identity normal matrix, never NaN', () => {
    const scene = makeScene({ nodes: [{ type: 'xform', id: 't' }] });
    const node = scene.getNode('t') as Ombrix_XForm;
    // The upper 3x3 part is all zeros, so the determinant is 0 and there is no inverse to take.
    node.setElements([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 4, 5, 6, 1]);
    expect(Array.from((node._core as TransformCore).normalMatrix)).toEqual(TRANSLATE(0, 0, 0));
  });

  // The two counts lie on either side of the required 16.
  it.each([15, 17])('refuses %d elements and keeps the matrix', (count) => {
    const scene = makeScene({ nodes: [{ type: 'xform', id: 't', elements: TRANSLATE(1, 1, 1) }] });
    const node = scene.getNode('t') as Ombrix_XForm;
    // The spy has no replacement, so the real fatalError still runs and has to return for
    // setElements to hand back the node.
    const fatal = vi.spyOn(Ombrix_error, 'fatalError');
    expect(node.setElements(new Array(count).fill(7))).toBe(node);
    expect(fatal).toHaveBeenCalledWith(5, 'Ombrix.XForm elements should number 16');
    // The length is checked before the first write, so none of the sevens reach the matrix.
    expect(Array.from(node.getMatrix())).toEqual(TRANSLATE(1, 1, 1));
    fatal.mockRestore();
  });

  it('a disabled transform leaves its subtree under the transform above it', () => {
    const scene = makeScene({
      nodes: [
        {
          type: 'xform',
          elements: TRANSLATE(1, 0, 0),
          nodes: [{ type: 'xform', id: 'off', elements: TRANSLATE(0, 5, 0), nodes: [{ ...TRIANGLE, id: 'g' }] }],
        },
      ],
    });
    // Disabled before the first render, so g is first compiled with this transform already off.
    scene.getNode('off')!.disable();
    scene.render();
    expect(Array.from(modelTransformOf(scene.getNode('g') as Ombrix_Geometry).matrix)).toEqual(TRANSLATE(1, 0, 0));
  });

  it('a child added below a transform compiles that path only, not its clean siblings', () => {
    const scene = makeScene({ nodes: [{ type: 'xform', id: 't', nodes: [{ ...TRIANGLE, id: 'g1' }] }, { ...TRIANGLE, id: 'g2' }] });
    scene.render();
    const display = scene._engine.display;
    // Installed after the first render, so the builds of g1 and g2 are not counted.
    const build = vi.spyOn(display, 'buildObject');
    scene.getNode('t')!.addNode({ ...TRIANGLE, id: 'g3' });
    scene.render();
    expect(build.mock.calls.map(([id]) => id)).toEqual(['g3']);
    // The transform is compiled again as part of the path to g3, so its core is current when g3 is
    // built, even though g1 is skipped.
    expect(display.getObject('g3')!.cores.modelTransform).toBe((scene.getNode('t') as Ombrix_XForm)._core);
  });
});
