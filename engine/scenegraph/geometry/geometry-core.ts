// `Ombrix_GeometryCore`: the state core of "geometry" nodes. It keeps the mesh's CPU arrays
// beside its GPU buffers for its whole life: the kd-tree, tangents, pick arrays, surface
// queries and the rebuild after a context restore all read them. Tangents, pick buffers
// and the kd-tree are built from them only when first asked for.
import type { EngineStats } from '../core/engine-stats';
import { ERROR_CODES, Ombrix_error } from '../core/errors';
import type { NodeEngine } from '../core/node-engine';
import { Ombrix_Core } from '../core/state-core';
import { Ombrix_ArrayBuffer, type BufferValues } from '../webgl/array-buffer';
import { buildKdTree, type KdTree, type KdTreeNode } from './kd-tree';
import { asTypeOf, type IndexArray, type MeshArray, type NumberList } from './mesh-arrays';
import { Ombrix_math_getPickColors, Ombrix_math_getPickPrimitives } from './pick-arrays';
import { Ombrix_math_buildTangents } from './tangents';

/** Marks a UV layer whose tangents are on the GPU (the float array is dropped then). */
export const TANGENTS_UPLOADED = true;

export type UVLayer = Float32Array | Uint16Array;

/** The kept CPU arrays. */
export interface GeometryArrays {
  positions: MeshArray | null;
  /** 3 floats per vertex, or 2 signed bytes per vertex when oct-encoded. */
  normals: Float32Array | Int8Array | null;
  /** UV layers by layer number; a place the configuration left open holds nothing. */
  uvs: (UVLayer | undefined)[] | null;
  colors: Uint8Array | null;
  indices: IndexArray | null;
  pointScaleRotations: Float32Array | null;
  pointUVTranslates: Float32Array | null;
  /** Per UV layer, whether its tangents were uploaded; present only with normals and UV layers. */
  tangents?: (typeof TANGENTS_UPLOADED | undefined)[];
}

/** The kept arrays, each counted in the engine's memory counter of the same name. */
export type CountedArray = Exclude<keyof GeometryArrays, 'tangents'>;
const COUNTED_ARRAYS: readonly CountedArray[] = [
  'positions',
  'normals',
  'uvs',
  'colors',
  'indices',
  'pointScaleRotations',
  'pointUVTranslates',
];

function byteSizeOf(value: GeometryArrays[CountedArray]): number {
  if (!value) return 0;
  if (Array.isArray(value)) return value.reduce((sum, layer) => sum + (layer?.byteLength ?? 0), 0);
  return (value as MeshArray).byteLength;
}

export class Ombrix_GeometryCore extends Ombrix_Core {
  _engine: NodeEngine | null = null;
  /** The WebGL draw mode; absent after an unsupported primitive name was reported. */
  primitive: number | undefined = undefined;
  primitiveName = 'triangles';
  pointSize = 1;
  pointUVScale: NumberList = [1, 1];
  compressedPositions = false;
  compressedNormals = false;
  compressedUVs = false;
  positionDecodeMat: NumberList | null = null;
  uvDecodeMats: NumberList[] | null = null;
  arrays: GeometryArrays | null = null;
  transparent = false;

  vertexBuf: Ombrix_ArrayBuffer | null = null;
  normalBuf: Ombrix_ArrayBuffer | null = null;
  uvBufs: Ombrix_ArrayBuffer[] = [];
  colorBuf: Ombrix_ArrayBuffer | null = null;
  indexBuf: Ombrix_ArrayBuffer | null = null;
  pointScaleRotationBuf: Ombrix_ArrayBuffer | null = null;
  pointUVTranslateBuf: Ombrix_ArrayBuffer | null = null;

  tangentBufs: (Ombrix_ArrayBuffer | undefined)[] | null = null;
  pickPositionsBuf: Ombrix_ArrayBuffer | null = null;
  pickColorsBuf: Ombrix_ArrayBuffer | null = null;
  kdTreeDirty = true;
  hash = '';
  private kdTreeArrays: KdTree | null = null;

  // Both pick buffers are made together, once; this stays set for a core that can have only one.
  private pickBuffersBuilt = false;
  // Bytes this core added to each memory counter, given back when it is destroyed.
  private readonly countedBytes: Partial<Record<CountedArray, number>> = {};

  constructor(type = 'geometry') {
    super(type);
  }

  private get gl(): WebGLRenderingContext {
    return this._engine!.canvas.gl!;
  }

  private get stats(): EngineStats {
    return this._engine!.stats;
  }

  private vertexBuffer(values: BufferValues, itemSize: number, normalize = false): Ombrix_ArrayBuffer {
    const gl = this.gl;
    return new Ombrix_ArrayBuffer(gl, gl.ARRAY_BUFFER, values, values.length, itemSize, gl.STATIC_DRAW, normalize);
  }

  // ---- buffers of the kept arrays ----

  /**
   * Makes the GPU buffers from the kept arrays, at creation and after a context restore. A
   * failure deletes every buffer again and is reported; the core then stays without buffers.
   */
  buildBuffers(): void {
    const arrays = this.arrays;
    if (!arrays) return;
    try {
      this.transparent = !!arrays.colors;
      if (arrays.positions) this.vertexBuf = this.vertexBuffer(arrays.positions, 3);
      if (arrays.normals) {
        this.normalBuf = this.compressedNormals
          ? this.vertexBuffer(arrays.normals, 2, true)
          : this.vertexBuffer(arrays.normals, 3);
      }
      this.uvBufs = [];
      for (const layer of arrays.uvs ?? []) {
        if (layer?.length) this.uvBufs.push(this.vertexBuffer(layer, 2));
      }
      if (arrays.colors) this.colorBuf = this.vertexBuffer(arrays.colors, 4, true);
      if (arrays.indices) {
        const gl = this.gl;
        this.indexBuf = new Ombrix_ArrayBuffer(
          gl,
          gl.ELEMENT_ARRAY_BUFFER,
          arrays.indices,
          arrays.indices.length,
          1,
          gl.STATIC_DRAW,
        );
      }
      if (arrays.pointScaleRotations) this.pointScaleRotationBuf = this.vertexBuffer(arrays.pointScaleRotations, 2, true);
      if (arrays.pointUVTranslates) this.pointUVTranslateBuf = this.vertexBuffer(arrays.pointUVTranslates, 2, true);
    } catch (error) {
      this.destroyBuffers();
      Ombrix_error.fatalError(ERROR_CODES.ERROR, 'Failed to allocate geometry: ' + (error as Error).message);
    }
  }

  /** Deletes and forgets every GPU buffer of the core, the lazily built ones included. */
  destroyBuffers(): void {
    for (const buffer of [
      this.vertexBuf,
      this.normalBuf,
      ...this.uvBufs,
      this.colorBuf,
      this.pointScaleRotationBuf,
      this.pointUVTranslateBuf,
      ...(this.tangentBufs ?? []),
      this.indexBuf,
      this.pickPositionsBuf,
      this.pickColorsBuf,
    ]) {
      buffer?.destroy();
    }
    this.forgetBuffers();
  }

  /** After a context restore: the old buffers died with the context; build them again. */
  rebuildAfterRestore(): void {
    this.forgetBuffers();
    if (this.arrays?.tangents) this.arrays.tangents = [];
    this.buildBuffers();
  }

  private forgetBuffers(): void {
    this.vertexBuf = this.normalBuf = this.colorBuf = this.indexBuf = null;
    this.pointScaleRotationBuf = this.pointUVTranslateBuf = null;
    this.uvBufs = [];
    this.tangentBufs = null;
    this.forgetPickBuffers();
  }

  /**
   * After positions or indices were rewritten: the pick pass would otherwise draw the old
   * triangles. Both buffers are built again, together, at the next triangle pick.
   */
  dropPickBuffers(): void {
    this.pickPositionsBuf?.destroy();
    this.pickColorsBuf?.destroy();
    this.forgetPickBuffers();
  }

  private forgetPickBuffers(): void {
    this.pickPositionsBuf = this.pickColorsBuf = null;
    this.pickBuffersBuilt = false;
  }

  /** The buffer of a UV layer: `uvBufs` holds one per non-empty layer, in layer order. */
  uvBufferOfLayer(layer: number): Ombrix_ArrayBuffer | null {
    const layers = this.arrays?.uvs;
    const holdsNumbers = (i: number) => (layers?.[i]?.length ?? 0) > 0;
    if (!holdsNumbers(layer)) return null;
    let place = 0;
    for (let i = 0; i < layer; i++) if (holdsNumbers(i)) place++;
    return this.uvBufs[place] ?? null;
  }

  // ---- rewriting the data ----

  /**
   * Rewrites a kept array and its GPU buffer from the start with `list` (converted to the
   * kept element type, which the buffer was made with). A shorter list leaves the kept tail
   * as it was. A longer one replaces the kept array, so the CPU copy never falls behind the
   * GPU one that the buffer grows into. Does nothing without the list, the array or the buffer.
   */
  rewriteArray(name: Exclude<CountedArray, 'uvs'>, buffer: Ombrix_ArrayBuffer | null, list: NumberList | null | undefined): boolean {
    const arrays = this.arrays;
    const kept = arrays?.[name];
    if (!arrays || !kept || !buffer || !list) return false;
    (arrays as unknown as Record<string, MeshArray>)[name] = this.rewriteInto(kept, buffer, list);
    this.recountArray(name);
    return true;
  }

  /** `rewriteArray` for one UV layer, through the buffer that layer was given. */
  rewriteUVLayer(layer: number, list: NumberList | null | undefined): boolean {
    const layers = this.arrays?.uvs;
    const kept = layers?.[layer];
    const buffer = this.uvBufferOfLayer(layer);
    if (!layers || !kept || !buffer || !list) return false;
    layers[layer] = this.rewriteInto(kept, buffer, list);
    this.recountArray('uvs');
    return true;
  }

  private rewriteInto<T extends MeshArray>(kept: T, buffer: Ombrix_ArrayBuffer, list: NumberList): T {
    const data = asTypeOf(kept, list);
    buffer.setData(data);
    if (data.length > kept.length) return data;
    // Particle systems write into the kept array itself and push it back every frame.
    if (data !== kept) kept.set(data);
    return kept;
  }

  // ---- statistics ----

  /** Adds the kept arrays' byte sizes to the engine's memory counters. */
  countMemory(): void {
    for (const name of COUNTED_ARRAYS) this.recountArray(name);
  }

  /** Brings one counter up to date after a kept array was replaced. */
  recountArray(name: CountedArray): void {
    const bytes = byteSizeOf(this.arrays ? this.arrays[name] : null);
    this.stats.memory[name] += bytes - (this.countedBytes[name] ?? 0);
    this.countedBytes[name] = bytes;
  }

  /** Gives back every byte this core counted. */
  releaseMemory(): void {
    for (const name of COUNTED_ARRAYS) {
      this.stats.memory[name] -= this.countedBytes[name] ?? 0;
      this.countedBytes[name] = 0;
    }
  }

  // ---- built on first use ----

  /** The tangent buffer of a UV layer, built on the first request; null when it cannot be. */
  getTangents(layer: number): Ombrix_ArrayBuffer | null {
    this.tangentBufs ??= [];
    const existing = this.tangentBufs[layer];
    if (existing) return existing;
    const arrays = this.arrays;
    const cache = arrays?.tangents;
    if (!arrays || !cache || cache[layer] === TANGENTS_UPLOADED) return null;
    const uvs = arrays.uvs?.[layer];
    // An empty layer has no UVs to build from (and no buffer the tangents would go with).
    if (!arrays.positions || !uvs?.length) return null;
    const tangents = Ombrix_math_buildTangents(
      arrays.positions,
      arrays.indices,
      uvs,
      this.compressedPositions ? this.positionDecodeMat : null,
      this.compressedUVs ? (this.uvDecodeMats?.[layer] ?? null) : null,
    );
    this.stats.memory.tangents += tangents.byteLength;
    const buffer = this.vertexBuffer(tangents, 3);
    this.tangentBufs[layer] = buffer;
    cache[layer] = TANGENTS_UPLOADED;
    return buffer;
  }

  /** De-indexed positions for the triangle pick; null without positions. */
  getPickPositions(): Ombrix_ArrayBuffer | null {
    this.buildPickBuffers();
    return this.pickPositionsBuf;
  }

  /** Triangle-number colours for the triangle pick; null without positions and indices. */
  getPickColors(): Ombrix_ArrayBuffer | null {
    this.buildPickBuffers();
    return this.pickColorsBuf;
  }

  private buildPickBuffers(): void {
    if (this.pickBuffersBuilt) return;
    const arrays = this.arrays;
    if (!arrays || (!arrays.positions && !arrays.indices)) return;
    let colors: Uint8Array;
    if (arrays.positions) {
      const pick = Ombrix_math_getPickPrimitives(arrays.positions, arrays.indices, this.compressedPositions);
      this.pickPositionsBuf = this.vertexBuffer(pick.positions, 3);
      this.stats.memory.pickPositions += pick.positions.byteLength;
      colors = pick.colors;
    } else {
      colors = Ombrix_math_getPickColors(arrays.indices!);
    }
    this.stats.memory.pickColors += colors.byteLength;
    this.pickColorsBuf = this.vertexBuffer(colors, 4, true);
    this.pickBuffersBuilt = true;
  }

  /** The root record of the kd-tree last built, or null. */
  get kdTree(): KdTreeNode | null {
    return this.kdTreeArrays?.root() ?? null;
  }

  /** The root of the kd-tree over the core's triangles, rebuilt after positions or indices changed. */
  getKdTree(): KdTreeNode | null {
    return this.getKdTreeArrays()?.root() ?? null;
  }

  /** The same tree in the arrays the engine's walks read. */
  getKdTreeArrays(): KdTree | null {
    if (!this.kdTreeArrays || this.kdTreeDirty) this.buildKdTree();
    return this.kdTreeArrays;
  }

  buildKdTree(): void {
    const positions = this.arrays?.positions;
    if (!this.kdTreeDirty || !positions) return;
    this.kdTreeArrays = buildKdTree(
      [{ positions, decodeMat: this.compressedPositions ? this.positionDecodeMat : null }],
      this.arrays!.indices,
    );
    this.kdTreeDirty = false;
  }
}

/** The geometry part of an object's state hash: which data the programs must read, and how. */
export function geometryHash(core: Ombrix_GeometryCore): string {
  const flag = (value: unknown) => (value ? 't' : 'f');
  let hash =
    flag(core.normalBuf) +
    flag(core.arrays?.tangents) +
    flag(core.colorBuf) +
    String(core.primitive) +
    flag(core.compressedPositions) +
    flag(core.compressedNormals) +
    flag(core.compressedUVs) +
    flag(core.pointScaleRotationBuf) +
    flag(core.pointUVTranslateBuf) +
    ';uvs';
  for (const buffer of core.uvBufs) hash += flag(buffer);
  return hash;
}
