// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeScene } from '../../../test/fixtures/scenegraph/test-scene';
import type { NodeConfig } from '../core/node-config';
import { defineGeometryTypes } from '../geometry/testing/scene-types';
import { defaultMaterialCore, Ombrix_Material, type MaterialCore } from './material';
import { defineNodeType, Ombrix_NodeFactory } from './node-factory';

// Checks material nodes through small rendered scenes: the default values, the setters, the
// sharing of one core by core id and the workflow switch. `sceneWith` renders once and then clears
// the display's two dirty flags, so a flag found true later was raised by the test's own step.
// Core state is read directly from `_core` where the getters don't show it, such as `transparent`.
afterEach(() => vi.restoreAllMocks());

function sceneWith(nodes: NodeConfig[]) {
  defineGeometryTypes();
  // The type table outlives a single test, so the type is defined just the first time.
  if (!('material' in Ombrix_NodeFactory.nodeTypes)) defineNodeType('material', Ombrix_Material);
  const scene = makeScene({ nodes });
  scene.render();
  const display = scene._engine.display;
  display.imageDirty = display.objectListDirty = false;
  return { scene, display, find: (id: string) => scene.findNode(id) as unknown as Ombrix_Material };
}

const coreOf = (node: Ombrix_Material) => node._core as MaterialCore;
const rgb = (r: number, g: number, b: number) => ({ r, g, b });
const triangle = { type: 'geometry', id: 'mesh', positions: [0, 0, 0, 1, 0, 0, 0, 1, 0], indices: [0, 1, 2] };

describe('Ombrix.Material', () => {
  it('starts from the defaults: Phong, white, shine 70, not transparent', () => {
    const { find } = sceneWith([{ type: 'material', id: 'm' }]);
    const m = find('m');
    expect([m.getBaseColor(), m.getSpecularColor(), m.getEmit(), m.getShine(), m.getAlpha(), m.getWorkflow()]).toEqual([rgb(1, 1, 1), rgb(1, 1, 1), 0, 70, 1, 'phong']);
    // The core holds these in a Float32Array, so 0.1 comes back as the nearest 32-bit float and
    // would not equal a plain 0.1.
    expect([m.getMetallic(), m.getRoughness(), m.getspecularf0()]).toEqual([1, 1, Math.fround(0.1)]);
    expect(coreOf(m).transparent).toBe(false);
    // The array must be a copy: a setter writing into the default's own would recolour geometry
    // outside all materials and change the fallbacks.
    expect(coreOf(m).baseColor).not.toBe(defaultMaterialCore.baseColor);
  });

  it('takes color over baseColor, and a colour setter fills missing components from the default', () => {
    const { find } = sceneWith([{ type: 'material', id: 'm', color: rgb(1, 0, 0), baseColor: rgb(0, 1, 0), shine: 10 }]);
    const m = find('m');
    expect(m.getBaseColor()).toEqual(rgb(1, 0, 0));
    expect(m.setBaseColor({ r: 0.5 })).toBe(m);
    // Green and blue come from the default white, not from the red (1, 0, 0) set before, so { r:
    // 0.5 } gives (0.5, 1, 1).
    expect(m.getColor()).toEqual(rgb(0.5, 1, 1));
    m.setShine();
    expect(m.getShine()).toBe(70);
  });

  it('moves objects between the lists only when alpha crosses 1', () => {
    const { find, display } = sceneWith([{ type: 'material', id: 'm' }]);
    const m = find('m');
    // Reads and clears in one go, so a reading covers just the `setAlpha` call before it.
    const flags = () => {
      const seen = [display.imageDirty, display.objectListDirty];
      display.imageDirty = display.objectListDirty = false;
      return seen;
    };
    m.setAlpha(0.5);
    expect([flags(), coreOf(m).transparent]).toEqual([[true, true], true]);
    // 0.5 and 0.7 are both below 1: the object stays in the transparent list and a redraw is
    // enough.
    m.setAlpha(0.7);
    expect(flags()).toEqual([true, false]);
    m.setAlpha();
    expect([flags(), m.getAlpha(), coreOf(m).transparent]).toEqual([[true, true], 1, false]);
  });

  it('reports an unsupported workflow and falls back to Phong', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { find } = sceneWith([{ type: 'material', id: 'm', workflow: 'metallic' }]);
    const m = find('m');
    expect(m.getWorkflow()).toBe('metallic');
    m.setWorkflow('pbr');
    expect(error).toHaveBeenCalledWith('Unsupported Ombrix material workflow: pbr');
    expect([m.getWorkflow(), coreOf(m).workflow]).toEqual(['phong', Ombrix_Material.PHONG]);
  });

  it('ignores the keys of a second node that shares the core', () => {
    const { find, scene } = sceneWith([{ type: 'material', id: 'a', coreId: 'skin', color: rgb(1, 0, 0) }]);
    // The core already has a user, so `_init` registers this node as a sharer and returns before
    // it reads the colour or the alpha.
    scene.addNode({ type: 'material', id: 'b', coreId: 'skin', color: rgb(0, 0, 1), alpha: 0.2 });
    expect(coreOf(find('b'))).toBe(coreOf(find('a')));
    expect([find('b').getBaseColor(), find('b').getAlpha()]).toEqual([rgb(1, 0, 0), 1]);
  });

  it('recompiles every branch sharing the core when the workflow changes, and none when it stays', () => {
    const { find, scene } = sceneWith([
      { type: 'library', nodes: [{ type: 'material', id: 'asset', coreId: 'bone' }] },
      { type: 'material', id: 'user', coreId: 'bone', nodes: [triangle] },
    ]);
    // A material without a workflow starts as Phong, so this changes nothing and must not cost a
    // recompile.
    find('asset').setWorkflow('phong');
    expect(find('user').branchDirty).toBe(false);
    // The setter is called on the library's node, yet the branch to recompile is the other one; it
    // is found through the core's `sharers`.
    find('asset').setWorkflow('metallic');
    expect(find('user').branchDirty).toBe(true);
    scene.render();
    expect(scene._engine.display.getObject('mesh')!.cores.material).toBe(coreOf(find('user')));
  });

  it('makes its core current for its subtree only', () => {
    const { scene, find } = sceneWith([{ type: 'material', id: 'm', nodes: [triangle] }, { ...triangle, id: 'outside' }]);
    const display = scene._engine.display;
    expect(display.getObject('mesh')!.cores.material).toBe(coreOf(find('m')));
    // After the subtree is compiled the stack is popped, so the sibling that follows is back on
    // the default core.
    expect(display.getObject('outside')!.cores.material).toBe(defaultMaterialCore);
  });
});
