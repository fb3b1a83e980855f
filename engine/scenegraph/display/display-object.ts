// `Ombrix_Object`: the drawable unit of the display, one per compiled geometry node. The
// display's object build fills it from the cores current at the node; the draw list sorts
// and draws it. It owns nothing: the display's factories count the users of its cores,
// programs and chunks.
import type { CoreSlot } from '../core/display-state';
import type { OmbrixId } from '../core/ombrix-map';
import type { Ombrix_Core } from '../core/state-core';
import type { TransformCore } from '../core/transform-core';
import { Ombrix_ObjectSurface } from '../geometry/object-surface';
import type { RenderMode } from '../shaders/program-source';
import type { Ombrix_Chunk, ProgramSet } from './chunks/chunk';

/** One chunk list per render mode; an empty slot holds null. */
export type ChunkSets = { [mode in RenderMode]?: (Ombrix_Chunk | null)[] };

function has(core: Ombrix_Core | null, field: 'transparent' | 'partiallyOpaque' | 'stochasticAlpha'): boolean {
  return core !== null && core[field] === true;
}

function hasOpacityModifiers(properties: Ombrix_Core | null): boolean {
  const modifiers = properties?.opacityModifiers as unknown[] | null | undefined;
  return !!modifiers && modifiers.length > 0;
}

/** The surface queries (positions, normals, UVs at the current morph state) come with the base. */
export class Ombrix_Object extends Ombrix_ObjectSurface {
  hash: string | null = null;
  program: ProgramSet | null = null;
  readonly chunkSets: ChunkSets = {};
  sortKey = 0;
  sortTieBreaker = 0;
  layer = 0;
  backfaces = false;
  addBlend = false;

  geometry: Ombrix_Core | null = null;
  morphGeometry: Ombrix_Core | null = null;
  modelTransform: Ombrix_Core | null = null;
  properties: Ombrix_Core | null = null;
  material: Ombrix_Core | null = null;
  fresnel: Ombrix_Core | null = null;
  texture: Ombrix_Core | null = null;
  cubemap: Ombrix_Core | null = null;
  regionMap: Ombrix_Core | null = null;
  viewMatrix: Float32Array | null = null;
  projectionMatrix: Float32Array | null = null;
  /** Model-space centre for depth ordering; computed by the first depth query. */
  centroid: Float32Array | null = null;

  constructor(readonly id: OmbrixId) {
    super();
  }

  /** The cores by slot name, as the state display keeps them for its objects. */
  get cores(): Record<CoreSlot, Ombrix_Core | null> {
    return this;
  }

  isTransparent(): boolean {
    const properties = this.properties;
    if (has(properties, 'stochasticAlpha')) return false;
    return (
      has(properties, 'transparent') ||
      hasOpacityModifiers(properties) ||
      has(this.texture, 'transparent') ||
      has(this.geometry, 'transparent') ||
      has(this.fresnel, 'transparent') ||
      has(this.material, 'transparent') ||
      has(this.regionMap, 'transparent')
    );
  }

  isPartiallyOpaque(): boolean {
    const properties = this.properties;
    if (has(properties, 'partiallyOpaque')) return true;
    return !has(properties, 'transparent') && (has(this.fresnel, 'partiallyOpaque') || has(this.texture, 'transparent'));
  }

  /** View-space depth of the centroid, positive in front of the camera. */
  getDepth(): number {
    const c = (this.centroid ??= this.computeCentroid());
    const m = (this.modelTransform as TransformCore | null)?.matrix;
    const x = m ? m[0] * c[0] + m[4] * c[1] + m[8] * c[2] + m[12] : c[0];
    const y = m ? m[1] * c[0] + m[5] * c[1] + m[9] * c[2] + m[13] : c[1];
    const z = m ? m[2] * c[0] + m[6] * c[1] + m[10] * c[2] + m[14] : c[2];
    const v = this.viewMatrix!;
    return -(v[2] * x + v[6] * y + v[10] * z + v[14]);
  }

  /** Centre of the bounds of the geometry's own positions, decoded when quantized. */
  private computeCentroid(): Float32Array {
    const centroid = new Float32Array(3);
    const geometry = this.geometry as { arrays?: { positions?: ArrayLike<number> | null } | null; compressedPositions?: boolean; positionDecodeMat?: ArrayLike<number> | null } | null;
    const positions = geometry?.arrays?.positions;
    if (!positions || positions.length < 3) return centroid;
    const d = geometry!.compressedPositions ? geometry!.positionDecodeMat : null;
    for (let axis = 0; axis < 3; axis++) {
      let min = Infinity;
      let max = -Infinity;
      for (let i = axis; i < positions.length; i += 3) {
        const value = d ? positions[i] * d[axis * 5] + d[12 + axis] : positions[i];
        if (value < min) min = value;
        if (value > max) max = value;
      }
      centroid[axis] = (min + max) / 2;
    }
    return centroid;
  }
}
