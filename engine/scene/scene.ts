// The scene namespace `Vessa.scene`: the registries and the spatial state of the engine's scene
// of anatomical objects, with the operations that change and query them, and the group and
// object classes. Built once by the engine's assembly, which wires the renderer's services.
import { getSceneBoundary, type BoundaryQuery } from './boundary-query';
import { keySets } from './key-sets';
import { createLeafSelection, getEnabledLeaves, getLeaves } from './leaf-queries';
import type { ObjectCreateParams } from './object-create-params';
import { createObject, destroyObject, setColorModPriority } from './object-registry';
import { setEnabledObjects, setEnabledSubtree, type EnabledObjectsUpdate, type SetEnabledObjectsParams, type VisibilityMap } from './object-visibility';
import { setObjectProperties, type ObjectPropertyInstructions } from './property-state';
import { cullKdTreeNode, cullObjectToFrustum, cullScene } from './scene-culling';
import { SceneGroup } from './scene-group';
import { buildKdTreeNode, getKdTree, KD_TREE_MAX_DEPTH, KD_TREE_MIN_OBJECTS } from './scene-kd-tree';
import { SceneObject } from './scene-object';
import type { SceneServices } from './scene-services';
import { createSceneState, type SceneNode } from './scene-state';
import { updateScene, updateXform } from './scene-update';

/**
 * Binds the operations to one state object. Each call builds a new state with its own registries,
 * so two scenes share nothing that createSceneState creates, though they do share the group and
 * object classes and the key sets.
 */
export function createScene(services: SceneServices) {
  const scene = createSceneState(services);
  const select = createLeafSelection(scene);
  // Object.assign writes the operations onto the state and returns that same object, so the
  // namespace and the `scene` captured by the closures below are one. A part installed later, such
  // as `Renderable` or `graph`, is therefore seen by every operation. A key added here that
  // matches a state field would overwrite that field.
  return Object.assign(scene, {
    Group: SceneGroup,
    Object: SceneObject,
    sets: keySets,
    KD_TREE_MAX_DEPTH,
    KD_TREE_MIN_OBJECTS,

    createObject: (params: ObjectCreateParams) => createObject(scene, params),
    destroyObject: (objectId: string) => destroyObject(scene, objectId),
    setEnabledObjects: (params: SetEnabledObjectsParams) => setEnabledObjects(scene, params),
    setEnabledSubtree: (
      objects: readonly SceneNode[],
      updates: VisibilityMap,
      parentValue: unknown,
      needsAssets: SceneObject[] | undefined,
      enabledUpdates: EnabledObjectsUpdate,
    ) => setEnabledSubtree(scene, objects, updates, parentValue, needsAssets, enabledUpdates),
    setColorModPriority: (modifierId: string, priority: number) => setColorModPriority(scene, modifierId, priority),
    setObjectProperties: (instructions?: ObjectPropertyInstructions | null) => setObjectProperties(scene, instructions),
    getLeaves: (objectId?: string) => getLeaves(scene, objectId),
    getEnabledLeaves: (objectId?: string) => getEnabledLeaves(scene, objectId),
    // Gives the same result as `getLeaves`; a change to one needs the same change in the other to
    // keep them alike.
    access: (objectId?: string) => getLeaves(scene, objectId),
    select,
    /** Whether any leaf's last applied property record marked it `selected`. */
    anySelected: () => scene._selectedLeaves.size > 0,

    // Takes no arguments and keeps the scene in its closure, so it can be passed as a bare
    // callback. The scene's box and centre stay untouched on a frame where no root reports a
    // change.
    onFrame: () => updateScene(scene),
    cull: () => cullScene(scene),
    getBoundary: (params?: BoundaryQuery) => getSceneBoundary(scene, params),
    getKdTree: () => getKdTree(scene),
    updateXform,
    buildKdTreeNode,
    cullKdTreeNode,
    cullObjectToFrustum,
  });
}

/**
 * Derived from the return value, so an operation added to the object above becomes part of the
 * type without a second declaration.
 */
export type SceneNamespace = ReturnType<typeof createScene>;
