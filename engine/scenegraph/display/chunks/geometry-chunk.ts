// `GeometryChunk` (chunk type "geometry"), just before the draw chunk: binds the object's
// vertex data for the render mode (or the two current morph targets), sets the decode
// matrices, point size and morph factor, and binds the index buffer. With vertex array
// objects it records the bindings once per mode and afterwards binds only the record; the
// chunks of objects that share a mesh and a program share the record.
import type { Ombrix_Core } from '../../core/state-core';
import type { Ombrix_GeometryCore } from '../../geometry/geometry-core';
import type { IndexArray, NumberList } from '../../geometry/mesh-arrays';
import type { RenderMode } from '../../shaders/program-source';
import type { Ombrix_ArrayBuffer } from '../../webgl/array-buffer';
import type { Ombrix_Attribute } from '../../webgl/attribute';
import type { Ombrix_Program } from '../../webgl/program';
import type { Ombrix_Uniform } from '../../webgl/uniform';
import { ChunkBase } from './chunk';
import { Ombrix_ChunkFactory } from './chunk-factory';
import { ALL_MODES, handlesPerMode, lookUpAttributes, lookUpUniforms, type HandleTable } from './chunk-handles';
import type { ChunkFrameContext } from './frame-context';
import { SharedHandles } from './shared-handles';
import { emptyVertexArrayRecord, sharedVertexArrays, type SharedVertexArray, type VertexArrayRecord } from './shared-vertex-arrays';

type Buffer = Ombrix_ArrayBuffer | null | undefined;

/** One morph target as the chunk binds it. */
export interface MorphTargetBuffers {
  vertexBuf?: Ombrix_ArrayBuffer | null;
  normalBuf?: Ombrix_ArrayBuffer | null;
  positionDecodeMat?: NumberList | null;
}

/** What the chunk reads of a morph-geometry core; without targets the object does not morph. */
export interface MorphGeometryCore extends Ombrix_Core {
  targets?: readonly MorphTargetBuffers[] | null;
  key1: number;
  key2: number;
  factor: number;
  getPickPositions?(target: number, indices: IndexArray | null): Buffer;
  getTangents?(target: number, indices: IndexArray | null, uvs: NumberList | undefined, positionDecodeMat: NumberList | null, uvDecodeMat: NumberList | null): Buffer;
}

type GeometryAttribute =
  | 'vertex'
  | 'normal'
  | 'tangent'
  | 'vertexColor'
  | 'regionMapUV'
  | 'triColor'
  | 'morphVertex'
  | 'morphNormal'
  | 'morphTangent'
  | 'pointScaleRotation'
  | 'pointUVTranslate';
type GeometryUniform = 'pointUVScale' | 'pointSize' | 'morphFactor' | 'positionDecode' | 'morphPositionDecode';

const POINT_MODES: readonly RenderMode[] = ['draw', 'xray', 'pick', 'pickTriangle', 'depth'];
const SHADED: readonly RenderMode[] = ['draw', 'xray'];
const UV_MODES: readonly RenderMode[] = ['draw', 'drawTexture'];
// The blend weight on its way to its uniform: handed over as a number, it would be boxed on the
// heap in every draw of a morphing object.
const morphFactorValue = new Float32Array(1);

const ATTRIBUTES: HandleTable<GeometryAttribute> = [
  ['vertex', 'OMBRIX_aVertex', ALL_MODES],
  ['normal', 'OMBRIX_aNormal', SHADED],
  ['tangent', 'OMBRIX_aTangent', ['draw']],
  ['vertexColor', 'OMBRIX_aVertexColor', ['draw']],
  ['regionMapUV', 'OMBRIX_aRegionMapUV', ['draw', 'pick']],
  ['triColor', 'OMBRIX_aTriColor', ['pickTriangle']],
  ['morphVertex', 'OMBRIX_aMorphVertex', ALL_MODES],
  ['morphNormal', 'OMBRIX_aMorphNormal', SHADED],
  ['morphTangent', 'OMBRIX_aMorphTangent', ['draw']],
  ['pointScaleRotation', 'OMBRIX_aPointScaleRotation', POINT_MODES],
  ['pointUVTranslate', 'OMBRIX_aPointUVTranslate', ['draw']],
];

const UNIFORMS: HandleTable<GeometryUniform> = [
  ['pointUVScale', 'OMBRIX_uPointUVScale', ['draw']],
  ['pointSize', 'OMBRIX_uPointSize', POINT_MODES],
  ['morphFactor', 'OMBRIX_uMorphFactor', ALL_MODES],
  ['positionDecode', 'OMBRIX_uDecodePositionMatrix', ALL_MODES],
  ['morphPositionDecode', 'OMBRIX_uDecodeMorphPosMatrix', ALL_MODES],
];

interface GeometryHandles {
  attributes: Partial<Record<GeometryAttribute, Ombrix_Attribute>>;
  uniforms: Partial<Record<GeometryUniform, Ombrix_Uniform>>;
  uvLayers: (Ombrix_Attribute | undefined)[];
  uvDecodeMatrices: (Ombrix_Uniform | undefined)[];
}

const sharedHandles = new SharedHandles<GeometryHandles>();

function lookUpGeometryHandles(program: Ombrix_Program, mode: RenderMode, uvLayerCount: number): GeometryHandles {
  const uvLayers: (Ombrix_Attribute | undefined)[] = [];
  const uvDecodeMatrices: (Ombrix_Uniform | undefined)[] = [];
  if (UV_MODES.includes(mode)) {
    for (let i = 0; i < uvLayerCount; i++) {
      uvLayers.push(program.getAttribute('OMBRIX_aUVCoord' + i));
      uvDecodeMatrices.push(program.getUniform('OMBRIX_uDecodeUVMatrix' + i));
    }
  }
  return {
    attributes: lookUpAttributes(program, mode, ATTRIBUTES),
    uniforms: lookUpUniforms(program, mode, UNIFORMS),
    uvLayers,
    uvDecodeMatrices,
  };
}

// Every mode of a chunk starts on this one record: with vertex array objects a mode takes a
// shared record at its first draw, and only a chunk drawing without them needs one of its own.
const UNRECORDED: VertexArrayRecord = Object.freeze(emptyVertexArrayRecord());

export class GeometryChunk extends ChunkBase<GeometryHandles> {
  VAOs: Record<RenderMode, VertexArrayRecord> = this.emptyRecords();
  /** The modes whose record this chunk holds in the context's shared vertex arrays. */
  private shared: Partial<Record<RenderMode, SharedVertexArray>> = {};

  /** The morph core; the display always has one, but it may lack targets. */
  get core(): MorphGeometryCore | null {
    return this.cores[0] as MorphGeometryCore | null;
  }

  get core2(): Ombrix_GeometryCore {
    return this.cores[1] as Ombrix_GeometryCore;
  }

  build(): void {
    const uvLayerCount = this.core2.uvBufs?.length ?? 0;
    this.handles = handlesPerMode(this.program, ALL_MODES, (program, mode) =>
      sharedHandles.of(program, mode + '/' + uvLayerCount, () => lookUpGeometryHandles(program, mode, uvLayerCount)),
    );
    // Objects of a lost context are dropped without being deleted.
    this.releaseShared(null);
  }

  private emptyRecords(): Record<RenderMode, VertexArrayRecord> {
    return {
      draw: UNRECORDED,
      xray: UNRECORDED,
      pick: UNRECORDED,
      pickTriangle: UNRECORDED,
      depth: UNRECORDED,
      drawTexture: UNRECORDED,
    };
  }

  /** The mode's own record, for drawing without vertex array objects, made on the first draw in the mode. */
  private ownRecord(mode: RenderMode): VertexArrayRecord {
    let record = this.VAOs[mode];
    if (record === UNRECORDED) {
      record = emptyVertexArrayRecord();
      this.VAOs[mode] = record;
    }
    return record;
  }

  /** The mode's record among the shared vertex arrays, taken on the first draw in the mode. */
  private sharedRecord(mode: RenderMode): VertexArrayRecord {
    let record = this.shared[mode];
    if (!record) {
      record = sharedVertexArrays(this.program.gl).acquire(this.program[mode], mode, this.core2, this.core);
      this.shared[mode] = record;
      this.VAOs[mode] = record;
    }
    return record;
  }

  /** Gives the shared records back (the last user deletes the object) and starts over with none. */
  private releaseShared(extension: OES_vertex_array_object | null): void {
    const pool = sharedVertexArrays(this.program.gl);
    for (const mode of ALL_MODES) {
      const record = this.shared[mode];
      if (record) pool.release(record, extension);
    }
    this.shared = {};
    this.VAOs = this.emptyRecords();
  }

  draw(mode: RenderMode, frameCtx: ChunkFrameContext): void {
    const handles = this.handles[mode];
    if (!handles) return;
    const geometry = this.core2;
    const morph = this.core;
    const morphing = this.isMorphing();
    const uniforms = handles.uniforms;
    uniforms.pointSize?.setValue(geometry.pointSize);
    uniforms.pointUVScale?.setValue(geometry.pointUVScale);
    const uvDecodeMats = geometry.uvDecodeMats;
    if (uvDecodeMats) {
      for (let i = 0; i < handles.uvDecodeMatrices.length; i++) {
        const decode = uvDecodeMats[i];
        if (decode) handles.uvDecodeMatrices[i]?.setValue(decode);
      }
    }
    if (morphing) this.updateMorphUniforms(handles);
    else this.updateGeoUniforms(handles);

    if (frameCtx.pickTriangle) {
      this.bindTrianglePick(handles);
      return;
    }

    const tangents = frameCtx.hasNormalMap && (handles.attributes.tangent || handles.attributes.morphTangent) !== undefined;
    const regionMapUVLayer = this.regionMapUVLayer(handles, frameCtx);
    const extension = frameCtx.VAO;
    const record = extension ? this.sharedRecord(mode) : this.ownRecord(mode);
    if (extension) {
      if (record.VAO) {
        extension.bindVertexArrayOES(record.VAO);
        const unchanged =
          record.tangents === tangents &&
          record.regionMapUVLayer === regionMapUVLayer &&
          (!morphing || (record.morphKey1 === morph!.key1 && record.morphKey2 === morph!.key2));
        if (unchanged) return;
        // Re-recording into the same object: arrays that are no longer fed must go off.
        this.disableUnfed(handles, tangents, regionMapUVLayer);
      } else {
        extension.bindVertexArrayOES(null);
        record.VAO = extension.createVertexArrayOES();
        extension.bindVertexArrayOES(record.VAO);
      }
      record.tangents = tangents;
      record.regionMapUVLayer = regionMapUVLayer;
    }

    if (morphing) this.morphDraw(handles, record, tangents, frameCtx);
    else this.bindGeometry(handles, tangents, frameCtx);
    if (regionMapUVLayer >= 0) {
      handles.attributes.regionMapUV!.bindArrayBuffer(geometry.uvBufs[regionMapUVLayer]);
      frameCtx.bindArray++;
    }
    geometry.indexBuf?.bind();
  }

  private isMorphing(): boolean {
    const targets = this.core?.targets;
    return !!targets && targets.length > 0;
  }

  /** The UV layer bound as region-map UV in this mode, −1 for none. */
  private regionMapUVLayer(handles: GeometryHandles, frameCtx: ChunkFrameContext): number {
    const layer = frameCtx.regionMapUVLayerIdx;
    const inRange = layer >= 0 && layer < (this.core2.uvBufs?.length ?? 0);
    return handles.attributes.regionMapUV && inRange ? layer : -1;
  }

  /** The position decode matrix of the geometry itself. */
  updateGeoUniforms(handles: GeometryHandles): void {
    const decode = this.core2.positionDecodeMat;
    if (decode) handles.uniforms.positionDecode?.setValue(decode);
  }

  /** The decode matrices of the current target pair and the blend between them. */
  updateMorphUniforms(handles: GeometryHandles): void {
    const morph = this.core!;
    const targets = morph.targets!;
    const uniforms = handles.uniforms;
    // Targets without positions leave the geometry's own positions in the vertex attribute.
    const decode = targets[0].vertexBuf ? targets[morph.key1]?.positionDecodeMat : this.core2.positionDecodeMat;
    if (decode) uniforms.positionDecode?.setValue(decode);
    const morphDecode = targets[morph.key2]?.positionDecodeMat;
    if (morphDecode) uniforms.morphPositionDecode?.setValue(morphDecode);
    morphFactorValue[0] = morph.factor;
    uniforms.morphFactor?.setValue(morphFactorValue);
  }

  private bindTrianglePick(handles: GeometryHandles): void {
    const geometry = this.core2;
    const attributes = handles.attributes;
    const morph = this.core;
    if (this.isMorphing() && attributes.morphVertex) {
      const indices = geometry.arrays?.indices ?? null;
      attributes.vertex?.bindArrayBuffer(morph!.getPickPositions?.(morph!.key1, indices));
      attributes.morphVertex.bindArrayBuffer(morph!.getPickPositions?.(morph!.key2, indices));
    } else {
      attributes.vertex?.bindArrayBuffer(geometry.getPickPositions());
    }
    attributes.triColor?.bindArrayBuffer(geometry.getPickColors());
  }

  private bindGeometry(handles: GeometryHandles, tangents: boolean, frameCtx: ChunkFrameContext): void {
    const geometry = this.core2;
    const attributes = handles.attributes;
    bindCounted(attributes.vertex, geometry.vertexBuf, frameCtx);
    bindCounted(attributes.normal, geometry.normalBuf, frameCtx);
    this.bindUVLayers(handles, frameCtx);
    bindCounted(attributes.vertexColor, geometry.colorBuf, frameCtx);
    bindCounted(attributes.pointScaleRotation, geometry.pointScaleRotationBuf, frameCtx);
    bindCounted(attributes.pointUVTranslate, geometry.pointUVTranslateBuf, frameCtx);
    // One tangent set, from UV layer 0, serves every UV layer.
    if (tangents) bindCounted(attributes.tangent, geometry.getTangents(0), frameCtx);
  }

  private bindUVLayers(handles: GeometryHandles, frameCtx: ChunkFrameContext): void {
    const buffers = this.core2.uvBufs;
    for (let i = 0; i < handles.uvLayers.length; i++) {
      const attribute = handles.uvLayers[i];
      if (attribute && buffers[i]) bindCounted(attribute, buffers[i], frameCtx);
    }
  }

  /** The bindings of the current target pair, remembered in the record. */
  morphDraw(handles: GeometryHandles, record: VertexArrayRecord, tangents: boolean, frameCtx: ChunkFrameContext): void {
    const morph = this.core!;
    const geometry = this.core2;
    const attributes = handles.attributes;
    const first = morph.targets![morph.key1];
    const second = morph.targets![morph.key2];
    record.morphKey1 = morph.key1;
    record.morphKey2 = morph.key2;
    bindPair(attributes.vertex, attributes.morphVertex, first?.vertexBuf, second?.vertexBuf, geometry.vertexBuf, frameCtx);
    bindPair(attributes.normal, attributes.morphNormal, first?.normalBuf, second?.normalBuf, geometry.normalBuf, frameCtx);
    if (tangents && attributes.morphTangent) {
      attributes.tangent?.bindArrayBuffer(this.morphTangents(morph.key1));
      attributes.morphTangent.bindArrayBuffer(this.morphTangents(morph.key2));
      frameCtx.bindArray += 2;
    }
    this.bindUVLayers(handles, frameCtx);
    bindCounted(attributes.vertexColor, geometry.colorBuf, frameCtx);
  }

  private morphTangents(target: number): Buffer {
    const geometry = this.core2;
    const arrays = geometry.arrays;
    const uvDecode = geometry.compressedUVs ? (geometry.uvDecodeMats?.[0] ?? null) : null;
    return this.core!.getTangents?.(target, arrays?.indices ?? null, arrays?.uvs?.[0], geometry.positionDecodeMat, uvDecode);
  }

  private disableUnfed(handles: GeometryHandles, tangents: boolean, regionMapUVLayer: number): void {
    const gl = this.program.gl;
    const { tangent, morphTangent, regionMapUV } = handles.attributes;
    if (!tangents) {
      if (tangent) gl.disableVertexAttribArray(tangent.location);
      if (morphTangent) gl.disableVertexAttribArray(morphTangent.location);
    }
    if (regionMapUVLayer < 0 && regionMapUV) gl.disableVertexAttribArray(regionMapUV.location);
  }

  recycle(): void {
    const extension = this.program.gl.getExtension('OES_vertex_array_object');
    if (extension) this.releaseShared(extension);
  }
}

/** Binds where the mode has the attribute, and counts it then, buffer or not. */
function bindCounted(attribute: Ombrix_Attribute | undefined, buffer: Buffer, frameCtx: ChunkFrameContext): void {
  if (!attribute) return;
  attribute.bindArrayBuffer(buffer);
  frameCtx.bindArray++;
}

/** The two targets into the attribute and its morph partner, or else the geometry's own data alone. */
function bindPair(
  attribute: Ombrix_Attribute | undefined,
  morphAttribute: Ombrix_Attribute | undefined,
  first: Buffer,
  second: Buffer,
  own: Buffer,
  frameCtx: ChunkFrameContext,
): void {
  if (morphAttribute) {
    attribute?.bindArrayBuffer(first);
    morphAttribute.bindArrayBuffer(second);
    frameCtx.bindArray += 2;
  } else {
    bindCounted(attribute, own, frameCtx);
  }
}

Ombrix_ChunkFactory.addChunkType('geometry', GeometryChunk);
