// `RegionMapChunk` (chunk type "regionMap"), in the draw and pick lists of objects with a
// region map: binds the region image and its highlight uniforms, and tells the geometry
// chunk and the region pick which UV layer and region entries are current.
import type { Ombrix_Core } from '../../core/state-core';
import type { RenderMode } from '../../shaders/program-source';
import type { BindableTexture } from '../../webgl/program';
import type { Ombrix_Uniform } from '../../webgl/uniform';
import { ChunkBase } from './chunk';
import { Ombrix_ChunkFactory } from './chunk-factory';
import { lookUpUniforms, type HandleTable } from './chunk-handles';
import type { ChunkFrameContext, RegionEntry } from './frame-context';
import { advanceTextureUnit, textureUnitCount } from './texture-units';

/** What the chunk reads of a region-map core; `texture` is absent until the image has loaded. */
export interface RegionMapCore extends Ombrix_Core {
  texture?: BindableTexture | null;
  regionColor: ArrayLike<number>;
  highlightFactor: ArrayLike<number>;
  hideAlpha: number;
  regionData: readonly RegionEntry[];
  uvLayerIdx: number;
}

type RegionUniform = 'regionColor' | 'highlightFactor' | 'hideAlpha';
const REGION_UNIFORMS: HandleTable<RegionUniform> = [
  ['regionColor', 'OMBRIX_uRegionMapRegionColor', ['draw']],
  ['highlightFactor', 'OMBRIX_uRegionMapHighlightFactor', ['draw']],
  ['hideAlpha', 'OMBRIX_uRegionMapHideAlpha', ['draw']],
];

type RegionHandles = Partial<Record<RegionUniform, Ombrix_Uniform>>;

export class RegionMapChunk extends ChunkBase<RegionHandles> {
  readonly sampleName = 'OMBRIX_uRegionMapSampler';
  private textureUnits = 1;

  get core(): RegionMapCore | null {
    return this.cores[0] as RegionMapCore | null;
  }

  build(): void {
    this.handles = { draw: lookUpUniforms(this.program.draw, 'draw', REGION_UNIFORMS), pick: {} };
    this.textureUnits = textureUnitCount(this.program.gl);
  }

  draw(mode: RenderMode, frameCtx: ChunkFrameContext): void {
    const core = this.core;
    if (!core?.texture) {
      frameCtx.regionMapUVLayerIdx = -1;
      return;
    }
    frameCtx.regionData = core.regionData;
    this.program[mode].bindTexture(this.sampleName, core.texture, frameCtx.textureUnit);
    advanceTextureUnit(frameCtx, this.textureUnits);
    const handles = this.handles[mode];
    handles?.regionColor?.setValue(core.regionColor);
    handles?.highlightFactor?.setValue(core.highlightFactor);
    handles?.hideAlpha?.setValue(core.hideAlpha);
    frameCtx.regionMapUVLayerIdx = core.uvLayerIdx;
  }
}

Ombrix_ChunkFactory.addChunkType('regionMap', RegionMapChunk);
