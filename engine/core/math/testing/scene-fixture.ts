// Scenes for the object and scene intersection specs and benchmark: leaf objects with a world
// matrix and parts, and a kd-tree over them split as the scene splits its own (alternating x, y,
// z by the middle of the node's box, each object placed by its box minimum).
import { mat4 } from 'gl-matrix';
import type { Boundary } from '../boundary';
import type { IntersectionObject, IntersectionRenderable, IntersectionScene, SceneKdTreeNode } from '../scene-intersections';
import { meshGeometry, UNCOMPILED_GEOMETRY, type FixtureMesh } from './mesh-geometry';

const MAX_DEPTH = 10;

export function boxOf(min: ArrayLike<number>, max: ArrayLike<number>): Boundary {
  return { xmin: min[0], ymin: min[1], zmin: min[2], xmax: max[0], ymax: max[1], zmax: max[2] };
}

/** The model-space box of a mesh's positions. */
export function meshBox({ positions }: FixtureMesh): Boundary {
  const min = [Infinity, Infinity, Infinity];
  const max = [-Infinity, -Infinity, -Infinity];
  for (let i = 0; i < positions.length; i++) {
    min[i % 3] = Math.min(min[i % 3], positions[i]);
    max[i % 3] = Math.max(max[i % 3], positions[i]);
  }
  return boxOf(min, max);
}

/** A part with the mesh's own box, or a part whose geometry is not compiled (mesh null). */
export function part(mesh: FixtureMesh | null, boundary: Boundary = mesh ? meshBox(mesh) : boxOf([-1, -1, -1], [1, 1, 1])): IntersectionRenderable {
  return { boundary, geometryNode: mesh ? meshGeometry(mesh) : UNCOMPILED_GEOMETRY };
}

/**
 * A leaf object scaled uniformly by `scale` and then moved by `translate`. Its world box is the
 * union of its parts' boxes so carried, unless `world` gives another.
 */
export function leafObject(objectId: string, renderables: IntersectionRenderable[], translate: number[] = [0, 0, 0], scale = 1, world?: Boundary): IntersectionObject {
  const matrix = mat4.fromRotationTranslationScale(mat4.create(), [0, 0, 0, 1], translate, [scale, scale, scale]);
  let box = world;
  if (!box) {
    box = boxOf([Infinity, Infinity, Infinity], [-Infinity, -Infinity, -Infinity]);
    for (const { boundary: b } of renderables) {
      box.xmin = Math.min(box.xmin, b.xmin * scale + translate[0]);
      box.ymin = Math.min(box.ymin, b.ymin * scale + translate[1]);
      box.zmin = Math.min(box.zmin, b.zmin * scale + translate[2]);
      box.xmax = Math.max(box.xmax, b.xmax * scale + translate[0]);
      box.ymax = Math.max(box.ymax, b.ymax * scale + translate[1]);
      box.zmax = Math.max(box.zmax, b.zmax * scale + translate[2]);
    }
  }
  const fixed = box;
  return { objectId, getBoundary: () => fixed, getWorldMatrix: () => matrix, renderables };
}

function boundsOf(objects: readonly IntersectionObject[]): { min: number[]; max: number[] } {
  const min = [Infinity, Infinity, Infinity];
  const max = [-Infinity, -Infinity, -Infinity];
  for (const object of objects) {
    const b = object.getBoundary();
    [b.xmin, b.ymin, b.zmin].forEach((v, i) => (min[i] = Math.min(min[i], v)));
    [b.xmax, b.ymax, b.zmax].forEach((v, i) => (max[i] = Math.max(max[i], v)));
  }
  return { min, max };
}

const MIN_KEYS = ['xmin', 'ymin', 'zmin'] as const;

function buildTree(objects: IntersectionObject[], depth: number): SceneKdTreeNode {
  const bb = boundsOf(objects);
  const node: SceneKdTreeNode = { objects, bb };
  if (depth > MAX_DEPTH) return node;
  const axis = depth % 3;
  const split = (bb.min[axis] + bb.max[axis]) / 2;
  const left = objects.filter((o) => o.getBoundary()[MIN_KEYS[axis]] < split);
  const right = objects.filter((o) => o.getBoundary()[MIN_KEYS[axis]] >= split);
  if (left.length === 0 || right.length === 0) return node;
  node.left = buildTree(left, depth + 1);
  node.right = buildTree(right, depth + 1);
  return node;
}

export function fixtureScene(objects: IntersectionObject[]): IntersectionScene {
  const byId: Record<string, IntersectionObject> = Object.create(null);
  for (const object of objects) byId[object.objectId] = object;
  const root = objects.length ? buildTree(objects, 0) : null;
  return { objects: byId, getKdTree: () => root };
}
