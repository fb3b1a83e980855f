// The kd-tree over the world boxes of the shown leaves, which culling and the scene's ray tests
// walk. It is rebuilt whole, and only on the first use after it was marked dirty.
import type { SceneNode } from './scene-group';
import type { SceneObject } from './scene-object';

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

/** What building the tree reads and keeps of the scene. */
export interface KdTreeScene {
  readonly rootObjects: readonly SceneNode[];
  kdTreeDirty: boolean;
  _kdTree: SceneKdTreeNode | null;
  readonly kdTreeNodes: KdTreeNodePool;
}

/** Where a build takes its node records from, and gives back the last two it took. */
interface NodeSource {
  take(): SceneKdTreeNode;
  giveBackTwo(): void;
}

const freshNodes: NodeSource = {
  take: () => ({ objects: [], bb: { min: [0, 0, 0], max: [0, 0, 0] } }),
  giveBackTwo: () => undefined,
};

/**
 * The node records of the last build of a scene's tree, handed out again by the next one, with
 * their object lists: the tree is rebuilt after every frame in which an object moved, and this
 * way a rebuild allocates nothing once the pool has grown to the tree's size. The tree is
 * thrown away whole on each rebuild, so nothing else holds the records.
 */
export class KdTreeNodePool implements NodeSource {
  private readonly nodes: SceneKdTreeNode[] = [];
  private used = 0;
  /** Counts the builds, so that readers tell a rebuilt tree from the one before. */
  builds = 0;

  /** The root of a new build, with every record of the last build free again. */
  takeRoot(): SceneKdTreeNode {
    this.used = 0;
    this.builds++;
    return this.take();
  }

  take(): SceneKdTreeNode {
    let node = this.nodes[this.used];
    if (!node) {
      node = freshNodes.take();
      this.nodes.push(node);
    }
    this.used++;
    return node;
  }

  giveBackTwo(): void {
    this.used -= 2;
  }
}

/** Builds one node and, where a split at the middle of its box leaves both sides some objects, its subtree. */
export function buildKdTreeNode(objects: SceneObject[], axis: number, depth: number): SceneKdTreeNode {
  const node: SceneKdTreeNode = { objects, bb: { min: [0, 0, 0], max: [0, 0, 0] } };
  fillKdTreeNode(node, axis, depth, freshNodes);
  return node;
}

/**
 * Gives the node, whose `objects` are set, its box and its subtree, taking child records from
 * `source`. A list is shortened only once written, so a reused list keeps its storage.
 */
function fillKdTreeNode(node: SceneKdTreeNode, axis: number, depth: number, source: NodeSource): void {
  const { objects } = node;
  const { min, max } = node.bb;
  // A reused record may still hold the children of its last build.
  if (node.left !== undefined) node.left = node.right = undefined;
  if (objects.length === 0) {
    min.fill(0);
    max.fill(0);
    return;
  }
  min.fill(Infinity);
  max.fill(-Infinity);
  for (let i = 0; i < objects.length; i++) {
    const b = objects[i].boundary;
    min[0] = Math.min(min[0], b.xmin);
    min[1] = Math.min(min[1], b.ymin);
    min[2] = Math.min(min[2], b.zmin);
    max[0] = Math.max(max[0], b.xmax);
    max[1] = Math.max(max[1], b.ymax);
    max[2] = Math.max(max[2], b.zmax);
  }
  if (depth > KD_TREE_MAX_DEPTH) return;
  const split = (min[axis] + max[axis]) / 2;
  const left = source.take();
  const right = source.take();
  let leftCount = 0;
  let rightCount = 0;
  for (let i = 0; i < objects.length; i++) {
    // By the box minimum alone: an object that spans the split goes left, so the sides may overlap.
    if (boxMinimum(objects[i], axis) <= split) left.objects[leftCount++] = objects[i];
    else right.objects[rightCount++] = objects[i];
  }
  if (leftCount < KD_TREE_MIN_OBJECTS || rightCount < KD_TREE_MIN_OBJECTS) {
    source.giveBackTwo();
    return;
  }
  // Only once the split holds: a list cut to nothing loses its storage, and a pooled record
  // would then regrow it in the next build.
  left.objects.length = leftCount;
  right.objects.length = rightCount;
  const next = (axis + 1) % 3;
  fillKdTreeNode(left, next, depth + 1, source);
  fillKdTreeNode(right, next, depth + 1, source);
  node.left = left;
  node.right = right;
}

function boxMinimum(object: SceneObject, axis: number): number {
  const b = object.boundary;
  return axis === 0 ? b.xmin : axis === 1 ? b.ymin : b.zmin;
}

/** Writes the shown leaves at or below `object` into `leaves` from `count` on, parents before children; answers the new count. */
function addShownLeaves(object: SceneNode, leaves: SceneObject[], count: number): number {
  if (object.isLeaf()) {
    if (object.shown) leaves[count++] = object;
    return count;
  }
  const children = object.objects;
  for (let i = 0; i < children.length; i++) count = addShownLeaves(children[i], leaves, count);
  return count;
}

/** Writes the shown leaves in tree order into `leaves`. */
function collectShownLeaves(scene: KdTreeScene, leaves: SceneObject[]): void {
  let count = 0;
  for (let i = 0; i < scene.rootObjects.length; i++) count = addShownLeaves(scene.rootObjects[i], leaves, count);
  leaves.length = count;
}

/** The current tree, rebuilt first when it was marked dirty. */
export function getKdTree(scene: KdTreeScene): SceneKdTreeNode {
  if (scene.kdTreeDirty || !scene._kdTree) {
    const root = scene.kdTreeNodes.takeRoot();
    collectShownLeaves(scene, root.objects);
    fillKdTreeNode(root, 0, 0, scene.kdTreeNodes);
    scene._kdTree = root;
    scene.kdTreeDirty = false;
  }
  return scene._kdTree;
}
