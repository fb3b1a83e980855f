// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeImages } from '../scenegraph/textures/testing/fake-images';
import { textureScene, triangle } from '../scenegraph/textures/testing/texture-scene';
import type { Ombrix_Node } from '../scenegraph/nodes/node';
import type { NodeConfig } from '../scenegraph/core/node-config';
import { createCubemapSwaps, LIGHTMAPS_TAG, REFLECTIONS_TAG } from './cubemap-swap';

// Runs ahead of each test, before swapScene builds cube maps that name image files.
beforeEach(installFakeImages);

const FACES = ['px.png', 'nx.png', 'py.png', 'ny.png', 'pz.png', 'nz.png'];
/**
 * Leaves the coreId key out altogether when none is given, instead of passing undefined. Each cube
 * map made here lists the same six faces, so the tests tell them apart by id and core id, not by
 * image.
 */
const cubemap = (id: string, applyTo: string, nodes: NodeConfig[], coreId?: string): NodeConfig => ({
  type: 'cubemap',
  id,
  ...(coreId ? { coreId } : {}),
  src: FACES,
  applyTo,
  nodes,
});

/**
 * A library holding the asset cube maps "studio" (a reflection) and "dusk" (a light map), and two
 * object chains: one with its own reflection above its own light map, one already sharing "studio".
 */
function swapScene() {
  // b-shared gives a coreId but no src or applyTo: it shares the core that studio-asset declares.
  // a-light holds two meshes so that a test can check their order after a swap.
  const setup = textureScene([
    { type: 'library', nodes: [cubemap('studio-asset', 'reflect', [], 'studio'), cubemap('dusk-asset', 'light', [], 'dusk')] },
    { type: 'node', id: 'chain-a', nodes: [cubemap('a-reflect', 'reflect', [cubemap('a-light', 'light', [triangle('a-mesh'), triangle('a-mesh-2')])])] },
    { type: 'node', id: 'chain-b', nodes: [{ type: 'cubemap', id: 'b-shared', coreId: 'studio', nodes: [triangle('b-mesh')] }] },
  ]);
  // The null prototype leaves no inherited keys to find. The swaps read only node from a record;
  // applyTo plays no part in which nodes get replaced.
  const library = {
    reflections: Object.assign(Object.create(null), {
      'env.studio': { applyTo: 'reflect', node: setup.find<Ombrix_Node>('studio-asset') },
      'env.dusk': { applyTo: 'light', node: setup.find<Ombrix_Node>('dusk-asset') },
    }),
  };
  const log = { error: vi.fn() };
  const swaps = createCubemapSwaps({ log, getScene: () => setup.scene, reflections: () => library });
  return { ...setup, swaps, log };
}

/** The chain below a node as "type:coreId" down to the meshes. */
function chainOf(top: Ombrix_Node): string[] {
  const out: string[] = [];
  let node: Ombrix_Node | undefined = top.nodes[0];
  while (node) {
    out.push(node.type === 'cubemap' ? 'cubemap:' + String(node.getCoreId()) : String(node.id));
    // The walk follows first children only and ends at the first node that is no cube map, so a
    // sibling such as a-mesh-2 does not appear in the result.
    if (node.type !== 'cubemap') out.push(...node.nodes.map((child) => String(child.id)));
    node = node.type === 'cubemap' ? node.nodes[0] : undefined;
  }
  return out;
}

describe('reflection and light-map swaps', () => {
  it.each([
    ['reflections', 'env.studio', 'studio'],
    ['lightmaps', 'env.dusk', 'dusk'],
  ] as const)('%s.setEnabled replaces every cube map of the scene by one sharing the asset core', (swap, reflectionId, coreId) => {
    const setup = swapScene();
    setup.swaps[swap].setEnabled(reflectionId);
    const a = setup.find<Ombrix_Node>('chain-a');
    const b = setup.find<Ombrix_Node>('chain-b');
    // Both nodes of chain-a are collected before anything is replaced. a-reflect goes first and
    // a-light moves below its replacement; then a-light is replaced there in turn, which leaves
    // two nested nodes with the same core.
    expect(chainOf(a)).toEqual([`cubemap:${coreId}`, `cubemap:${coreId}`, 'a-mesh']);
    // Children keep their order under the new node.
    expect(a.nodes[0].nodes[0].nodes.map((node) => node.id)).toEqual(['a-mesh', 'a-mesh-2']);
    // With env.studio this is still b-shared itself; with env.dusk it is a replacement, because
    // b-shared had the studio core.
    expect(chainOf(b)[0]).toBe(`cubemap:${coreId}`);
    // Replacements are added without an id, and the old nodes are destroyed inside setEnabled, so
    // the old ids are gone without a render.
    expect(setup.scene.getNode('a-reflect')).toBeNull();
    expect(setup.scene.getNode('a-light')).toBeNull();
    // The assets' own nodes in the library stay.
    expect(setup.find<Ombrix_Node>('studio-asset').getCoreId()).toBe('studio');
    // In the env.studio run this asset has a different core, so only the skipping of library
    // subtrees saves it from being replaced.
    expect(setup.find<Ombrix_Node>('dusk-asset').getCoreId()).toBe('dusk');
    expect(setup.log.error).not.toHaveBeenCalled();
    expect(setup.reports).toEqual([]);
  });

  it('keeps a cube map that already shares the asset core', () => {
    const setup = swapScene();
    const shared = setup.find<Ombrix_Node>('b-shared');
    setup.swaps.reflections.setEnabled('env.studio');
    // Identity is what counts here: a replacement with the same core would have no id, and this
    // lookup would fail.
    expect(setup.scene.getNode('b-shared')).toBe(shared);
    expect(shared.nodes.map((node) => node.id)).toEqual(['b-mesh']);
  });

  it.each([
    ['reflections', REFLECTIONS_TAG],
    ['lightmaps', LIGHTMAPS_TAG],
  ] as const)('%s logs an unknown reflection under its own tag and changes nothing', (swap, tag) => {
    const setup = swapScene();
    // No record exists under this id, so setEnabled logs and returns before it asks for the scene.
    setup.swaps[swap].setEnabled('env.__proto__');
    expect(setup.log.error).toHaveBeenCalledWith(tag, 'reflection not found: env.__proto__');
    expect(setup.scene.getNode('a-reflect')).not.toBeNull();
  });

  it('does nothing before the renderer has a scene, and clearEnabled does nothing', () => {
    const log = { error: vi.fn() };
    // A stub with one method is enough: the record is found, so no error is logged, and the null
    // scene ends setEnabled before any node is touched.
    const node = { getCoreId: () => 'studio' } as unknown as Ombrix_Node;
    const swaps = createCubemapSwaps({ log, getScene: () => null, reflections: () => ({ reflections: { x: { node } } }) });
    expect(() => swaps.reflections.setEnabled('x')).not.toThrow();
    expect(() => swaps.lightmaps.clearEnabled()).not.toThrow();
    expect(log.error).not.toHaveBeenCalled();
  });
});
