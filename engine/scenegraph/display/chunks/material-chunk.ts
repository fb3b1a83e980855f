// `MaterialChunk` (chunk type "material"), third in the draw and draw-texture lists: the
// material colours and factors, the texture layers with their matrices and blend factors,
// the fresnel channels and the cube-map layers; in the draw-texture mode the paint layer.
import type { Ombrix_Core } from '../../core/state-core';
import type { RenderMode } from '../../shaders/program-source';
import type { BindableTexture, Ombrix_Program } from '../../webgl/program';
import type { Ombrix_Uniform } from '../../webgl/uniform';
import { ChunkBase } from './chunk';
import { Ombrix_ChunkFactory } from './chunk-factory';
import { lookUpUniforms, type HandleTable } from './chunk-handles';
import type { ChunkFrameContext } from './frame-context';
import { SharedHandles } from './shared-handles';
import { advanceTextureUnit, textureUnitCount } from './texture-units';

/** What the chunk reads of a material core. */
export interface MaterialColorsCore extends Ombrix_Core {
  baseColor: ArrayLike<number>;
  specularColor: ArrayLike<number>;
  emitColor: ArrayLike<number>;
  shine: number;
  metalRoughspecularf0: ArrayLike<number>;
}

/** What the chunk reads of one texture layer; `texture` is absent until it has loaded. */
export interface MaterialTextureLayer {
  texture?: BindableTexture | null;
  isNormalMap?: boolean;
  blendFactor: number;
  matrixAsArray?: ArrayLike<number> | null;
  /**
   * While this is set, `matrixAsArray` is out of date; bindLayers calls `buildMatrix` before it
   * reads the array. The chunk does not clear the mark itself.
   */
  _matrixDirty?: boolean;
  buildMatrix?: () => void;
}

export interface MaterialTextureCore extends Ombrix_Core {
  layers?: readonly MaterialTextureLayer[] | null;
  /**
   * Picks the layer bound in the draw-texture mode. Without it the lookup uses index -1, which
   * finds no layer, so nothing is bound.
   */
  drawLayerIndex?: number;
}

/** One fresnel channel's values: rgb and bias in each colour, and the ramp exponent. */
export interface FresnelChannelValues {
  centerColor: ArrayLike<number>;
  edgeColor: ArrayLike<number>;
  power: number;
}

/**
 * The order here is the order of the channels in the handle key and in the fresnel handles: build
 * filters this list, so a core with emit and diffuse gives "diffuse,emit" however its properties
 * were set. The channel type derives from it, so a new channel needs a name stem below before it
 * compiles.
 */
export const FRESNEL_CHANNELS = ['diffuse', 'specular', 'alpha', 'transparency', 'reflect', 'emit', 'fragment'] as const;
export type FresnelChannel = (typeof FRESNEL_CHANNELS)[number];

export type MaterialFresnelCore = Ombrix_Core & { [channel in FresnelChannel]?: FresnelChannelValues | null };

/**
 * A layer without a texture is passed over at draw together with its intensity and mip levels.
 */
export interface MaterialCubemapLayer {
  texture?: BindableTexture | null;
  intensity: number;
  mipLevels: number;
}

export interface MaterialCubemapCore extends Ombrix_Core {
  layers?: readonly MaterialCubemapLayer[] | null;
}

type MaterialUniform = 'baseColor' | 'specularColor' | 'emitColor' | 'shine' | 'metalRoughSpecularF0';
/**
 * Each row holds the handle's key, the uniform's name in the shader and the modes it is looked up
 * for.
 */
const MATERIAL_UNIFORMS: HandleTable<MaterialUniform> = [
  ['baseColor', 'OMBRIX_uMaterialColor', ['draw']],
  ['specularColor', 'OMBRIX_uMaterialSpecularColor', ['draw']],
  ['emitColor', 'OMBRIX_uMaterialEmitColor', ['draw']],
  ['shine', 'OMBRIX_uMaterialShine', ['draw']],
  ['metalRoughSpecularF0', 'OMBRIX_uMetalRoughSpecularf0', ['draw']],
];

// The channel's part of its uniform names ("OMBRIX_uDiffuseFresnelCenterColor").
const FRESNEL_UNIFORM_STEMS: Record<FresnelChannel, string> = {
  diffuse: 'OMBRIX_uDiffuseFresnel',
  specular: 'OMBRIX_uSpecularFresnel',
  alpha: 'OMBRIX_uAlphaFresnel',
  transparency: 'OMBRIX_uTransparencyFresnel',
  reflect: 'OMBRIX_uReflectFresnel',
  emit: 'OMBRIX_uEmitFresnel',
  fragment: 'OMBRIX_uFragmentFresnel',
};

/**
 * Carries its channel because the list is packed: with alpha and emit set, index 0 is alpha and
 * index 1 is emit, so the position alone does not tell the channel.
 */
interface FresnelHandles {
  channel: FresnelChannel;
  centerColor?: Ombrix_Uniform;
  edgeColor?: Ombrix_Uniform;
  power?: Ombrix_Uniform;
}

/**
 * The layer arrays run in parallel: index i in each belongs to layer i. A uniform that was not
 * found leaves undefined in its slot, so the later ones keep their places and draw skips it.
 */
interface MaterialHandles {
  material: Partial<Record<MaterialUniform, Ombrix_Uniform>>;
  /**
   * Samplers are kept as names, since `bindTexture` takes the name and not a uniform handle.
   */
  layerSamplers: string[];
  layerMatrices: (Ombrix_Uniform | undefined)[];
  layerBlendFactors: (Ombrix_Uniform | undefined)[];
  /** The paint layer's sampler, in the draw-texture mode only. */
  drawSampler: string | null;
  fresnels: FresnelHandles[];
  cubemapSamplers: string[];
  cubemapIntensities: (Ombrix_Uniform | undefined)[];
  cubemapMipLevels: (Ombrix_Uniform | undefined)[];
}

/**
 * Makes new arrays on each call because lookUpDraw pushes into them; one shared empty set would
 * collect the layers of different programs.
 */
function noHandles(): MaterialHandles {
  return {
    material: {},
    layerSamplers: [],
    layerMatrices: [],
    layerBlendFactors: [],
    drawSampler: null,
    fresnels: [],
    cubemapSamplers: [],
    cubemapIntensities: [],
    cubemapMipLevels: [],
  };
}

/**
 * The result is shared between chunks, so it may depend on the program and on these arguments,
 * which build puts into the key, but not on the values of one chunk's cores.
 */
function lookUpDraw(program: Ombrix_Program, hasColors: boolean, layerCount: number, channels: readonly FresnelChannel[], cubemapCount: number): MaterialHandles {
  const handles = noHandles();
  if (hasColors) handles.material = lookUpUniforms(program, 'draw', MATERIAL_UNIFORMS);
  // The index sits in different places: layer 1 has the sampler OMBRIX_uSampler1 but the matrix
  // OMBRIX_uLayer1Matrix. The cube maps further down put it last in all three names.
  for (let i = 0; i < layerCount; i++) {
    handles.layerSamplers.push('OMBRIX_uSampler' + i);
    handles.layerMatrices.push(program.getUniform('OMBRIX_uLayer' + i + 'Matrix'));
    handles.layerBlendFactors.push(program.getUniform('OMBRIX_uLayer' + i + 'BlendFactor'));
  }
  for (const channel of channels) {
    const stem = FRESNEL_UNIFORM_STEMS[channel];
    handles.fresnels.push({
      channel,
      centerColor: program.getUniform(stem + 'CenterColor'),
      edgeColor: program.getUniform(stem + 'EdgeColor'),
      power: program.getUniform(stem + 'Power'),
    });
  }
  for (let i = 0; i < cubemapCount; i++) {
    handles.cubemapSamplers.push('OMBRIX_uCubeMapSampler' + i);
    handles.cubemapIntensities.push(program.getUniform('OMBRIX_uCubeMapIntensity' + i));
    handles.cubemapMipLevels.push(program.getUniform('OMBRIX_uCubeMapMipLevels' + i));
  }
  return handles;
}

// The draw-texture mode binds only the paint layer, the same for every chunk.
const PAINT_LAYER: MaterialHandles = { ...noHandles(), drawSampler: 'OMBRIX_uDrawSampler' };
/**
 * With a null sampler and empty lists nothing is bound or uploaded, yet draw still runs and
 * records the texture core in the frame.
 */
const NO_PAINT_LAYER = noHandles();

/**
 * Handles are shared by program and key among material chunks, so nothing may write to a set once
 * it has been looked up.
 */
const sharedHandles = new SharedHandles<MaterialHandles>();

export class MaterialChunk extends ChunkBase<MaterialHandles> {
  /**
   * The count at which texture units wrap round; build replaces the 1 with the context's own
   * count.
   */
  private textureUnits = 1;

  /**
   * The cores come in a fixed order: material, texture, fresnel, cube map. The getters read the
   * list on each access, so draw works with the cores held at that moment.
   */
  get materialCore(): MaterialColorsCore | null {
    return this.cores[0] as MaterialColorsCore | null;
  }
  get textureCore(): MaterialTextureCore | null {
    // A list that ends before this place gives undefined, which becomes null here and in the two
    // getters below.
    return (this.cores[1] ?? null) as MaterialTextureCore | null;
  }
  get fresnelCore(): MaterialFresnelCore | null {
    return (this.cores[2] ?? null) as MaterialFresnelCore | null;
  }
  get cubemapCore(): MaterialCubemapCore | null {
    return (this.cores[3] ?? null) as MaterialCubemapCore | null;
  }

  /**
   * Fixes what the handles cover: whether there are colours, how many layers, which fresnel
   * channels and how many cube maps. Values are read later, in draw, so a new colour needs no
   * build, while an added layer or channel gets no uniforms until build runs again.
   */
  build(): void {
    const program = this.program.draw;
    const hasColors = Boolean(this.materialCore);
    const layerCount = this.textureCore?.layers?.length ?? 0;
    const fresnel = this.fresnelCore;
    const channels = fresnel ? FRESNEL_CHANNELS.filter((channel) => fresnel[channel]) : [];
    const cubemapCount = this.cubemapCore?.layers?.length ?? 0;
    // Colours, two layers, diffuse and emit fresnels and one cube map give
    // "colors/2/diffuse,emit/1"; without colours it is "/2/diffuse,emit/1". Whatever lookUpDraw
    // depends on besides the program must be in here, or chunks would share handles that do not
    // fit them.
    const key = (hasColors ? 'colors/' : '/') + layerCount + '/' + channels.join(',') + '/' + cubemapCount;
    this.handles = {
      draw: sharedHandles.of(program, key, () => lookUpDraw(program, hasColors, layerCount, channels, cubemapCount)),
      drawTexture: layerCount > 0 ? PAINT_LAYER : NO_PAINT_LAYER,
    };
    this.textureUnits = textureUnitCount(this.program.gl);
  }

  /**
   * Both modes take the same path and the handles decide what is sent: in the draw-texture mode
   * they hold at most the paint sampler, so colours, fresnels and cube maps pass without an
   * upload. A mode without handles returns at once.
   */
  draw(mode: RenderMode, frameCtx: ChunkFrameContext): void {
    const handles = this.handles[mode];
    if (!handles) return;
    const program = this.program[mode];
    const material = this.materialCore;
    if (material) {
      const uniforms = handles.material;
      uniforms.baseColor?.setValue(material.baseColor);
      uniforms.specularColor?.setValue(material.specularColor);
      uniforms.emitColor?.setValue(material.emitColor);
      uniforms.shine?.setValue(material.shine);
      uniforms.metalRoughSpecularF0?.setValue(material.metalRoughspecularf0);
    }
    const texture = this.textureCore;
    if (texture) {
      // Cleared before the layers are gone through, so the mark speaks for this texture core and
      // not for an earlier object's; bindLayers sets it again for a loaded normal map. Without a
      // texture core, the frame keeps both its mark and its texture.
      frameCtx.hasNormalMap = false;
      const layers = texture.layers;
      if (layers && layers.length > 0) {
        if (handles.layerSamplers.length > 0) this.bindLayers(program, handles, layers, frameCtx);
        if (handles.drawSampler) this.bindPaintLayer(program, handles.drawSampler, layers[texture.drawLayerIndex ?? -1], frameCtx);
      }
      frameCtx.texture = texture;
    }
    const fresnel = this.fresnelCore;
    if (fresnel) {
      const fresnels = handles.fresnels;
      for (let i = 0; i < fresnels.length; i++) {
        const channel = fresnels[i];
        const values = fresnel[channel.channel];
        // A channel can lose its values after build; its uniforms then keep what they last held.
        if (!values) continue;
        channel.centerColor?.setValue(values.centerColor);
        channel.edgeColor?.setValue(values.edgeColor);
        channel.power?.setValue(values.power);
      }
    }
    const cubemapLayers = this.cubemapCore?.layers;
    if (cubemapLayers && handles.cubemapSamplers.length > 0) this.bindCubemaps(program, handles, cubemapLayers, frameCtx);
  }

  /** A layer still loading is passed over whole: no bind, no unit, no matrix, no normal-map mark. */
  private bindLayers(program: Ombrix_Program, handles: MaterialHandles, layers: readonly MaterialTextureLayer[], frameCtx: ChunkFrameContext): void {
    // The smaller count stays inside both arrays when layers came or went since build: three
    // layers with handles for two bind two.
    const count = Math.min(layers.length, handles.layerSamplers.length);
    for (let i = 0; i < count; i++) {
      const layer = layers[i];
      if (!layer.texture) continue;
      // The handle index stays the layer's own even when an earlier layer was skipped: with layer
      // 0 still loading, layer 1 goes to OMBRIX_uSampler1 but takes the first free unit.
      program.bindTexture(handles.layerSamplers[i], layer.texture, frameCtx.textureUnit);
      // Has to follow the bind, which uses the unit as it stands. The count makes it wrap: with 16
      // units, 15 is followed by 0.
      advanceTextureUnit(frameCtx, this.textureUnits);
      frameCtx.bindTexture++;
      // Rebuilt before the array is read, or a layer that has moved would be drawn with its old
      // matrix.
      if (layer._matrixDirty && layer.buildMatrix) layer.buildMatrix();
      if (layer.matrixAsArray) handles.layerMatrices[i]?.setValue(layer.matrixAsArray);
      handles.layerBlendFactors[i]?.setValue(layer.blendFactor);
      if (layer.isNormalMap) frameCtx.hasNormalMap = true;
    }
  }

  /**
   * An index out of range arrives as undefined and is treated like a layer still loading: the unit
   * stays free for the next bind.
   */
  private bindPaintLayer(program: Ombrix_Program, sampler: string, layer: MaterialTextureLayer | undefined, frameCtx: ChunkFrameContext): void {
    if (!layer?.texture) return;
    program.bindTexture(sampler, layer.texture, frameCtx.textureUnit);
    advanceTextureUnit(frameCtx, this.textureUnits);
  }

  /**
   * Cube maps go on from the unit the texture layers left: if two loaded layers took units 1 and
   * 2, the first cube map takes 3. As in bindLayers, handle i belongs to layer i and a missing
   * texture uses up no unit.
   */
  private bindCubemaps(program: Ombrix_Program, handles: MaterialHandles, layers: readonly MaterialCubemapLayer[], frameCtx: ChunkFrameContext): void {
    const count = Math.min(layers.length, handles.cubemapSamplers.length);
    for (let i = 0; i < count; i++) {
      const layer = layers[i];
      if (!layer.texture) continue;
      program.bindTexture(handles.cubemapSamplers[i], layer.texture, frameCtx.textureUnit);
      advanceTextureUnit(frameCtx, this.textureUnits);
      handles.cubemapIntensities[i]?.setValue(layer.intensity);
      handles.cubemapMipLevels[i]?.setValue(layer.mipLevels);
    }
  }
}

// Runs when the module is loaded, so the factory knows the type once this module has been
// imported.
Ombrix_ChunkFactory.addChunkType('material', MaterialChunk);
