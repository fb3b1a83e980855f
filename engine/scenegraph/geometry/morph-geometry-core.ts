// `Ombrix_MorphGeometryCore`: the state core of "morphGeometry" nodes, a list of keyed
// morph targets with GPU buffers of their own. The current pair of targets and the blend
// weight between them are read by the geometry chunk (the blend itself happens in the
// vertex shader) and by the display object's surface queries. Like the geometry core it
// keeps every target's CPU arrays beside the buffers, so a context restore can rebuild them.
import { ERROR_CODES, Ombrix_error } from '../core/errors';
import type { NodeEngine } from '../core/node-engine';
import { Ombrix_Core } from '../core/state-core';
import { Ombrix_ArrayBuffer, type BufferValues } from '../webgl/array-buffer';
import { buildKdTree, type KdTree, type KdTreeNode, type KdTreeRule, type KdTreeTarget } from './kd-tree';
import { asFloat32, type MeshArray, type NumberList } from './mesh-arrays';
import { quantizedPositionsFault } from './geometry-config-form';
import { Ombrix_math_getPickPositions } from './pick-arrays';
import { Ombrix_math_buildTangents } from './tangents';

/** One morph target of a node's configuration; every array may be absent. */
export interface MorphTargetConfig {
  /** Floats, or an unsigned 16-bit quantized array when `positionDecodeMat` is given. */
  positions?: NumberList;
  positionDecodeMat?: NumberList;
  /** Oct-encoded pairs as signed bytes, or x, y, z floats per vertex. */
  normals?: NumberList;
  uv?: NumberList;
  uv2?: NumberList;
}

/** A target after inheritance: arrays of the right type, and their buffers. */
export interface MorphTarget {
  positions: MeshArray | null;
  /** Present only when this very target was given one. */
  positionDecodeMat?: NumberList;
  vertexBuf: Ombrix_ArrayBuffer | null;
  normals: Float32Array | Int8Array | null;
  normalBuf: Ombrix_ArrayBuffer | null;
  uv: Float32Array | null;
  uvBuf: Ombrix_ArrayBuffer | null;
  uv2: Float32Array | null;
  uvBuf2: Ombrix_ArrayBuffer | null;
  pickPositionsBuf: Ombrix_ArrayBuffer | null;
  tangents: Float32Array | null;
  tangentBuf: Ombrix_ArrayBuffer | null;
}

/** The build of a core from its first node's configuration. */
export interface MorphBuildConfig {
  targets?: MorphTargetConfig[] | null;
  keys?: NumberList | null;
}

// A vertex exactly at a split counts as right: a triangle goes right only when, in every
// target, all its vertices lie at or above the split.
const MORPH_KD_TREE_RULE: KdTreeRule = Object.freeze({ vertexAtSplitGoesRight: true });

type InheritedArray = 'positions' | 'normals' | 'uv' | 'uv2';

/** The first target whose positions, its own or inherited, are quantized in a width WebGL 1 cannot read. */
function morphPositionsFault(configs: readonly MorphTargetConfig[]): string | null {
  let positions: unknown = configs.find((c) => c?.positions)?.positions;
  for (let i = 0; i < configs.length; i++) {
    positions = configs[i]?.positions ?? positions;
    const fault = quantizedPositionsFault('targets[' + i + '].positions', positions, configs[i]?.positionDecodeMat);
    if (fault) return fault;
  }
  return null;
}

function emptyTarget(): MorphTarget {
  return {
    positions: null,
    vertexBuf: null,
    normals: null,
    normalBuf: null,
    uv: null,
    uvBuf: null,
    uv2: null,
    uvBuf2: null,
    pickPositionsBuf: null,
    tangents: null,
    tangentBuf: null,
  };
}

function forgetTargetBuffers(target: MorphTarget): void {
  target.vertexBuf = target.normalBuf = target.uvBuf = target.uvBuf2 = null;
  target.pickPositionsBuf = target.tangentBuf = null;
  target.tangents = null;
}

export class Ombrix_MorphGeometryCore extends Ombrix_Core {
  _engine: NodeEngine | null = null;
  /** The configured keys, kept by reference. */
  keys: NumberList = [];
  targets: MorphTarget[] = [];
  key1 = 0;
  key2 = 1;
  /** Blend weight of target `key2` against target `key1`. */
  factor = 0;
  compressedPositions = false;
  compressedNormals = false;
  /** The program-hash part; empty until the first compile. */
  hash = '';
  kdTreeDirty = true;
  private pickPositionsDirty = true;
  private kdTreeArrays: KdTree | null = null;

  constructor(type = 'morphGeometry') {
    super(type);
  }

  /** Pairs beyond the shorter of the key and target lists have no target to blend. */
  get pairCount(): number {
    return Math.min(this.keys.length, this.targets.length);
  }

  private vertexBuffer(values: BufferValues, itemSize: number, normalize = false): Ombrix_ArrayBuffer {
    const gl = this._engine!.canvas.gl!;
    return new Ombrix_ArrayBuffer(gl, gl.ARRAY_BUFFER, values, values.length, itemSize, gl.STATIC_DRAW, normalize);
  }

  // ---- building ----

  /**
   * Fills the core from its first node's configuration. Missing targets and keys are
   * reported and the core is built from what there is.
   */
  build(engine: NodeEngine, config: MorphBuildConfig): void {
    this._engine = engine;
    const configs = config.targets ?? [];
    const keys = config.keys ?? [];
    if (configs.length < 2) {
      Ombrix_error.fatalError(ERROR_CODES.ILLEGAL_NODE_CONFIG, 'morphGeometry node should have at least two targets');
    }
    if (keys.length !== configs.length) {
      Ombrix_error.fatalError(ERROR_CODES.ILLEGAL_NODE_CONFIG, 'morphGeometry node mismatch in number of keys and targets');
    }
    this.keys = keys;
    this.targets = [];
    this.key1 = 0;
    this.key2 = 1;
    const positionsFault = morphPositionsFault(configs);
    if (positionsFault) Ombrix_error.fatalError(ERROR_CODES.ILLEGAL_NODE_CONFIG, positionsFault);
    else if (this.collectTargets(configs)) this.uploadTargets();
    this.kdTreeArrays = null;
    this.kdTreeDirty = true;
    this.pickPositionsDirty = true;
  }

  /**
   * Gives each target its own array of each kind, or else the nearest earlier target's
   * (targets before the first that has one take the first one's). Gives whether all were read.
   */
  private collectTargets(configs: readonly MorphTargetConfig[]): boolean {
    const inherited: Record<InheritedArray, NumberList | undefined> = {
      positions: configs.find((c) => c?.positions)?.positions,
      normals: configs.find((c) => c?.normals)?.normals,
      uv: configs.find((c) => c?.uv)?.uv,
      uv2: configs.find((c) => c?.uv2)?.uv2,
    };
    try {
      for (const config of configs) {
        const target = emptyTarget();
        const positions = config.positions ?? inherited.positions;
        if (positions) {
          if (config.positionDecodeMat) {
            target.positions = positions as MeshArray;
            target.positionDecodeMat = config.positionDecodeMat;
            this.compressedPositions = true;
          } else {
            target.positions = asFloat32(positions);
          }
        }
        const normals = config.normals ?? inherited.normals;
        if (normals instanceof Int8Array) {
          target.normals = normals;
          this.compressedNormals = true;
        } else if (normals) {
          target.normals = asFloat32(normals);
        }
        const uv = config.uv ?? inherited.uv;
        if (uv) target.uv = asFloat32(uv);
        const uv2 = config.uv2 ?? inherited.uv2;
        if (uv2) target.uv2 = asFloat32(uv2);
        inherited.positions = target.positions ?? undefined;
        inherited.normals = target.normals ?? undefined;
        inherited.uv = target.uv ?? undefined;
        inherited.uv2 = target.uv2 ?? undefined;
        this.targets.push(target);
        this.countTarget(target, 1);
      }
      return true;
    } catch (error) {
      this.reportAllocationFailure(error);
      return false;
    }
  }

  /**
   * Makes every target's buffers from its kept arrays, at the build and after a context
   * restore. A failure deletes them all again and is reported.
   */
  private uploadTargets(): void {
    try {
      for (const target of this.targets) {
        if (target.positions) target.vertexBuf = this.vertexBuffer(target.positions, 3);
        if (target.normals) {
          target.normalBuf = target.normals instanceof Int8Array ? this.vertexBuffer(target.normals, 2, true) : this.vertexBuffer(target.normals, 3);
        }
        if (target.uv) target.uvBuf = this.vertexBuffer(target.uv, 2);
        if (target.uv2) target.uvBuf2 = this.vertexBuffer(target.uv2, 2);
      }
    } catch (error) {
      this.destroyBuffers();
      this.reportAllocationFailure(error);
    }
  }

  private reportAllocationFailure(error: unknown): void {
    const text = error instanceof Error ? error.message : String(error);
    Ombrix_error.fatalError(ERROR_CODES.ERROR, 'Failed to allocate VBO(s) for morphGeometry: ' + text);
  }

  /**
   * After a context restore the buffers died with the old context: make them again from the
   * kept arrays. Pick positions and tangents follow on their next request.
   */
  rebuildAfterRestore(): void {
    for (const target of this.targets) forgetTargetBuffers(target);
    this.pickPositionsDirty = true;
    this.uploadTargets();
  }

  /** Deletes every buffer of every target, the ones built on demand included. */
  destroyBuffers(): void {
    for (const target of this.targets) {
      for (const buffer of [target.vertexBuf, target.pickPositionsBuf, target.normalBuf, target.uvBuf, target.uvBuf2, target.tangentBuf]) {
        buffer?.destroy();
      }
      forgetTargetBuffers(target);
    }
    this.pickPositionsDirty = true;
  }

  private countTarget(target: MorphTarget, sign: 1 | -1): void {
    const memory = this._engine!.stats.memory;
    memory.morphPositions += sign * (target.positions?.byteLength ?? 0);
    memory.morphNormals += sign * (target.normals?.byteLength ?? 0);
  }

  /** Gives back the statistics the build added. */
  releaseMemory(): void {
    for (const target of this.targets) this.countTarget(target, -1);
  }

  // ---- built on first use ----

  /**
   * The de-indexed positions of a target for the triangle pick. All targets' buffers are
   * made at the first request, from the index list given then.
   */
  getPickPositions(targetIndex: number, indices: NumberList | null | undefined): Ombrix_ArrayBuffer | null {
    if (this.pickPositionsDirty) {
      for (const target of this.targets) {
        if (!target.positions) continue;
        target.pickPositionsBuf?.destroy();
        // Quantized values are carried over undecoded; the pick shader decodes them.
        const pickPositions = indices ? Ombrix_math_getPickPositions(target.positions, indices) : asFloat32(target.positions);
        target.pickPositionsBuf = this.vertexBuffer(pickPositions, 3);
      }
      this.pickPositionsDirty = false;
    }
    return this.targets[targetIndex]?.pickPositionsBuf ?? null;
  }

  /**
   * A target's tangents for normal mapping, built on the first request from its positions
   * (decoded with its own matrix, else the given one) and its UVs, else the given ones.
   */
  getTangents(
    targetIndex: number,
    indices: NumberList | null | undefined,
    uvs: NumberList | null | undefined,
    positionDecodeMat: NumberList | null | undefined,
    uvDecodeMat: NumberList | null | undefined,
  ): Ombrix_ArrayBuffer | null {
    const target = this.targets[targetIndex];
    if (!target) return null;
    if (target.tangentBuf) return target.tangentBuf;
    const uv = target.uv ?? uvs;
    if (!target.positions || !indices || !uv) return null;
    target.tangents = Ombrix_math_buildTangents(target.positions, indices, uv, target.positionDecodeMat ?? positionDecodeMat, uvDecodeMat);
    target.tangentBuf = this.vertexBuffer(target.tangents, 3);
    return target.tangentBuf;
  }

  /**
   * One kd-tree over the geometry's triangles whose boxes hold them in every target, so any
   * blend of two targets with a weight in [0, 1] stays inside. Built once per build; null
   * while no target has positions.
   */
  getKdTree(indices: NumberList | null | undefined): KdTreeNode | null {
    return this.getKdTreeArrays(indices)?.root() ?? null;
  }

  /** The root record of the cached tree, or null while none is built. */
  get kdTree(): KdTreeNode | null {
    return this.kdTreeArrays?.root() ?? null;
  }

  /** The cached tree of `getKdTree`, as the arrays the engine's walks read. */
  getKdTreeArrays(indices: NumberList | null | undefined): KdTree | null {
    if (this.kdTreeArrays && !this.kdTreeDirty) return this.kdTreeArrays;
    const targets: KdTreeTarget[] = [];
    for (const target of this.targets) {
      if (target.positions) targets.push({ positions: target.positions, decodeMat: target.positionDecodeMat ?? null });
    }
    if (!targets.length) return null;
    this.kdTreeArrays = buildKdTree(targets, indices, MORPH_KD_TREE_RULE);
    this.kdTreeDirty = false;
    return this.kdTreeArrays;
  }
}

/** The morph part of the program hash: which buffers target 0 (and so every target) has. */
export function morphHash(core: Ombrix_MorphGeometryCore): string {
  const first = core.targets[0];
  if (!first) return '';
  const flag = (buffer: Ombrix_ArrayBuffer | null) => (buffer ? 't' : 'f');
  return flag(first.vertexBuf) + flag(first.normalBuf) + flag(first.uvBuf) + flag(first.uvBuf2);
}

/** In the display's morph slot wherever no morph node is above: no targets, so nothing morphs. */
export const defaultMorphGeometryCore = new Ombrix_MorphGeometryCore();
