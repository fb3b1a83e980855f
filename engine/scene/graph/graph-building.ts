// Building scene objects from a scene-graph description: each record becomes a group (when it
// has children) or a leaf of the object registry, anonymous records are named after their parent
// or folded into it, and the records are completed in place with what building decided.
import { createObject } from '../object-registry';
import { SceneObject } from '../scene-object';
import type { SceneNode, SceneState } from '../scene-state';
import { collapseAnonymousObjects, type AnonymousCounter } from './anonymous-collapse';
import { hasObjectId, type CapColor, type SceneGraphNode } from './scene-graph-node';

const ASSET_ID_FIELDS = ['geometryId', 'materialId', 'morphId', 'transformId'] as const;

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The text of the id before its first "-"; the whole id when it has none. */
export function modelIdOf(objectId: string): string {
  const dash = objectId.indexOf('-');
  return dash < 0 ? objectId : objectId.slice(0, dash);
}

/**
 * `createVessaObject`: completes the record and has the registry make its object. Nothing when
 * the id is taken already, so building a description twice changes nothing.
 */
export function createVessaObject(scene: SceneState, node: SceneGraphNode, parent: SceneNode | undefined, parentNode: SceneGraphNode | undefined): SceneNode | undefined {
  if (hasObjectId(node) && node.objectId! in scene.objects) return undefined;
  if (!present(node.layer)) node.layer = parent ? (parent.layer ?? 0) : 0;
  node.parent = parent as SceneGraphNode['parent'];
  node.parentObjectId = parent ? parent.objectId : null;
  for (const field of ASSET_ID_FIELDS) if (!present(node[field])) node[field] = null;
  if (!node.tags) node.tags = [];
  const capColor: CapColor | undefined = present(node.capColor) ? node.capColor : parentNode?.capColor;
  if (capColor) node.capColor = capColor;
  else delete node.capColor;
  if (hasObjectId(node)) node.modelId = modelIdOf(node.objectId!);
  const object = createObject(scene, node);
  if (object instanceof SceneObject) {
    if (present(node.opacity)) object.setOpacity(node.opacity);
    if (present(node.shown)) object.show(node.shown === true);
  }
  return object;
}

/** Builds the list under `parent` (top level without it); the counter numbers anonymous records. */
export function buildNodes(
  scene: SceneState,
  nodes: readonly SceneGraphNode[] | null | undefined,
  parent: SceneNode | undefined,
  parentNode: SceneGraphNode | undefined,
  counter: AnonymousCounter,
): void {
  if (!nodes) return;
  for (const node of nodes) {
    collapseAnonymousObjects(node, counter);
    // A top-level record has no parent to be named after; the registry refuses it, with a message.
    if (!hasObjectId(node) && parent) {
      node.objectId = parent.objectId + String(counter.value);
      counter.value++;
      node.anonymous = true;
    }
    node.group = Array.isArray(node.objects) && node.objects.length > 0;
    const object = createVessaObject(scene, node, parent, parentNode);
    if (!object) continue;
    if (node.objects) buildNodes(scene, node.objects, object, node, counter);
  }
}
