// `Ombrix.Geometry`, the node type "geometry": the leaf that carries mesh data. Every geometry
// node that compiles becomes one display object, built from the cores current at that point
// of the compile. The mesh lives in a geometry core shared by core id; its first node fills
// it and makes its buffers at once.
import { defineCoreType } from '../core/core-factory';
import type { BuildObjectParams } from '../core/display-state';
import { ERROR_CODES, Ombrix_error } from '../core/errors';
import { EVENT_TYPES, Ombrix_events } from '../core/events';
import type { NodeEngine } from '../core/node-engine';
import { fillGeometryCore, describeRangeFault } from '../geometry/geometry-config';
import { geometryHash, Ombrix_GeometryCore, type GeometryArrays, type UVLayer } from '../geometry/geometry-core';
import type { GeometryConfig } from '../geometry/geometry-node-config';
import type { KdTreeNode } from '../geometry/kd-tree';
import { findIndexFault, maxIndexOf, type NumberList } from '../geometry/mesh-arrays';
import type { Boundary } from '../math/boundary';
import { Ombrix_Node, type CompileContext } from './node';

/** A geometry node's own bounds of its core's positions, in model units. */
export type GeometryBoundary = Boundary;

/** What the display object offers a geometry node beyond the base record (surface queries). */
interface ObjectWithKdTree {
  getKdTree(): KdTreeNode | null;
}

// Reused by every compile: the display reads both records at once and keeps neither.
const objectCompilingPayload: { display: unknown } = { display: null };
const buildParams: BuildObjectParams = { backfaces: false, addBlend: false, layer: 0 };

function emptyBoundary(boundary: GeometryBoundary): void {
  boundary.xmin = boundary.ymin = boundary.zmin = Infinity;
  boundary.xmax = boundary.ymax = boundary.zmax = -Infinity;
}

/** 32-bit indices need the element-index extension of the engine's context. */
function supportsElementIndexUint(engine: NodeEngine): boolean {
  return !!engine.canvas.gl?.getExtension('OES_element_index_uint');
}

export class Ombrix_Geometry extends Ombrix_Node {
  /** Registering the node type makes the core factories build geometry cores for it. */
  static onDefine(): void {
    defineCoreType('geometry', Ombrix_GeometryCore);
  }

  backfaces: boolean | undefined = undefined;
  addBlend: boolean | undefined = undefined;
  layer: number | undefined = undefined;
  /** Called with the display object after every compile of the node. */
  onObjectCreate: ((object: unknown) => void) | null = null;
  private readonly boundary: GeometryBoundary = { xmin: 0, ymin: 0, zmin: 0, xmax: 0, ymax: 0, zmax: 0 };
  private boundaryDirty = true;
  private source: Record<string, unknown> | undefined = undefined;

  private get core(): Ombrix_GeometryCore {
    return this._core as Ombrix_GeometryCore;
  }

  private get arrays(): GeometryArrays | null {
    return this.core.arrays;
  }

  override _init(config: GeometryConfig): void {
    emptyBoundary(this.boundary);
    this.boundaryDirty = true;
    if (this._core.useCount === 1) this._initNodeCore(config);
  }

  /** Fills a new core from the configuration, builds its buffers and counts it. */
  _initNodeCore(config: GeometryConfig): void {
    const core = this.core;
    const engine = this._engine;
    if (fillGeometryCore(core, config, engine, supportsElementIndexUint(engine))) core.buildBuffers();
    this.backfaces = config.backfaces !== false;
    this.addBlend = config.addBlend === true;
    // A refused configuration may hold anything here; the node then keeps the defaults.
    this.layer = Number.isFinite(config.layer) ? config.layer : 0;
    this.onObjectCreate = typeof config.onObjectCreate === 'function' ? config.onObjectCreate : null;
    // The core's own callback: it keeps working after this node is gone.
    core.webglRestored = () => core.rebuildAfterRestore();
    const stats = engine.stats;
    core.countMemory();
    stats.geometry.meshes++;
    stats.geometry.vertices += Math.floor((core.arrays?.positions?.length ?? 0) / 3);
    stats.geometry.triangles += Math.floor((core.arrays?.indices?.length ?? 0) / 3);
  }

  override _compile(ctx?: CompileContext): void {
    const core = this.core;
    const display = this._engine.display;
    core.hash = geometryHash(core);
    display.geometry = core;
    objectCompilingPayload.display = display;
    Ombrix_events.fireEvent(EVENT_TYPES.OBJECT_COMPILING, objectCompilingPayload);
    objectCompilingPayload.display = null;
    // A node that joined an existing core has no settings of its own until they are set:
    // it draws without back faces or additive blending, in layer 0.
    buildParams.backfaces = this.backfaces === true;
    buildParams.addBlend = this.addBlend === true;
    buildParams.layer = this.layer ?? 0;
    display.buildObject(this.id, buildParams);
    if (this.onObjectCreate) this.onObjectCreate(this.getObject());
    this._compileNodes(ctx);
  }

  /** Removes the display object only; the children keep theirs until they are detached themselves. */
  override _disconnectFromScene(): void {
    this._engine.display.removeObject(this.id);
  }

  override _destroy(): void {
    this._engine.display.removeObject(this.id);
    if (this._core.useCount === 1) this._destroyNodeCore();
  }

  /** The last user frees the core's buffers (while the context lives) and its counts. */
  _destroyNodeCore(): void {
    const core = this.core;
    const engine = this._engine;
    // Without its canvas in the page the context is gone, and the buffers with it.
    if (typeof document !== 'undefined' && document.getElementById(engine.canvas.canvasId)) core.destroyBuffers();
    core.releaseMemory();
    engine.stats.geometry.meshes--;
  }

  // ---- the display object and queries ----

  getObject(): unknown {
    return this._engine.display.getObject(this.id);
  }

  /** The display object's tree when the object exists (it covers morph targets), else the core's. */
  getKdTree(): KdTreeNode | null {
    const object = this.getObject() as Partial<ObjectWithKdTree> | null;
    if (object && typeof object.getKdTree === 'function') return object.getKdTree();
    return this.core.getKdTree();
  }

  /** Bounds of the kept positions (decoded when quantized); the same record, updated in place. */
  getBoundary(): GeometryBoundary | null {
    if (!this.boundaryDirty) return this.boundary;
    const positions = this.arrays?.positions;
    if (!positions) return null;
    const core = this.core;
    const m = core.compressedPositions ? core.positionDecodeMat : null;
    const b = this.boundary;
    emptyBoundary(b);
    for (let i = 0; i + 2 < positions.length; i += 3) {
      const x = m ? positions[i] * m[0] + m[12] : positions[i];
      const y = m ? positions[i + 1] * m[5] + m[13] : positions[i + 1];
      const z = m ? positions[i + 2] * m[10] + m[14] : positions[i + 2];
      if (x < b.xmin) b.xmin = x;
      if (y < b.ymin) b.ymin = y;
      if (z < b.zmin) b.zmin = z;
      if (x > b.xmax) b.xmax = x;
      if (y > b.ymax) b.ymax = y;
      if (z > b.zmax) b.zmax = z;
    }
    this.boundaryDirty = false;
    return b;
  }

  /** The primitive name as configured. */
  getPrimitive(): string {
    return this.core.primitiveName;
  }

  getPositions() {
    return this.arrays ? (this.arrays.positions ?? undefined) : null;
  }
  getNormals() {
    return this.arrays ? (this.arrays.normals ?? undefined) : null;
  }
  getColors() {
    return this.arrays ? (this.arrays.colors ?? undefined) : null;
  }
  getIndices() {
    return this.arrays ? (this.arrays.indices ?? undefined) : null;
  }
  getPointScaleRotations() {
    return this.arrays ? (this.arrays.pointScaleRotations ?? undefined) : null;
  }
  getPointUVTranslates() {
    return this.arrays ? (this.arrays.pointUVTranslates ?? undefined) : null;
  }
  getUVs() {
    return this.arrays ? (this.arrays.uvs ?? undefined) : null;
  }
  getUV(): UVLayer | undefined | null {
    return this.uvLayer(0);
  }
  getUV2(): UVLayer | undefined | null {
    return this.uvLayer(2);
  }
  getUv3(): UVLayer | undefined | null {
    return this.uvLayer(3);
  }
  getPositionDecodeMat(): NumberList | null {
    return this.core.compressedPositions ? this.core.positionDecodeMat : null;
  }
  /** The decode matrix of a UV layer (0 by default); null for float UVs or a layer without one. */
  getUVDecodeMat(layer = 0): NumberList | null {
    return this.core.compressedUVs ? (this.core.uvDecodeMats?.[layer] ?? null) : null;
  }
  hasCompressedPositions(): boolean {
    return this.core.compressedPositions;
  }
  hasCompressedNormals(): boolean {
    return this.core.compressedNormals;
  }
  hasCompressedUVs(): boolean {
    return this.core.compressedUVs;
  }
  getPointSize(): number {
    return this.core.pointSize;
  }
  getPointUVScale(): NumberList {
    return this.core.pointUVScale;
  }

  private uvLayer(layer: number): UVLayer | undefined | null {
    return this.arrays ? this.arrays.uvs?.[layer] : null;
  }

  // ---- data setters: rewrite values in place, never the make-up of the core ----

  setPositions(positions: NumberList): void {
    if (!this.core.rewriteArray('positions', this.core.vertexBuf, positions)) return;
    this.meshMoved();
  }

  /**
   * Converts the list to the stored index type and rewrites the indices. A list with an
   * entry that would wrap in that type, or that names no vertex, is reported and refused.
   */
  setIndices(indices: NumberList): void {
    const core = this.core;
    const kept = this.arrays?.indices;
    if (!indices || !kept || !core.indexBuf) return;
    const positions = this.arrays!.positions;
    const vertexCount = positions ? Math.floor(positions.length / 3) : null;
    const fault = findIndexFault(indices, maxIndexOf(kept), vertexCount);
    if (fault) {
      const reason =
        fault.kind === 'width'
          ? 'index ' + fault.value + ' at ' + fault.at + ' does not fit the ' + 8 * kept.BYTES_PER_ELEMENT + '-bit indices of this geometry'
          : describeRangeFault(fault, vertexCount);
      Ombrix_error.fatalError(ERROR_CODES.ILLEGAL_NODE_CONFIG, 'Ombrix.Geometry#setIndices - ' + reason);
      return;
    }
    core.rewriteArray('indices', core.indexBuf, indices);
    this.meshMoved();
  }

  setNormals(normals: NumberList): void {
    this.rewritten(this.core.rewriteArray('normals', this.core.normalBuf, normals));
  }
  setColors(colors: NumberList): void {
    this.rewritten(this.core.rewriteArray('colors', this.core.colorBuf, colors));
  }
  setPointScaleRotations(values: NumberList): void {
    this.rewritten(this.core.rewriteArray('pointScaleRotations', this.core.pointScaleRotationBuf, values));
  }
  setPointUVTranslates(values: NumberList): void {
    this.rewritten(this.core.rewriteArray('pointUVTranslates', this.core.pointUVTranslateBuf, values));
  }
  setUV(layer: number, uvs: NumberList): void {
    this.rewritten(this.core.rewriteUVLayer(layer, uvs));
  }

  setPointSize(size: number): void {
    if (!size || size === this.core.pointSize) return;
    this.core.pointSize = size;
    this.imageDirty();
  }

  setPointUVScale(scale: NumberList): void {
    if (!scale || scale === this.core.pointUVScale) return;
    this.core.pointUVScale = scale;
    this.imageDirty();
  }

  private meshMoved(): void {
    this.boundaryDirty = true;
    this.core.kdTreeDirty = true;
    this.core.dropPickBuffers();
    this.imageDirty();
  }

  private rewritten(done: boolean): void {
    if (done) this.imageDirty();
  }

  private imageDirty(): void {
    this._engine.display.imageDirty = true;
  }

  // ---- display settings of this node ----

  getBackfaces(): boolean | undefined {
    return this.backfaces;
  }
  setBackfaces(backfaces: boolean): void {
    this.setDisplaySetting('backfaces', backfaces);
    this.imageDirty();
  }

  getAddBlend(): boolean | undefined {
    return this.addBlend;
  }
  setAddBlend(addBlend: boolean): void {
    this.setDisplaySetting('addBlend', addBlend);
    this.imageDirty();
  }

  getLayer(): number | undefined {
    return this.layer;
  }
  /** The draw order changes, so the object lists are rebuilt. */
  setLayer(layer: number): void {
    this.setDisplaySetting('layer', layer);
    this._engine.display.objectListDirty = true;
  }

  /** Keeps a setting on the node, for later compiles, and on the display object it has now. */
  private setDisplaySetting<K extends keyof BuildObjectParams>(name: K, value: BuildObjectParams[K]): void {
    this[name] = value as this[K];
    const object = this._engine.display.getObject(this.id);
    if (object) object[name] = value as never;
  }

  setSource(source: Record<string, unknown>): void {
    this.source = source;
  }
  getSource(): Record<string, unknown> {
    return this.source ?? {};
  }

  /** Copies the items into the target from the offset on, dropping what would run past its end. */
  _updateArray(target: { [index: number]: number; length: number }, items: NumberList, offset: number): void {
    const count = Math.min(items.length, target.length - offset);
    for (let i = 0; i < count; i++) target[offset + i] = items[i];
  }
}
