// Folding anonymous descendants into one leaf: older content kept each mesh of an object in a
// child object of its own without an id. Such a node becomes one leaf with one renderable per
// descendant mesh, and remembers which renderable took the place of each anonymous id, since
// saved models refer to those ids. The numbering is shared with the naming of anonymous objects
// that are not collapsed, so both follow one depth-first count over the whole description.
import type { RenderableConfig } from '../renderable-contract';
import { hasObjectId, type SceneGraphNode } from './scene-graph-node';

/** The anonymous count of one top-level build. */
export interface AnonymousCounter {
  value: number;
}

const TRANSFORM_FIELDS = ['pivot', 'translate', 'scale', 'rotate'] as const;

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Nothing below the node has an id or a transform of its own. */
export function canCollapse(node: SceneGraphNode): boolean {
  for (const child of node.objects ?? []) {
    if (hasObjectId(child) || present(child.transformId)) return false;
    if (TRANSFORM_FIELDS.some((field) => present(child[field]))) return false;
    if (!canCollapse(child)) return false;
  }
  return true;
}

function isCandidate(node: SceneGraphNode): boolean {
  return hasObjectId(node) && Array.isArray(node.objects) && node.objects.some((child) => !hasObjectId(child));
}

function gather(parent: SceneGraphNode, root: SceneGraphNode, counter: AnonymousCounter, renderables: RenderableConfig[], indexes: Map<string, number>): void {
  for (const child of parent.objects ?? []) {
    if (!present(child.layer) && present(parent.layer)) child.layer = parent.layer;
    if (child.geometryId) {
      indexes.set(root.objectId + String(counter.value), renderables.length);
      counter.value++;
      renderables.push({
        geometryId: child.geometryId,
        materialId: child.materialId,
        morphId: child.morphId,
        layer: child.layer as number | undefined,
      });
    } else {
      counter.value++;
      gather(child, root, counter, renderables, indexes);
    }
  }
}

/** Collapses the node's anonymous descendants into it when nothing below it forbids it. */
export function collapseAnonymousObjects(node: SceneGraphNode, counter: AnonymousCounter): void {
  if (!isCandidate(node) || !canCollapse(node)) return;
  const renderables: RenderableConfig[] = [];
  const indexes = new Map<string, number>();
  gather(node, node, counter, renderables, indexes);
  node.renderables = renderables;
  node.anonymousIdToRenderableIndex = indexes;
  node.objects!.length = 0;
}
