// @vitest-environment jsdom
// A render with nothing dirty must cost next to nothing however large the scene; editing one
// transform must compile only that transform's path. 2,000 objects, each a transform over a
// geometry node sharing one mesh core, as the 3D engine builds them.
import { bench, describe } from 'vitest';
import { defineGeometryTypes } from '../engine/scenegraph/geometry/testing/scene-types';
import type { Ombrix_XForm } from '../engine/scenegraph/nodes/xform';
import { makeScene } from '../test/fixtures/scenegraph/test-scene';
import { QUICK } from './bench-options';

const OBJECTS = 2000;

defineGeometryTypes();
const scene = makeScene();
const library = scene.addNode({ type: 'library' })!;
library.addNode({ type: 'geometry', coreId: 'mesh', positions: [0, 0, 0, 1, 0, 0, 0, 1, 0], indices: [0, 1, 2] });
const transforms: Ombrix_XForm[] = [];
for (let i = 0; i < OBJECTS; i++) {
  const transform = scene.addNode({ type: 'xform', nodes: [{ type: 'geometry', coreId: 'mesh' }] }) as Ombrix_XForm;
  transforms.push(transform);
}
scene.render();

const moved = new Float32Array([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
let edited = 0;

describe('render of 2,000 geometry nodes', () => {
  bench(
    'nothing dirty',
    () => {
      scene.render();
    },
    QUICK,
  );

  bench(
    'one transform disabled and enabled again (its path compiles)',
    () => {
      const transform = transforms[edited++ % OBJECTS];
      transform.disable();
      transform.enable();
      scene.render();
    },
    QUICK,
  );

  bench(
    'one transform matrix changed (redraw only)',
    () => {
      moved[12] = edited++ % 7;
      transforms[0].setElements(moved);
      scene.render();
    },
    QUICK,
  );
});
