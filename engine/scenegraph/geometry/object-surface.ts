// The surface of a display object as the CPU sees it: triangle positions, normals and UVs at
// the current morph state, conversions between barycentric and model-space points, and the
// kd-tree for ray and shape tests. The triangle pick, ray and shape tests, painting and
// markers all read the object's surface through these queries, so they agree with what is
// drawn. The queries read the cores at call time, so a morph's new factor counts at once.
//
// Triangles are addressed by the position of their first entry in the index list (triangle
// number × 3); without an index list the position is the first vertex itself.
//
// Per-frame and per-kd-tree-leaf callers: the position, normal and barycentric queries
// allocate nothing. They share module scratch vectors, so they are not re-entrant, and no
// caller's output may be one of them.
import type { Ombrix_Core } from '../core/state-core';
import type { TransformCore } from '../core/transform-core';
import {
  Ombrix_math_barycentricToCartesian,
  Ombrix_math_cartesianToBarycentric,
} from '../math/triangle';
import type { ReadonlyVec, WritableVec } from '../math/types';
import type { Ombrix_GeometryCore } from './geometry-core';
import type { KdTree, KdTreeNode } from './kd-tree';
import type { IndexArray, MeshArray, NumberList } from './mesh-arrays';
import { Ombrix_math_decompressPosition, Ombrix_math_decompressUV, Ombrix_math_octDecodeVec2 } from './mesh-decode';
import type { MorphTarget, Ombrix_MorphGeometryCore } from './morph-geometry-core';

const THIRDS: ReadonlyVec = Object.freeze([1 / 3, 1 / 3, 1 / 3]);

const cornerA = new Float64Array(3);
const cornerB = new Float64Array(3);
const cornerC = new Float64Array(3);
const normalA = new Float64Array(3);
const normalB = new Float64Array(3);
const normalC = new Float64Array(3);
const CORNERS = [cornerA, cornerB, cornerC] as const;
const NORMALS = [normalA, normalB, normalC] as const;
// One vertex's value at the end of the morph pair, before the blend.
const frameEnd = new Float64Array(3);
const octPair = new Int8Array(2);
const uvPair = new Float64Array(2);

/** Vertex number of one corner (0, 1 or 2) of the triangle at `first`. */
function vertexOf(indices: NumberList | null, first: number, corner: number): number {
  return indices ? indices[first + corner] : first + corner;
}

function readPosition(out: Float64Array, positions: NumberList, vertex: number, decodeMat: NumberList | null | undefined): void {
  out[0] = positions[3 * vertex];
  out[1] = positions[3 * vertex + 1];
  out[2] = positions[3 * vertex + 2];
  if (decodeMat) Ombrix_math_decompressPosition(out, out, decodeMat);
}

function readNormal(out: Float64Array, normals: NumberList, vertex: number, octEncoded: boolean): void {
  if (octEncoded) {
    octPair[0] = normals[2 * vertex];
    octPair[1] = normals[2 * vertex + 1];
    Ombrix_math_octDecodeVec2(octPair, out);
    return;
  }
  out[0] = normals[3 * vertex];
  out[1] = normals[3 * vertex + 1];
  out[2] = normals[3 * vertex + 2];
}

/** out = out + factor · (end − out), which extrapolates outside [0, 1]. */
function blendTowards(out: Float64Array, end: Float64Array, factor: number): void {
  out[0] += factor * (end[0] - out[0]);
  out[1] += factor * (end[1] - out[1]);
  out[2] += factor * (end[2] - out[2]);
}

function weigh(out: WritableVec, weights: ReadonlyVec, a: ReadonlyVec, b: ReadonlyVec, c: ReadonlyVec, size: number): void {
  for (let i = 0; i < size; i++) out[i] = weights[0] * a[i] + weights[1] * b[i] + weights[2] * c[i];
}

function copy3(out: WritableVec, from: ReadonlyVec): void {
  out[0] = from[0];
  out[1] = from[1];
  out[2] = from[2];
}

/**
 * The surface queries of `Ombrix_Object`. The object's build fills the three cores they
 * read: the geometry core, the morph core in force at the node (a morph core without targets
 * where none is) and the model transform.
 */
export abstract class Ombrix_ObjectSurface {
  abstract geometry: Ombrix_Core | null;
  abstract morphGeometry: Ombrix_Core | null;
  abstract modelTransform: Ombrix_Core | null;

  private get geometryCore(): Ombrix_GeometryCore | null {
    return this.geometry as Ombrix_GeometryCore | null;
  }

  /** The morph core while it has targets: the surface is then the blend of its current pair. */
  private get morph(): Ombrix_MorphGeometryCore | null {
    const morph = this.morphGeometry as Ombrix_MorphGeometryCore | null;
    const targets = morph?.targets;
    return targets && targets.length > 0 ? morph : null;
  }

  private get startTarget(): MorphTarget | null {
    const morph = this.morph;
    return morph ? (morph.targets[morph.key1] ?? null) : null;
  }

  /** The end of the current pair; a morph of one target has no other end and stays put. */
  private get endTarget(): MorphTarget | null {
    const morph = this.morph;
    return morph ? (morph.targets[morph.key2] ?? morph.targets[morph.key1] ?? null) : null;
  }

  /**
   * The targets whose positions make the surface, or null when the geometry's do. Targets
   * inherit positions from each other, so either all carry positions or none; a morph of
   * normals alone is drawn with the geometry's positions, and so it is queried.
   */
  private get positionTargets(): MorphTarget | null {
    const start = this.startTarget;
    return start?.positions ? start : null;
  }

  // ---- data access ----

  getIndices(): IndexArray | null {
    return this.geometryCore?.arrays?.indices ?? null;
  }

  getPositions(): MeshArray | null {
    return this.positionTargets?.positions ?? this.geometryCore?.arrays?.positions ?? null;
  }

  getPositionDecodeMat(): NumberList | null | undefined {
    const start = this.positionTargets;
    if (start) return start.positionDecodeMat;
    const geometry = this.geometryCore;
    return geometry?.compressedPositions ? geometry.positionDecodeMat : null;
  }

  getFrameEndPositions(): MeshArray | null {
    return this.positionTargets ? (this.endTarget?.positions ?? null) : null;
  }

  getFrameEndPositionDecodeMat(): NumberList | null | undefined {
    return this.positionTargets ? this.endTarget?.positionDecodeMat : null;
  }

  getNormals(): Float32Array | Int8Array | null {
    const start = this.startTarget;
    return start ? start.normals : (this.geometryCore?.arrays?.normals ?? null);
  }

  getFrameEndNormals(): Float32Array | Int8Array | null {
    return this.morph ? (this.endTarget?.normals ?? null) : null;
  }

  getMorphFactor(): number | null {
    return this.morph?.factor ?? null;
  }

  /** The morph's kd-tree over all its targets, else the geometry's. */
  getKdTree(): KdTreeNode | null {
    return this.getKdTreeArrays()?.root() ?? null;
  }

  /** The tree of `getKdTree`, as the arrays the engine's walks read. */
  getKdTreeArrays(): KdTree | null {
    const morph = this.morph;
    const tree = morph && this.positionTargets ? morph.getKdTreeArrays(this.getIndices()) : null;
    return tree ?? this.geometryCore?.getKdTreeArrays() ?? null;
  }

  // ---- surface queries ----

  getTriangleIndices(first: number, out: WritableVec): WritableVec {
    const indices = this.getIndices();
    out[0] = vertexOf(indices, first, 0);
    out[1] = vertexOf(indices, first, 1);
    out[2] = vertexOf(indices, first, 2);
    return out;
  }

  /** a, b, c = the model-space corners of the triangle at the current morph state. */
  getTrianglePositionOnSurface(first: number, a: WritableVec, b: WritableVec, c: WritableVec): void {
    this.cornerPositions(first);
    copy3(a, cornerA);
    copy3(b, cornerB);
    copy3(c, cornerC);
  }

  /** out = w0·a + w1·b + w2·c on the triangle; without weights, its centroid. */
  barycentricToCartesian(first: number, weights: ReadonlyVec | null | undefined, out: WritableVec): WritableVec {
    this.cornerPositions(first);
    return Ombrix_math_barycentricToCartesian(weights ?? THIRDS, cornerA, cornerB, cornerC, out);
  }

  /** out = the weights of `point` on the triangle; unchanged when the triangle is degenerate. */
  cartesianToBarycentric(first: number, point: ReadonlyVec, out: WritableVec): WritableVec {
    this.cornerPositions(first);
    Ombrix_math_cartesianToBarycentric(point, cornerA, cornerB, cornerC, out);
    return out;
  }

  /** The three vertex normals (not re-normalised); false, with zeros, when there are none. */
  normalFromCartesian(first: number, a: WritableVec, b: WritableVec, c: WritableVec): boolean {
    const found = this.cornerNormals(first);
    copy3(a, normalA);
    copy3(b, normalB);
    copy3(c, normalC);
    return found;
  }

  /** out = w0·na + w1·nb + w2·nc, not normalised; false, with out unchanged, without normals. */
  normalFromBarycentric(first: number, weights: ReadonlyVec | null | undefined, out: WritableVec): boolean {
    if (!this.cornerNormals(first)) return false;
    weigh(out, weights ?? THIRDS, normalA, normalB, normalC, 3);
    return true;
  }

  /** Appends one interpolated UV pair per UV layer, in layer order; morph targets' UVs are not read. */
  uvFromBarycentric(first: number, weights: ReadonlyVec, list: Float32Array[]): Float32Array[] {
    const geometry = this.geometryCore;
    const layers = geometry?.arrays?.uvs;
    if (!layers) return list;
    const indices = this.getIndices();
    for (let layer = 0; layer < layers.length; layer++) {
      const uvs = layers[layer];
      if (!uvs?.length) continue;
      const uv = new Float32Array(2);
      for (let corner = 0; corner < 3; corner++) {
        this.readUV(geometry!, layer, uvs, vertexOf(indices, first, corner));
        uv[0] += weights[corner] * uvPair[0];
        uv[1] += weights[corner] * uvPair[1];
      }
      list.push(uv);
    }
    return list;
  }

  /** Appends to a, b and c, per UV layer in layer order, the UV pair of each corner. */
  uvFromCartesian(first: number, a: Float32Array[], b: Float32Array[], c: Float32Array[]): void {
    const geometry = this.geometryCore;
    const layers = geometry?.arrays?.uvs;
    if (!layers) return;
    const indices = this.getIndices();
    const lists = [a, b, c];
    for (let layer = 0; layer < layers.length; layer++) {
      const uvs = layers[layer];
      if (!uvs?.length) continue;
      for (let corner = 0; corner < 3; corner++) {
        this.readUV(geometry!, layer, uvs, vertexOf(indices, first, corner));
        lists[corner].push(new Float32Array(uvPair));
      }
    }
  }

  /** out = the model-to-world matrix times (x, y, z, 1); out may be `point`. */
  getPointInWorldSpace(point: ReadonlyVec, out: WritableVec): WritableVec {
    const m = (this.modelTransform as TransformCore | null)?.matrix;
    const x = point[0], y = point[1], z = point[2];
    if (!m) {
      out[0] = x;
      out[1] = y;
      out[2] = z;
      return out;
    }
    out[0] = m[0] * x + m[4] * y + m[8] * z + m[12];
    out[1] = m[1] * x + m[5] * y + m[9] * z + m[13];
    out[2] = m[2] * x + m[6] * y + m[10] * z + m[14];
    return out;
  }

  // ---- reading into the scratch corners ----

  /** cornerA, B, C = the triangle's corners at the current morph state (zeros without positions). */
  private cornerPositions(first: number): void {
    const indices = this.getIndices();
    const start = this.positionTargets;
    if (start) {
      const morph = this.morph!;
      const end = this.endTarget!;
      const decode = morph.compressedPositions;
      const endPositions = end.positions ?? start.positions!;
      for (let corner = 0; corner < 3; corner++) {
        const vertex = vertexOf(indices, first, corner);
        readPosition(CORNERS[corner], start.positions!, vertex, decode ? start.positionDecodeMat : null);
        readPosition(frameEnd, endPositions, vertex, decode ? end.positionDecodeMat : null);
        blendTowards(CORNERS[corner], frameEnd, morph.factor);
      }
      return;
    }
    const geometry = this.geometryCore;
    const positions = geometry?.arrays?.positions;
    for (let corner = 0; corner < 3; corner++) {
      if (!positions) {
        CORNERS[corner].fill(0);
        continue;
      }
      const decodeMat = geometry!.compressedPositions ? geometry!.positionDecodeMat : null;
      readPosition(CORNERS[corner], positions, vertexOf(indices, first, corner), decodeMat);
    }
  }

  /** normalA, B, C = the vertex normals at the current morph state; false, with zeros, without. */
  private cornerNormals(first: number): boolean {
    const indices = this.getIndices();
    const morph = this.morph;
    const start = this.startTarget;
    const startNormals = morph ? start?.normals : this.geometryCore?.arrays?.normals;
    if (!startNormals) {
      normalA.fill(0);
      normalB.fill(0);
      normalC.fill(0);
      return false;
    }
    const octEncoded = morph ? morph.compressedNormals : this.geometryCore!.compressedNormals;
    const endNormals = morph ? (this.endTarget?.normals ?? startNormals) : null;
    for (let corner = 0; corner < 3; corner++) {
      const vertex = vertexOf(indices, first, corner);
      readNormal(NORMALS[corner], startNormals, vertex, octEncoded);
      if (!endNormals) continue;
      readNormal(frameEnd, endNormals, vertex, octEncoded);
      blendTowards(NORMALS[corner], frameEnd, morph!.factor);
    }
    return true;
  }

  /** uvPair = the UV of one vertex in one layer, decoded when the geometry's UVs are quantized. */
  private readUV(geometry: Ombrix_GeometryCore, layer: number, uvs: NumberList, vertex: number): void {
    uvPair[0] = uvs[2 * vertex];
    uvPair[1] = uvs[2 * vertex + 1];
    const decodeMat = geometry.compressedUVs ? geometry.uvDecodeMats?.[layer] : null;
    if (decodeMat) Ombrix_math_decompressUV(uvPair, uvPair, decodeMat);
  }
}
