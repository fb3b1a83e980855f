// The kd-tree over the world boxes of the shown leaves, which culling and the scene's ray tests
// walk. It is rebuilt whole, and only on the first use after it was marked dirty.
import type { SceneObject } from './scene-object';
import type { SceneState } from './scene-state';

/** A node deeper than this is never split; the root has depth 0. */
export const KD_TREE_MAX_DEPTH = 10;
/** A node is not split when either side would get fewer objects than this. */
export const KD_TREE_MIN_OBJECTS = 1;

export interface SceneKdTreeNode {
  /** Every leaf object under this node, on inner nodes too. */
  objects: SceneObject[];
  /** Both set or both absent; a node without `left` is a leaf of the tree. */
  left?: SceneKdTreeNode;
  right?: SceneKdTreeNode;
  /** The union of the objects' boxes; all zeros on a node without objects. */
  bb: { min: number[]; max: number[] };
}

/** Builds one node and, where a split at the middle of its box leaves both sides some objects, its subtree. */
export function buildKdTreeNode(objects: SceneObject[], axis: number, depth: number): SceneKdTreeNode {
  const node: SceneKdTreeNode = { objects, bb: { min: [0, 0, 0], max: [0, 0, 0] } };
  if (objects.length === 0) return node;
  const { min, max } = node.bb;
  min.fill(Infinity);
  max.fill(-Infinity);
  for (const object of objects) {
    const b = object.boundary;
    min[0] = Math.min(min[0], b.xmin);
    min[1] = Math.min(min[1], b.ymin);
    min[2] = Math.min(min[2], b.zmin);
    max[0] = Math.max(max[0], b.xmax);
    max[1] = Math.max(max[1], b.ymax);
    max[2] = Math.max(max[2], b.zmax);
  }
  if (depth > KD_TREE_MAX_DEPTH) return node;
  const split = (min[axis] + max[axis]) / 2;
  const left: SceneObject[] = [];
  const right: SceneObject[] = [];
  for (const object of objects) {
    // By the box minimum alone: an object that spans the split goes left, so the sides may overlap.
    (boxMinimum(object, axis) <= split ? left : right).push(object);
  }
  if (left.length < KD_TREE_MIN_OBJECTS || right.length < KD_TREE_MIN_OBJECTS) return node;
  const next = (axis + 1) % 3;
  node.left = buildKdTreeNode(left, next, depth + 1);
  node.right = buildKdTreeNode(right, next, depth + 1);
  return node;
}

function boxMinimum(object: SceneObject, axis: number): number {
  const b = object.boundary;
  return axis === 0 ? b.xmin : axis === 1 ? b.ymin : b.zmin;
}

/** The shown leaves in tree order. */
function shownLeaves(scene: SceneState): SceneObject[] {
  const leaves: SceneObject[] = [];
  for (const root of scene.rootObjects) {
    root.traverseDown((object) => {
      if (object.isLeaf() && object.shown) leaves.push(object);
    });
  }
  return leaves;
}

/** The current tree, rebuilt first when it was marked dirty. */
export function getKdTree(scene: SceneState): SceneKdTreeNode {
  if (scene.kdTreeDirty || !scene._kdTree) {
    scene._kdTree = buildKdTreeNode(shownLeaves(scene), 0, 0);
    scene.kdTreeDirty = false;
  }
  return scene._kdTree;
}
