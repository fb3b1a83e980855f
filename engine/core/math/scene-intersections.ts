// The intersection tests of scene objects and of the whole scene, and the namespace
// `Vessa.math.intersections` that joins them to the box, ray, plane and mesh tests. The scene
// is reached through a narrow view that the engine's assembly wires, so the maths never
// imports the scene objects that sit above it.
//
// Object tests carry world rays and points into an object's model space once and test its parts
// (renderables) there; scene tests walk the scene's kd-tree of shown leaf objects.
import { mat4, type ReadonlyMat4 } from 'gl-matrix';
import type { Boundary } from './boundary';
import * as primitives from './intersections';
import { createHitRecord, pointAabb, pointPolyhedron, rayAabb, rayPolyhedron, type MeshGeometry, type RayHitRecord } from './intersections';
import { ownValue } from '../utils/records';
import type { ReadonlyVec3 } from './vector';

/** A part of a scene object: its model-space box and its current geometry node. */
export interface IntersectionRenderable {
  boundary: Boundary;
  geometryNode: MeshGeometry | null;
}

/** A scene object as the tests read it; a group has no renderables and is never hit. */
export interface IntersectionObject {
  objectId: string;
  /** The world box. */
  getBoundary(): Boundary;
  /** Model to world, column-major. */
  getWorldMatrix(): ReadonlyMat4;
  renderables?: readonly IntersectionRenderable[] | null;
}

/** A node of the scene kd-tree; a node without a left subtree is a leaf. */
export interface SceneKdTreeNode<O extends IntersectionObject = IntersectionObject> {
  objects: readonly O[];
  left?: SceneKdTreeNode<O> | null;
  right?: SceneKdTreeNode<O> | null;
  bb: { min: ReadonlyVec3; max: ReadonlyVec3 };
}

export interface IntersectionScene<O extends IntersectionObject = IntersectionObject> {
  /** Object id to scene object. */
  readonly objects: Readonly<Record<string, O | undefined>>;
  getKdTree(): SceneKdTreeNode<O> | null | undefined;
}

/** An object whose world box the ray crosses, with the parameters where it enters and leaves. */
export interface SceneBoxCandidate<O extends IntersectionObject = IntersectionObject> {
  object: O;
  tmin: number;
  tmax: number;
}

export type ObjectTest<O extends IntersectionObject = IntersectionObject> = (object: O) => boolean;
export type RenderableTest = (renderable: IntersectionRenderable) => boolean;

// Scratch of the object and scene tests, made once: boxes copied out of boundaries, the inverse
// world matrix, and the model-space ray or point.
const boxMin = new Float64Array(3);
const boxMax = new Float64Array(3);
const inverseWorld = mat4.create();
const modelOrigin = new Float64Array(3);
const modelDirection = new Float64Array(3);
const boxRange = new Float64Array(2);

function copyBox(boundary: Boundary): void {
  boxMin[0] = boundary.xmin;
  boxMin[1] = boundary.ymin;
  boxMin[2] = boundary.zmin;
  boxMax[0] = boundary.xmax;
  boxMax[1] = boundary.ymax;
  boxMax[2] = boundary.zmax;
}

/** inverseWorld = the object's model-from-world matrix; false when the world matrix has no inverse. */
function invertWorld(object: IntersectionObject): boolean {
  return mat4.invert(inverseWorld, object.getWorldMatrix()) !== null;
}

/** modelOrigin = inverseWorld · (p, 1). */
function pointToModel(p: ReadonlyVec3): void {
  const m = inverseWorld;
  const x = p[0], y = p[1], z = p[2];
  modelOrigin[0] = m[0] * x + m[4] * y + m[8] * z + m[12];
  modelOrigin[1] = m[1] * x + m[5] * y + m[9] * z + m[13];
  modelOrigin[2] = m[2] * x + m[6] * y + m[10] * z + m[14];
}

/** Not renormalised, so a ray parameter names the same point in world and in model space. */
function directionToModel(d: ReadonlyVec3): void {
  const m = inverseWorld;
  const x = d[0], y = d[1], z = d[2];
  modelDirection[0] = m[0] * x + m[4] * y + m[8] * z;
  modelDirection[1] = m[1] * x + m[5] * y + m[9] * z;
  modelDirection[2] = m[2] * x + m[6] * y + m[10] * z;
}

function rayHitsWorldBox(origin: ReadonlyVec3, direction: ReadonlyVec3, object: IntersectionObject, range?: Float64Array | number[]): boolean {
  copyBox(object.getBoundary());
  return rayAabb(origin, direction, boxMin, boxMax, range);
}

/** The first part hit ends the search, even when a later part holds a nearer hit. */
function rayObjectHit(
  origin: ReadonlyVec3,
  direction: ReadonlyVec3,
  object: IntersectionObject,
  hit: RayHitRecord | undefined,
  renderableTest: RenderableTest | undefined,
): RayHitRecord | null {
  if (!rayHitsWorldBox(origin, direction, object) || !invertWorld(object)) return null;
  pointToModel(origin);
  directionToModel(direction);
  for (const renderable of object.renderables ?? []) {
    if (renderableTest && !renderableTest(renderable)) continue;
    copyBox(renderable.boundary);
    if (!renderable.geometryNode || !rayAabb(modelOrigin, modelDirection, boxMin, boxMax)) continue;
    const found = rayPolyhedron(modelOrigin, modelDirection, renderable.geometryNode, hit);
    if (found) return found;
  }
  return null;
}

function collectCandidates<O extends IntersectionObject>(
  node: SceneKdTreeNode<O>,
  origin: ReadonlyVec3,
  direction: ReadonlyVec3,
  objectTest: ObjectTest<O> | undefined,
  candidates: SceneBoxCandidate<O>[],
): void {
  if (!node.left) {
    // A leaf's own box is not tested: its objects' boxes are, one by one.
    for (const object of node.objects) {
      if (objectTest && !objectTest(object)) continue;
      if (rayHitsWorldBox(origin, direction, object, boxRange)) candidates.push({ object, tmin: boxRange[0], tmax: boxRange[1] });
    }
    return;
  }
  if (!rayAabb(origin, direction, node.bb.min, node.bb.max)) return;
  collectCandidates(node.left, origin, direction, objectTest, candidates);
  if (node.right) collectCandidates(node.right, origin, direction, objectTest, candidates);
}

/**
 * The tests bound to a scene. `sceneOf` is asked at each call, so the namespace can be made
 * before the scene exists; without a scene every object and scene test misses.
 */
export function createIntersections<O extends IntersectionObject = IntersectionObject>(sceneOf: () => IntersectionScene<O> | null | undefined) {
  /** Own entries only: an id such as "constructor" names no object. */
  function objectOf(objectId: string): O | null {
    const objects = sceneOf()?.objects;
    return objects ? ((ownValue(objects, objectId) as O | undefined) ?? null) : null;
  }

  /** Whether the world point lies inside the mesh of one of the object's parts. */
  function pointObject(p: ReadonlyVec3, objectId: string): boolean {
    const object = objectOf(objectId);
    if (!object) return false;
    copyBox(object.getBoundary());
    if (!pointAabb(p, boxMin, boxMax) || !invertWorld(object)) return false;
    pointToModel(p);
    for (const renderable of object.renderables ?? []) {
      copyBox(renderable.boundary);
      if (!renderable.geometryNode || !pointAabb(modelOrigin, boxMin, boxMax)) continue;
      if (pointPolyhedron(modelOrigin, renderable.geometryNode)) return true;
    }
    return false;
  }

  function rayObjectAabb(origin: ReadonlyVec3, direction: ReadonlyVec3, objectId: string, range?: number[] | Float64Array): boolean {
    const object = objectOf(objectId);
    return object !== null && rayHitsWorldBox(origin, direction, object, range);
  }

  function rayObject(
    origin: ReadonlyVec3,
    direction: ReadonlyVec3,
    objectId: string,
    hit?: RayHitRecord,
    renderableTest?: RenderableTest,
  ): RayHitRecord | null {
    const object = objectOf(objectId);
    return object ? rayObjectHit(origin, direction, object, hit, renderableTest) : null;
  }

  /** Objects whose world box the ray crosses, by entry parameter (ties in the order found), or null. */
  function raySceneAabb(origin: ReadonlyVec3, direction: ReadonlyVec3, objectTest?: ObjectTest<O>): SceneBoxCandidate<O>[] | null {
    const root = sceneOf()?.getKdTree();
    if (!root) return null;
    const candidates: SceneBoxCandidate<O>[] = [];
    collectCandidates(root, origin, direction, objectTest, candidates);
    if (candidates.length === 0) return null;
    return candidates.sort((a, b) => a.tmin - b.tmin);
  }

  /**
   * The hits on every object whose box the ray crosses, nearest first (ties in box-entry order),
   * or null; never an empty list. A near hit does not prune farther candidates.
   */
  function rayScene(
    origin: ReadonlyVec3,
    direction: ReadonlyVec3,
    objectTest?: ObjectTest<O>,
    renderableTest?: RenderableTest,
  ): RayHitRecord[] | null {
    const candidates = raySceneAabb(origin, direction, objectTest);
    if (!candidates) return null;
    const hits: RayHitRecord[] = [];
    for (const { object } of candidates) {
      const record = createHitRecord();
      record.objectId = object.objectId;
      if (rayObjectHit(origin, direction, object, record, renderableTest)) hits.push(record);
    }
    if (hits.length === 0) return null;
    return hits.sort((a, b) => a.t - b.t);
  }

  return {
    pointAabb: primitives.pointAabb,
    aabbAabb: primitives.aabbAabb,
    rayAabb: primitives.rayAabb,
    rayTriangle: primitives.rayTriangle,
    pointPolyhedron: primitives.pointPolyhedron,
    rayPolyhedron: primitives.rayPolyhedron,
    planeAabb: primitives.planeAabb,
    planesAabb: primitives.planesAabb,
    pointObject,
    rayObjectAabb,
    rayObject,
    raySceneAabb,
    rayScene,
    spherePolyhedron: primitives.spherePolyhedron,
    sphereInPolyhedron: primitives.sphereInPolyhedron,
  };
}

export type VessaIntersections = ReturnType<typeof createIntersections>;
