// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { makeScene } from '../../../test/fixtures/scenegraph/test-scene';
import { defineGeometryTypes } from '../geometry/testing/scene-types';
import type { Ombrix_Geometry } from './geometry';

/**
 * Checks that geometry below a library node gets no display object, while a node elsewhere that
 * names the same core id is drawn with its core. The tests start from the same small scene,
 * rendered once, then change one thing and render again before asking the display what it holds.
 */
const MESH = { type: 'geometry', positions: [0, 0, 0, 1, 0, 0, 0, 1, 0], indices: [0, 1, 2] };

beforeAll(defineGeometryTypes);

function libraryScene() {
  const scene = makeScene();
  scene.addNode({ type: 'library', id: 'lib', data: 'Geometry library', nodes: [{ ...MESH, id: 'asset', coreId: 'mesh-1' }] });
  // Gives no arrays of its own: the mesh has to come from the core that the asset set up under
  // `mesh-1`.
  scene.addNode({ type: 'geometry', id: 'user', coreId: 'mesh-1' });
  scene.render();
  return scene;
}

describe('library nodes', () => {
  it('keep their nodes live but build no display object, while sharers draw the shared mesh', () => {
    const scene = libraryScene();
    const display = scene._engine.display;
    expect(display.getObject('asset')).toBeNull();
    const asset = scene.getNode('asset') as Ombrix_Geometry;
    // Asks for the asset itself to be compiled again; the library's empty `_compile` must still
    // keep it from getting an object.
    scene._engine.branchDirty(asset);
    scene.render();
    expect(display.getObject('asset')).toBeNull();
    expect(display.getObject('user')!.cores.geometry).toBe(asset._core);
  });

  it('a disabled library does not withhold its children', () => {
    const scene = libraryScene();
    scene.getNode('lib')!.disable();
    scene.render();
    expect(scene._engine.display.getObject('asset')).not.toBeNull();
  });

  it('a node taken out of a library and attached elsewhere is compiled there', () => {
    const scene = libraryScene();
    const asset = scene.getNode('asset')!.disconnect()!;
    scene.addNode(asset);
    scene.render();
    expect(scene._engine.display.getObject('asset')).not.toBeNull();
  });
});
