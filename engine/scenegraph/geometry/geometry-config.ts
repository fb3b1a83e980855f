// Fills a new geometry core from the configuration of its first node: the accepted array
// forms, generated normals, scale and origin, after checking that the arrays fit together.
import { ERROR_CODES, Ombrix_error } from '../core/errors';
import type { NodeEngine } from '../core/node-engine';
import { buildNormals } from './generated-normals';
import type { GeometryArrays, Ombrix_GeometryCore, UVLayer } from './geometry-core';
import { asListOfLists, geometryFormFault } from './geometry-config-form';
import type { AxisRecord, GeometryConfig } from './geometry-node-config';
import {
  asFloat32,
  asUint16,
  asUint8,
  drawModeOf,
  findIndexFault,
  isIndexArray,
  isIntegerArray,
  type IndexArray,
  type IndexFault,
  type MeshArray,
  type NumberList,
} from './mesh-arrays';

const SINGLE_UV_KEYS = ['uv', 'uv1', 'uv2', 'uv3'] as const;

export const UNSUPPORTED_PRIMITIVE_TAIL =
  "' - supported types are: 'points', 'lines', 'line-loop', 'line-strip', 'triangles', 'triangle-strip' and 'triangle-fan'";

function wantsGeneratedNormals(normals: GeometryConfig['normals']): normals is 'auto' | true {
  return normals === 'auto' || normals === true;
}

/** Every list of numbers the configuration gives for a vertex attribute, with its numbers per vertex. */
function vertexAttributes(config: GeometryConfig): [string, NumberList | undefined, number][] {
  const normals = wantsGeneratedNormals(config.normals) ? undefined : config.normals;
  return [
    ['normals', normals, normals instanceof Int8Array ? 2 : 3],
    ...(config.uvs ?? []).map((layer, i): [string, NumberList, number] => ['uvs[' + i + ']', layer, 2]),
    ...SINGLE_UV_KEYS.map((key): [string, NumberList | undefined, number] => [key, config[key], 2]),
    ['colors', config.colors, 4],
    ['pointScaleRotations', config.pointScaleRotations, 2],
    ['pointUVTranslates', config.pointUVTranslates, 2],
  ];
}

/** "index 9 at 4 names no vertex of 8", for fault messages. */
export function describeRangeFault(fault: IndexFault, vertexCount: number | null): string {
  const text = 'index ' + fault.value + ' at ' + fault.at;
  return vertexCount === null ? text + ' is no vertex number' : text + ' names no vertex of ' + vertexCount;
}

/**
 * What is wrong with the mesh of a configuration, or null. Indices are offsets into the
 * vertex arrays and every attribute must cover every vertex, or the GPU reads past a buffer
 * and CPU queries read past an array (and hand NaN to picks). Index lists that must be
 * converted to 16 bits without the element-index extension must not wrap.
 */
export function meshConfigFault(config: GeometryConfig, elementIndexUint: boolean): string | null {
  if (config.positions && config.positionDecodeMat && config.positionDecodeMat.length !== 16) {
    return 'geometry positionDecodeMat should number 16, got ' + config.positionDecodeMat.length;
  }
  if (config.uvs && config.uvDecodeMats) {
    const mats = config.uvDecodeMats;
    if (mats.length < config.uvs.length || mats.some((mat) => !mat || mat.length !== 9)) {
      return 'geometry uvDecodeMats should hold one 9-number matrix per UV layer';
    }
  }
  const vertexCount = config.positions ? Math.floor(config.positions.length / 3) : null;
  if (config.indices) {
    const converted = !isIndexArray(config.indices);
    const maxIndex = converted && !elementIndexUint ? 0xffff : 0xffffffff;
    const fault = findIndexFault(config.indices, maxIndex, vertexCount);
    if (fault?.kind === 'width') {
      return (
        'geometry indices above 65535 need the OES_element_index_uint extension: index ' + fault.value + ' at ' + fault.at
      );
    }
    if (fault) return 'geometry indices out of range: ' + describeRangeFault(fault, vertexCount);
  }
  if (vertexCount === null) return null;
  for (const [name, values, perVertex] of vertexAttributes(config)) {
    if (values && values.length > 0 && values.length < perVertex * vertexCount) {
      return (
        'geometry ' + name + ' too short: ' + values.length + ' numbers for ' + vertexCount + ' vertices of ' + perVertex + ' each'
      );
    }
  }
  return null;
}

/** Multiplies float positions per axis by the scale, then subtracts the origin, in place. */
function applyScaleAndOrigin(positions: Float32Array, scale?: AxisRecord, origin?: AxisRecord): void {
  if (!scale && !origin) return;
  const sx = scale?.x ?? 1, sy = scale?.y ?? 1, sz = scale?.z ?? 1;
  const ox = origin?.x ?? 0, oy = origin?.y ?? 0, oz = origin?.z ?? 0;
  for (let i = 0; i + 2 < positions.length; i += 3) {
    positions[i] = positions[i] * sx - ox;
    positions[i + 1] = positions[i + 1] * sy - oy;
    positions[i + 2] = positions[i + 2] * sz - oz;
  }
}

/**
 * Quantized positions go to the GPU as they are: integers of 8 or 16 bits (32 bits are refused
 * earlier) or floats. Other lists of numbers become floats, which every reader decodes alike.
 */
function keepsQuantizedForm(positions: NumberList): positions is MeshArray {
  return isIntegerArray(positions) || positions instanceof Float32Array;
}

// Vertex attributes whose empty array means no data: bound for every vertex, a buffer of no
// items would be read past its end, and CPU queries of it answer NaN.
const ATTRIBUTE_KEYS = ['positions', 'uv', 'uv1', 'uv2', 'uv3', 'colors', 'pointScaleRotations', 'pointUVTranslates'] as const;

/** Takes every empty attribute array as absent; an empty UV layer of `uvs` keeps its place. */
function dropEmptyAttributes(config: GeometryConfig): void {
  for (const key of ATTRIBUTE_KEYS) if (config[key]?.length === 0) config[key] = undefined;
  if (!wantsGeneratedNormals(config.normals) && config.normals?.length === 0) config.normals = undefined;
}

function storeIndices(indices: NumberList, elementIndexUint: boolean): IndexArray {
  if (isIndexArray(indices)) return indices;
  return elementIndexUint ? new Uint32Array(indices) : new Uint16Array(indices);
}

/**
 * Fills the first user's core from its configuration (converted arrays are written back into
 * it). A key in a form the core cannot keep, or a mesh whose arrays do not fit together, is
 * reported and not kept: the core then has no arrays and gets no buffers. Gives whether the
 * mesh was kept.
 */
export function fillGeometryCore(
  core: Ombrix_GeometryCore,
  config: GeometryConfig,
  engine: NodeEngine,
  elementIndexUint: boolean,
): boolean {
  core._engine = engine;
  core.compressedPositions = core.compressedNormals = core.compressedUVs = false;
  if (config.uvs != null) config.uvs = asListOfLists(config.uvs) as NumberList[];
  if (config.uvDecodeMats != null) config.uvDecodeMats = asListOfLists(config.uvDecodeMats) as NumberList[];
  const formFault = geometryFormFault(config);
  if (formFault) {
    Ombrix_error.fatalError(ERROR_CODES.ILLEGAL_NODE_CONFIG, formFault);
    return false;
  }
  dropEmptyAttributes(config);

  const primitiveName = config.primitive || 'triangles';
  const drawMode = drawModeOf(primitiveName);
  if (drawMode === null) {
    Ombrix_error.fatalError(
      ERROR_CODES.ILLEGAL_NODE_CONFIG,
      "geometry primitive unsupported: '" + primitiveName + UNSUPPORTED_PRIMITIVE_TAIL,
    );
  }
  core.primitive = drawMode ?? undefined;
  core.primitiveName = primitiveName;
  core.pointSize = config.pointSize || 1;
  core.pointUVScale = config.pointUVScale ?? new Float32Array([1, 1]);

  const fault = meshConfigFault(config, elementIndexUint);
  if (fault) {
    Ombrix_error.fatalError(ERROR_CODES.ILLEGAL_NODE_CONFIG, fault);
    return false;
  }

  if (wantsGeneratedNormals(config.normals)) {
    const canGenerate = primitiveName === 'triangles' && config.positions && config.indices;
    config.normals = canGenerate
      ? buildNormals(config.positions!, config.indices!, config.positionDecodeMat ?? null)
      : undefined;
  }
  const arrays: GeometryArrays = {
    positions: null,
    normals: null,
    uvs: null,
    colors: null,
    indices: null,
    pointScaleRotations: null,
    pointUVTranslates: null,
  };

  if (config.positions) {
    if (config.positionDecodeMat) {
      arrays.positions = keepsQuantizedForm(config.positions) ? config.positions : (config.positions = asFloat32(config.positions));
      core.positionDecodeMat = config.positionDecodeMat;
      core.compressedPositions = true;
    } else {
      const positions = (config.positions = asFloat32(config.positions));
      applyScaleAndOrigin(positions, config.scale, config.origin);
      arrays.positions = positions;
    }
  }

  const normals = config.normals as NumberList | undefined;
  if (normals instanceof Int8Array) {
    arrays.normals = normals;
    core.compressedNormals = true;
  } else if (normals) {
    arrays.normals = config.normals = asFloat32(normals);
  }

  if (config.uvs) {
    const quantized = !!config.uvDecodeMats;
    const layers: (UVLayer | undefined)[] = (config.uvs = config.uvs.map((layer) => (quantized ? asUint16(layer) : asFloat32(layer))));
    arrays.uvs = layers;
    if (quantized) {
      core.uvDecodeMats = config.uvDecodeMats!;
      core.compressedUVs = true;
    }
  }
  SINGLE_UV_KEYS.forEach((key, layer) => {
    const values = config[key];
    if (!values) return;
    const layerValues = (config[key] = asFloat32(values));
    (arrays.uvs ??= [])[layer] = layerValues;
  });
  if (arrays.normals && arrays.uvs) arrays.tangents = [];

  if (config.colors) arrays.colors = config.colors = asUint8(config.colors);
  if (config.indices) arrays.indices = config.indices = storeIndices(config.indices, elementIndexUint);
  if (config.pointScaleRotations) {
    arrays.pointScaleRotations = config.pointScaleRotations = asFloat32(config.pointScaleRotations);
  }
  if (config.pointUVTranslates) {
    arrays.pointUVTranslates = config.pointUVTranslates = asFloat32(config.pointUVTranslates);
  }
  core.arrays = arrays;
  return true;
}
