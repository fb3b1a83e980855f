// The scene objects over a real scene-graph scene (on the fake WebGL context) with the renderer's
// scene-graph bridge, real renderables and scene-graph building, and the real asset registry fed
// by a hand-answered asset server. Its geometry and material types keep one library node per
// asset under a library of their own, as the engine's types do, from small JSON records:
// a geometry answer is { size } (a cube of that half extent), a material answer is { flags? }.
import { addCanvas, installFakeWebGL } from '../../../test/fixtures/scenegraph/fake-canvas';
import { registryRig, settle, type RegistryRig } from '../../assets/testing/registry-doubles';
import type { Boundary } from '../../core/math/boundary';
import { createSceneGraphBridge, type SceneGraphBridge } from '../../renderer/scene-graph-bridge';
import { createContextDoubles } from '../../renderer/testing/renderer-doubles';
import type { Ombrix_Node } from '../../scenegraph/nodes/node';
import type { Ombrix_Scene } from '../../scenegraph/nodes/scene';
import { createSceneGraph, type SceneGraph } from '../graph/scene-graph';
import type { MaterialFlags } from '../renderable-assets';
import { createRenderableType } from '../renderable';
import { createScene, type SceneNamespace } from '../scene';

export { settle };

export interface LibraryAssetType<R> {
  readonly library: Ombrix_Node;
  readonly records: Record<string, R>;
  /**
   * Both libraries made here call `ok` before parseAsset returns, and with a record rather than
   * null.
   */
  parseAsset(assetId: string, data: unknown, ok: (parsed: R | null) => void): void;
  destroyAsset(assetId: string): void;
}

export interface FixtureGeometry {
  type: 'geometry';
  geometry: Ombrix_Node;
  /**
   * Kept beside the node and built from the same size, so the box matches the cube's extent
   * exactly.
   */
  boundary: Boundary;
}

export interface FixtureMaterial {
  type: 'material';
  material: Ombrix_Node;
  textures: Ombrix_Node[];
  flags?: MaterialFlags;
}

export interface AssetSceneFixture {
  scene: SceneNamespace;
  graph: SceneGraph;
  root: Ombrix_Scene;
  bridge: SceneGraphBridge;
  rig: RegistryRig;
  geometries: LibraryAssetType<FixtureGeometry>;
  materials: LibraryAssetType<FixtureMaterial>;
  /** Answers every open server request of the id: a geometry or material record, or null for missing. */
  answer(assetId: string, data: unknown): void;
}

/**
 * Corners 0 to 3 lie on the z = +s face and 4 to 7 behind them at z = -s, in the same order
 * around. The twelve triangles are wound counter-clockwise seen from outside, so reordering the
 * indices can turn a face inward. With size 2 the cube spans -2 to 2, an edge of 4.
 */
function cube(size: number) {
  const s = size;
  return {
    type: 'geometry',
    primitive: 'triangles',
    positions: [-s, -s, s, s, -s, s, s, s, s, -s, s, s, -s, -s, -s, s, -s, -s, s, s, -s, -s, s, -s],
    indices: [0, 1, 2, 0, 2, 3, 4, 6, 5, 4, 7, 6, 3, 2, 6, 3, 6, 7, 0, 4, 5, 0, 5, 1, 1, 5, 6, 1, 6, 2, 0, 3, 7, 0, 7, 4],
  };
}

/**
 * Builds one asset type: a library node under the given root, a table of records by asset id, and
 * the two calls that fill and empty it. `make` decides which node a record holds.
 */
function libraryType<R extends { type: string }>(root: Ombrix_Node, make: (library: Ombrix_Node, data: Record<string, unknown>) => R): LibraryAssetType<R> {
  const library = root.addNode({ type: 'library' })!;
  // Without a prototype, an id such as "constructor" reads as undefined until an asset is stored
  // under it.
  const records: Record<string, R> = Object.create(null);
  return {
    library,
    records,
    parseAsset(assetId, data, ok) {
      // Stored before `ok` runs, so a callback that looks the id up in the table already finds the
      // record.
      records[assetId] = make(library, data as Record<string, unknown>);
      ok(records[assetId]);
    },
    // Needs an id that currently has a record, since the record's fields are read without a check.
    // The entry leaves the table before its node is destroyed, so code run by the destruction no
    // longer finds it.
    destroyAsset(assetId) {
      const record = records[assetId] as unknown as Record<string, unknown>;
      delete records[assetId];
      // A record holds either a geometry or a material node, so one of these two calls does
      // nothing.
      (record.geometry as Ombrix_Node | undefined)?.destroy();
      (record.material as Ombrix_Node | undefined)?.destroy();
    },
  };
}

/**
 * Async because the scene-graph module is imported dynamically, after the fake WebGL is installed;
 * a static import would be evaluated before that.
 */
export async function makeAssetSceneFixture(): Promise<AssetSceneFixture> {
  installFakeWebGL();
  const { Ombrix } = await import('../../scenegraph/ombrix');
  const { ctx } = createContextDoubles();
  const bridge = createSceneGraphBridge({ ...ctx, sceneGraph: Ombrix, page: { canvasId: addCanvas(), annotationCanvasId: 'none' } }, () => false, () => false);
  // Runs before the two libraries are made, because they hang below the bridge's
  // `libraryRootNode`.
  const root = bridge.init()!;
  const geometries = libraryType<FixtureGeometry>(bridge.libraryRootNode!, (library, data) => {
    // A missing or null size gives 1, a cube from -1 to 1, while an explicit 0 is kept and gives a
    // box with no extent.
    const size = Number(data.size ?? 1);
    return { type: 'geometry', geometry: library.addNode(cube(size))!, boundary: { xmin: -size, ymin: -size, zmin: -size, xmax: size, ymax: size, zmax: size } };
  });
  const materials = libraryType<FixtureMaterial>(bridge.libraryRootNode!, (library, data) => ({
    type: 'material',
    material: library.addNode({ type: 'material', baseColor: { r: 1, g: 1, b: 1 } })!,
    textures: [],
    flags: data.flags as MaterialFlags | undefined,
  }));
  const rig = registryRig({ geometries, materials });
  // Hands out the very tables that parseAsset and destroyAsset change, so assets loaded or dropped
  // later show up here without rewiring.
  const assets = {
    getAsset: rig.registry.getAsset,
    putAsset: rig.registry.putAsset,
    geometries: { geometries: geometries.records },
    materials: { materials: materials.records },
  };
  // The camera has no frustum planes and the clip region is unbounded with no active clips, so
  // neither supplies a plane to cull against.
  const scene = createScene({
    graph: bridge,
    camera: { eye: { x: 0, y: 0, z: 50 }, nearFarDirty: false, getFrustum: () => [] },
    clip: { getActiveClips: () => [], getBoundary: () => ({ xmin: -Infinity, ymin: -Infinity, zmin: -Infinity, xmax: Infinity, ymax: Infinity, zmax: Infinity }) },
    highlightColor: [1.5, 1.5, 0.5],
  });
  // A new scene has null for both `Renderable` and `graph`, so they are installed before it is
  // returned. Scene-graph building takes the scene itself and so can only be made after it.
  scene.Renderable = createRenderableType({ graph: bridge, assets: () => assets });
  // Deferred work runs in a later timer task, so awaiting an already resolved promise is not
  // enough to reach it.
  const graph = createSceneGraph(scene, { assets: () => assets, defer: (fn) => setTimeout(fn, 0) });
  scene.graph = graph;
  return {
    scene,
    graph,
    root,
    bridge,
    rig,
    geometries,
    materials,
    answer: (assetId, data) => rig.server.answer(assetId, data),
  };
}
