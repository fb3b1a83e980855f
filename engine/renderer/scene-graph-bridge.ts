// `Vessa.renderer.graph`: creates the engine's one scene-graph scene and keeps every scene
// object's node chain in a fixed order of node kinds, so that appearance nodes inserted in any
// order always end up between the object's transform and its geometry.
import type { NodeConfig } from '../scenegraph/core/node-config';
import type { Ombrix_Node } from '../scenegraph/nodes/node';
import type { Ombrix_Scene } from '../scenegraph/nodes/scene';
import { failureText, type RendererContext } from './renderer-context';

/** Rank of each node kind along an object chain, from the top; other kinds rank 0. */
export const NODE_RANKS: Readonly<Record<string, number>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, number>, {
    xform: 1,
    properties: 2,
    texture: 3,
    material: 3,
    cubemap: 3,
    fresnel: 3,
    billboard: 3,
    morphGeometry: 4,
    geometry: 5,
  }),
);

const INITIAL_CAMERA = { eye: [0, 0, 55], look: [0, 0, 0], up: [0, 1, 0] } as const;
const INITIAL_PROJECTION = {
  type: 'perspective',
  fov: 60,
  near: 0.01,
  far: 400,
  fovAxis: 'y',
  pan: { x: 0, y: 0, z: 0 },
} as const;

const INSERT_TAG = 'Vessa.renderer.graph.insertNode';
const PREPARE_TAG = 'Vessa.renderer.graph.prepare';

export interface SceneGraphBridge {
  libraryRootNode: Ombrix_Node | null;
  /** The scene root, or null when the scene graph could not bind the canvas (already reported). */
  init(): Ombrix_Scene | null;
  createSubtree(config: NodeConfig): Ombrix_Node | null;
  insertNode(top: Ombrix_Node, item: Ombrix_Node | NodeConfig): Ombrix_Node | null;
  disconnectNode(node: Ombrix_Node): void;
  destroySubtree(node: Ombrix_Node): void;
}

function rankOf(type: string | undefined): number {
  return (type !== undefined && NODE_RANKS[type]) || 0;
}

/** An item to insert whose kind has no rank never ranks below anything, so it sinks to the bottom. */
function insertRankOf(type: string | undefined): number {
  return (type !== undefined && NODE_RANKS[type]) || Infinity;
}

/**
 * `framesBegun` tells whether the frame loop has pushed the scene-wide state yet: a compile before
 * that would build programs for lights and fog the first frame then changes.
 */
export function createSceneGraphBridge(ctx: RendererContext, testContextLoss: () => boolean, framesBegun: () => boolean): SceneGraphBridge {
  let scene: Ombrix_Scene | null = null;
  let preparing = false;

  /**
   * Once the task that changed the chain is over, the scene compiles, so the programs of what
   * arrived are built while the rest still streams rather than at the next frame.
   */
  function prepareSoon(): void {
    if (preparing || !framesBegun()) return;
    preparing = true;
    queueMicrotask(() => {
      preparing = false;
      try {
        scene?.prepare();
      } catch (error) {
        ctx.log.error(PREPARE_TAG, `Preparing the scene's programs failed: ${failureText(error)}`);
      }
    });
  }

  function requireScene(operation: string): Ombrix_Scene {
    if (!scene) throw new Error(`Vessa.renderer.graph.${operation}: the scene does not exist yet; the renderer starts it`);
    return scene;
  }

  /** A library node moves into the chain; any other node stays and a node sharing its core is made. */
  function insertable(item: Ombrix_Node | NodeConfig): Ombrix_Node | NodeConfig {
    if (!(item instanceof ctx.sceneGraph.Node)) {
      if (item.type === 'reflect') item.type = 'cubemap';
      return item;
    }
    if (item.parent?.type === 'library') {
      item.disconnect();
      return item;
    }
    return { type: item.type, coreId: item.getCoreId() ?? undefined };
  }

  const bridge: SceneGraphBridge = {
    libraryRootNode: null,

    init() {
      const definition = {
        type: 'scene',
        canvasId: ctx.page.canvasId,
        transparent: true,
        contextAttr: { preserveDrawingBuffer: false, antialias: true },
      };
      scene = ctx.sceneGraph.createScene(definition, { simulateWebGLContextLost: testContextLoss() });
      if (!scene) return null;
      bridge.libraryRootNode = scene.addNode({ type: 'library' });
      scene.setCamera(INITIAL_CAMERA);
      scene.setProjection({ ...INITIAL_PROJECTION, pan: { ...INITIAL_PROJECTION.pan } });
      return scene;
    },

    createSubtree(config) {
      const node = requireScene('createSubtree').addNode(config);
      prepareSoon();
      return node;
    },

    insertNode(top, given) {
      prepareSoon();
      const item = insertable(given);
      const rank = insertRankOf(item.type);
      let current = top;
      for (;;) {
        if (rank < rankOf(current.type)) {
          const parent = current.parent;
          if (!parent) {
            ctx.log.error(INSERT_TAG, `A "${item.type}" node ranks above the chain top "${current.type}", which has no parent to hold it`);
            return null;
          }
          current.disconnect();
          const inserted = parent.addNode(item);
          inserted?.addNode(current);
          return inserted;
        }
        const below = current.nodes[0];
        if (!below) return current.addNode(item);
        current = below;
      }
    },

    disconnectNode(node) {
      const parent = node.parent;
      if (!parent) return;
      const children = node.disconnectNodes();
      node.disconnect();
      for (const child of children) parent.addNode(child);
    },

    destroySubtree(node) {
      node.destroy();
    },
  };
  return bridge;
}
