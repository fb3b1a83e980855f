// The data of the scene namespace `Vessa.scene`: the registries of objects and their indexes,
// the scene boundary and kd-tree, and the parts installed beside the objects. Objects keep a
// reference to it; the namespace's operations read and change it.
import type { Boundary } from '../core/math/boundary';
import { createEmptyBoundary } from '../core/math/boundary-edits';
import { createColorRecipes } from './colour-recipes';
import { CullInputs } from './cull-inputs';
import type { SceneNode } from './scene-group';
import { HIGHLIGHT_MODIFIER_ID } from './scene-item';
import { KdTreeNodePool, type SceneKdTreeNode } from './scene-kd-tree';
import type { LeafScene, SceneObject } from './scene-object';
import type { SceneServices } from './scene-services';

export type { SceneNode };

export type ObjectRegistry = Record<string, SceneNode | undefined>;

/** What showing a subtree uses of scene-graph building: loading the assets of leaves shown without them. */
export interface SubtreeAssetAttacher {
  attachAssetSetsToSubtree(objects: SceneObject[]): void;
}

/** The scene as its objects see it (`LeafScene`), with the registries and indexes the namespace keeps. */
export interface SceneState extends LeafScene {
  /** Top-level objects in creation order. */
  readonly rootObjects: SceneNode[];
  /**
   * Every registered object by id. A record without a prototype, so that "__proto__" or
   * "constructor" is just another id, and so that the camera and the intersection tests read it
   * as the id record they take.
   */
  readonly objects: ObjectRegistry;
  /** Model id to its objects; objects without a model share the entry under no id. */
  readonly modelObjects: Map<string | undefined, Map<string, SceneNode>>;
  readonly objectsByFMAID: Map<string, SceneNode>;
  readonly objectsForTags: Map<string, Map<string, SceneNode>>;
  /** The leaves shown through the registry, in the order they were entered. */
  readonly enabledObjects: Map<string, SceneObject>;
  /** Leaf ids below an object; the whole scene's list under no id. Emptied by every creation and destruction. */
  readonly _leavesCache: Map<string | undefined, string[]>;
  /** Leaves whose last applied property record marked them `selected`. */
  readonly _selectedLeaves: Set<string>;
  readonly boundary: Boundary;
  readonly center: number[];
  _kdTree: SceneKdTreeNode | null;
  /** The records the kd-tree is built of, reused by every rebuild; counts the builds. */
  readonly kdTreeNodes: KdTreeNodePool;
  /** What the last culling pass read, so that a pass over the same inputs is skipped. */
  readonly lastCull: CullInputs;
  /** Scene-graph building; none until it is installed. */
  graph: SubtreeAssetAttacher | null;
}

export function createSceneState(services: SceneServices): SceneState {
  const objects: ObjectRegistry = Object.create(null);
  const findLeaf = (objectId: string) => {
    const object = objects[objectId];
    return object?.isLeaf() ? object : undefined;
  };
  return {
    rootObjects: [],
    objects,
    modelObjects: new Map(),
    objectsByFMAID: new Map(),
    objectsForTags: new Map(),
    enabledObjects: new Map(),
    colorModPriorities: new Map([[HIGHLIGHT_MODIFIER_ID, Infinity]]),
    _leavesCache: new Map(),
    _selectedLeaves: new Set(),
    boundary: createEmptyBoundary(),
    center: [0, 0, 0],
    kdTreeDirty: true,
    _kdTree: null,
    kdTreeNodes: new KdTreeNodePool(),
    cullStatesVersion: 0,
    lastCull: new CullInputs(),
    services,
    colorRecipes: createColorRecipes({ findLeaf }),
    Renderable: null,
    graph: null,
  };
}
