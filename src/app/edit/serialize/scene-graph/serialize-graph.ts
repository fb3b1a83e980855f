/*
 * Turns a tree of scene objects into plain nested records, leaving out falsy properties and
 * transform axes close to their defaults. The recursion runs through two functions: serializeGraph
 * maps a list of objects to serializeVessaObject, which fills one node step by step and calls
 * serializeGraph again for the children with the same trim map. The scene objects are only read;
 * filtering works on copies.
 */
import type { SceneGraphNodeRecord } from '../../../engine/bridge/models/module-record.model';

export interface EuclideanData {
  x?: number;
  y?: number;
  z?: number;
}

export interface VessaObjectTransform {
  translate?: EuclideanData;
  rotate?: EuclideanData;
  scale?: EuclideanData;
  pivot?: EuclideanData;
}

export interface VessaObjectRenderable {
  geometryId?: string;
  morphId?: string;
  materialId?: string;
  layer?: number;
}

/** A scene object as the export reads it (a group or a leaf of the engine's scene). */
export interface ExportableSceneObject {
  readonly objectId: string;
  readonly backfaces?: boolean;
  readonly displayName?: string;
  readonly layer?: number | string;
  readonly translate?: EuclideanData;
  readonly rotate?: EuclideanData;
  readonly scale?: EuclideanData;
  readonly pivot?: EuclideanData;
  readonly renderables?: readonly VessaObjectRenderable[];
  readonly objects: readonly ExportableSceneObject[];
}

/** Object id to true for an object left out with its whole subtree. */
export type TrimMap = Readonly<Record<string, boolean>>;

/** Components closer to their default than this are not written. */
export const EPS = 0.0001;

const AXES = ['x', 'y', 'z'] as const;
const ZERO_DEFAULT_PARTS = ['translate', 'rotate', 'pivot'] as const;
const TRANSFORM_PARTS = ['translate', 'rotate', 'scale', 'pivot'] as const;

/**
 * Edits the transform in place. With fallback 1, { x: 1, y: 1.00005, z: 2 } becomes { z: 2 },
 * while { x: 1, y: 1, z: 1 } loses every key and the whole part is removed.
 */
function filterPart(transform: VessaObjectTransform, part: keyof VessaObjectTransform, fallback: number): void {
  const vector = transform[part];
  if (!vector) return;
  for (const axis of AXES) if (vector[axis] !== undefined && Math.abs(vector[axis]! - fallback) < EPS) delete vector[axis];
  if (Object.keys(vector).length === 0) delete transform[part];
}

export const SerializeGraphUtils = {
  filterTransformProperties(transform: VessaObjectTransform): void {
    for (const part of ZERO_DEFAULT_PARTS) filterPart(transform, part, 0);
    // Scale is neutral at 1, so a scale of 0 differs from its default and is written.
    filterPart(transform, 'scale', 1);
  },

  // Falsy values count as unset: backfaces false, an empty name and layer 0 add no key to the
  // node.
  serializeObjectProperties(object: ExportableSceneObject, node: SceneGraphNodeRecord): void {
    if (object.backfaces) node['backfaces'] = true;
    if (object.displayName) node.displayName = object.displayName;
    if (object.layer) node['layer'] = object.layer;
  },

  serializeTransformData(object: ExportableSceneObject, node: SceneGraphNodeRecord): void {
    const transform: VessaObjectTransform = {};
    for (const part of TRANSFORM_PARTS) {
      const vector = object[part];
      // A new vector for each part, because the filter deletes axes in place and would otherwise
      // strip them from the scene object itself.
      if (vector) transform[part] = { x: vector.x, y: vector.y, z: vector.z };
    }
    SerializeGraphUtils.filterTransformProperties(transform);
    for (const part of TRANSFORM_PARTS) if (transform[part]) node[part] = transform[part];
  },

  // A single renderable is merged into a new node, so the caller must use the returned value. Its
  // layer, when set, replaces the object's: object layer 2 and renderable layer 5 give 5. Several
  // renderables stay a list, and none leaves the node unchanged.
  serializeRenderables(object: ExportableSceneObject, node: SceneGraphNodeRecord): SceneGraphNodeRecord {
    const renderables = (object.renderables ?? []).map((renderable) => {
      const record: VessaObjectRenderable = {};
      if (renderable.geometryId) record.geometryId = renderable.geometryId;
      if (renderable.morphId) record.morphId = renderable.morphId;
      if (renderable.materialId) record.materialId = renderable.materialId;
      if (renderable.layer) record.layer = renderable.layer;
      return record;
    });
    if (renderables.length === 1) return { ...node, ...renderables[0] };
    if (renderables.length > 1) node['renderables'] = renderables;
    return node;
  },

  serializeVessaObject(object: ExportableSceneObject, excludeMap: TrimMap): SceneGraphNodeRecord | undefined {
    // Returning before the children are read is what drops the whole subtree; an entry of false
    // keeps the object.
    if (Object.prototype.hasOwnProperty.call(excludeMap, object.objectId) && excludeMap[object.objectId] === true) return undefined;
    let node: SceneGraphNodeRecord = { objectId: object.objectId };
    SerializeGraphUtils.serializeObjectProperties(object, node);
    SerializeGraphUtils.serializeTransformData(object, node);
    node = SerializeGraphUtils.serializeRenderables(object, node);
    // The length is that of the untrimmed children: a leaf gets no `objects` key, but a parent
    // whose children are all trimmed gets an empty list.
    if (object.objects.length > 0) node.objects = serializeGraph(object.objects, excludeMap);
    return node;
  },
};

/** The engine's scene tree as the `sceneGraph` of a written record: defaults left out, trimmed subtrees dropped. */
export function serializeGraph(rootObjects: readonly ExportableSceneObject[], excludeMap: TrimMap): SceneGraphNodeRecord[] {
  // Trimmed objects come back as undefined and are filtered out, so the result keeps the scene's
  // order without gaps.
  return rootObjects.map((object) => SerializeGraphUtils.serializeVessaObject(object, excludeMap)).filter((node): node is SceneGraphNodeRecord => node !== undefined);
}
