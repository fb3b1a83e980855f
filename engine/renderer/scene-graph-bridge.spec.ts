// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { addCanvas, fakeContextOf, installFakeWebGL } from '../../test/fixtures/scenegraph/fake-canvas';
import type { NodeConfig } from '../scenegraph/core/node-config';
import type { Ombrix_Node } from '../scenegraph/nodes/node';
import type { Ombrix_Scene } from '../scenegraph/nodes/scene';
import type { SceneGraphApi } from './renderer-context';
import { createSceneGraphBridge, type SceneGraphBridge } from './scene-graph-bridge';
import { createContextDoubles } from './testing/renderer-doubles';

/**
 * Assigned in `beforeAll`, so it can be read inside tests and helpers but not while the suite is
 * being declared.
 */
let sceneGraph: SceneGraphApi;

beforeAll(async () => {
  // The fake goes in before the scene-graph module loads, so anything that module looks up about
  // WebGL while loading finds the fake. A static import would run ahead of this line.
  installFakeWebGL();
  ({ Ombrix: sceneGraph } = await import('../scenegraph/ombrix'));
});

/**
 * Puts the real scene graph in place of the double's stub, because `insertNode` tells nodes from
 * configs with `instanceof` against `ctx.sceneGraph.Node`. With `framesBegun` false the bridge
 * queues no compile, so the chain tests stay synchronous.
 */
function startedBridge(framesBegun = false): { bridge: SceneGraphBridge; scene: Ombrix_Scene } {
  const { ctx } = createContextDoubles();
  const bridge = createSceneGraphBridge({ ...ctx, sceneGraph, page: { canvasId: addCanvas(), annotationCanvasId: 'none' } }, () => false, () => framesBegun);
  return { bridge, scene: bridge.init()! };
}

/**
 * One triangle: three corners of x, y, z in the plane z = 0, each with a normal along +z.
 */
const MESH: NodeConfig = {
  type: 'geometry',
  positions: [-1, -1, 0, 1, -1, 0, 1, 1, 0],
  normals: [0, 0, 1, 0, 0, 1, 0, 0, 1],
  indices: [0, 1, 2],
};

/** A chain of one node per type, each the only child of the one above, made under the scene root. */
function chainConfig(types: string[]): NodeConfig {
  // ['xform', 'geometry'] becomes { type: 'xform', nodes: [{ type: 'geometry' }] }; the last type
  // gets no `nodes` key, which ends the recursion. The list must hold at least one type.
  const [type, ...below] = types;
  return { type, ...(below.length > 0 ? { nodes: [chainConfig(below)] } : {}) };
}

/** The types along the chain from `top` down its first children. */
function typesOf(top: Ombrix_Node): string[] {
  const types: string[] = [];
  // Siblings after the first child go unseen; `insertNode` walks down the same way.
  for (let node: Ombrix_Node | undefined = top; node; node = node.nodes[0]) types.push(node.type);
  return types;
}

describe('scene-graph bridge', () => {
  it('makes the scene with a library node first under its root and the initial camera and projection', () => {
    const { bridge, scene } = startedBridge();
    expect(scene.nodes[0]).toBe(bridge.libraryRootNode);
    expect(bridge.libraryRootNode!.type).toBe('library');
    expect(scene.getProjection()).toMatchObject({ type: 'perspective', fov: 60, near: 0.01, far: 400 });
    // A camera at (0, 0, 55) looking at the origin moves world points 55 units away along −z.
    expect(Array.from(scene.getViewMatrix().slice(12, 15), (value) => value + 0)).toEqual([0, 0, -55]);
  });

  // An item stops above the first node of greater rank. Equal ranks are passed, so a texture (3)
  // lands below a material (3) and a second xform below the first. `regionMap` has no rank, counts
  // as Infinity and sinks below the geometry.
  it.each([
    { chain: ['xform', 'properties', 'geometry'], insert: ['material'], expected: ['xform', 'properties', 'material', 'geometry'] },
    {
      chain: ['xform', 'properties', 'geometry'],
      insert: ['material', 'texture'],
      expected: ['xform', 'properties', 'material', 'texture', 'geometry'],
    },
    { chain: ['xform', 'properties'], insert: ['geometry'], expected: ['xform', 'properties', 'geometry'] },
    {
      chain: ['xform', 'properties', 'material', 'geometry'],
      insert: ['morphGeometry'],
      expected: ['xform', 'properties', 'material', 'morphGeometry', 'geometry'],
    },
    { chain: ['xform', 'properties'], insert: ['xform'], expected: ['xform', 'xform', 'properties'] },
    { chain: ['xform', 'geometry'], insert: ['regionMap'], expected: ['xform', 'geometry', 'regionMap'] },
  ])('inserting $insert into $chain gives $expected', ({ chain, insert, expected }) => {
    const { bridge } = startedBridge();
    const top = bridge.createSubtree(chainConfig(chain))!;
    // Every insertion starts again from the chain top, so each item finds its place without regard
    // to where the previous one went.
    for (const type of insert) bridge.insertNode(top, { type });
    expect(typesOf(top)).toEqual(expected);
  });

  it('puts a node that ranks above the chain top in the top’s place under its parent', () => {
    const { bridge, scene } = startedBridge();
    const top = bridge.createSubtree(chainConfig(['properties', 'geometry']))!;
    // Rank 1 is less than the 2 of `properties`, so the walk ends at the top itself. The old top
    // is detached and hung under the new node, and a caller must hold the returned node as the
    // chain's head from then on.
    const inserted = bridge.insertNode(top, { type: 'xform' })!;
    expect(inserted.parent).toBe(scene);
    expect(top.parent).toBe(inserted);
    expect(typesOf(inserted)).toEqual(['xform', 'properties', 'geometry']);
  });

  it('makes a "reflect" config a "cubemap" node, changing the caller’s record', () => {
    const { bridge } = startedBridge();
    const top = bridge.createSubtree(chainConfig(['xform', 'geometry']))!;
    // The type is rewritten before its rank is looked up: 'reflect' has no rank and would sink
    // below the geometry, while 'cubemap' has 3 and stays above it.
    const config = { type: 'reflect' };
    expect(bridge.insertNode(top, config)!.type).toBe('cubemap');
    expect(config.type).toBe('cubemap');
    expect(typesOf(top)).toEqual(['xform', 'cubemap', 'geometry']);
  });

  it('moves a node out of a library into the chain', () => {
    const { bridge } = startedBridge();
    const library = bridge.createSubtree({ type: 'library', nodes: [{ type: 'material', coreId: 'skin' }] })!;
    const material = library.nodes[0];
    const top = bridge.createSubtree(chainConfig(['xform', 'geometry']))!;
    // The identity check shows that the library's own node was moved, not copied; it leaves the
    // library before the walk begins.
    expect(bridge.insertNode(top, material)).toBe(material);
    expect(library.nodes).toEqual([]);
    expect(typesOf(top)).toEqual(['xform', 'material', 'geometry']);
  });

  it('leaves a node from anywhere else where it is and inserts a new node sharing its core', () => {
    const { bridge } = startedBridge();
    const other = bridge.createSubtree(chainConfig(['xform', 'material']))!;
    const material = other.nodes[0];
    const top = bridge.createSubtree(chainConfig(['xform', 'geometry']))!;
    // The material's parent is an xform, not a library, so only its type and core id are passed on
    // to make the new node.
    const inserted = bridge.insertNode(top, material)!;
    expect(inserted).not.toBe(material);
    expect(material.parent).toBe(other);
    expect(inserted.getCoreId()).toBe(material.getCoreId());
    expect(typesOf(top)).toEqual(['xform', 'material', 'geometry']);
  });

  it('lands the first insertion into the scene root itself under the library root node', () => {
    const { bridge, scene } = startedBridge();
    // The scene and library kinds rank 0, so the material passes both and becomes the library's
    // first child. A later item would walk on past it or take its place, according to rank.
    const inserted = bridge.insertNode(scene, { type: 'material' })!;
    expect(inserted.parent).toBe(bridge.libraryRootNode);
  });

  it('takes a node out of its chain and joins its children to its parent', () => {
    const { bridge } = startedBridge();
    const top = bridge.createSubtree(chainConfig(['xform', 'material', 'geometry']))!;
    const middle = top.nodes[0];
    // The geometry is detached from the middle node before being added to the xform, so the middle
    // node ends up with neither parent nor children, yet still alive.
    bridge.disconnectNode(middle);
    expect(typesOf(top)).toEqual(['xform', 'geometry']);
    expect(middle.parent).toBeNull();
    expect(middle.nodes).toEqual([]);
    expect(middle.destroyed).toBe(false);
  });

  // The flag comes from the callback, not from `scene.render()`, so the second case counts as not
  // begun although the test renders first.
  it.each([
    { when: 'once frames have begun', framesBegun: true, linkedBeforeTheFrame: 6 },
    { when: 'before the first frame has pushed the lights and fog', framesBegun: false, linkedBeforeTheFrame: 0 },
  ])('hands the programs of a mesh arriving between frames to the driver before the next frame $when', async ({ framesBegun, linkedBeforeTheFrame }) => {
    const { bridge, scene } = startedBridge(framesBegun);
    const gl = fakeContextOf(scene._engine.canvas.canvas);
    // Counts from the start of the context's call log, so the numbers are running totals, not
    // links since the last check.
    const links = () => gl.calls.filter((call) => call.name === 'linkProgram').length;
    scene.render();
    const top = bridge.createSubtree(chainConfig(['xform', 'properties']))!;
    bridge.insertNode(top, { type: 'material' });
    bridge.insertNode(top, MESH);
    expect(links()).toBe(0);
    // The bridge queued its microtask during the first chain change, ahead of this continuation,
    // so the compile has run by the next line. Later changes in the same task share that one
    // compile.
    await Promise.resolve();
    expect(links()).toBe(linkedBeforeTheFrame);
    scene.render();
    // Both cases end at six: programs linked early are not linked again, and otherwise this render
    // links them.
    expect(links()).toBe(6);
  });

  it('destroys a subtree', () => {
    const { bridge, scene } = startedBridge();
    const top = bridge.createSubtree(chainConfig(['xform', 'geometry']))!;
    bridge.destroySubtree(top);
    expect(top.destroyed).toBe(true);
    expect(scene.nodes).not.toContain(top);
  });
});
