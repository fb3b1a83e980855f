// `Ombrix.RegionMap`, the node type "regionMap": a colour-coded image of regions laid on one
// UV set of the geometry below it. It is never shown itself: region picks report the colour
// under the pointer with the data attached to it, and one region, chosen by colour, can be
// highlighted, hidden or isolated. Region maps don't stack: the nearest one is in force.
import { takeBaseStateId } from '../core/base-state-id';
import { EVENT_TYPES, Ombrix_events, type EventPayload } from '../core/events';
import type { NodeConfig } from '../core/node-config';
import type { NodeEngine } from '../core/node-engine';
import { Ombrix_Core } from '../core/state-core';
import { uvLayerIndex } from '../textures/apply-from';
import { requestImage } from '../textures/texture-image-loader';
import {
  createPixelTexture,
  preloadBytes,
  releaseTexture,
  textureObjectOf,
  uploadImage,
  wrapTexture,
  type TextureImage,
} from '../textures/texture-upload';
import type { Ombrix_Texture2D } from '../webgl/texture2d';
import type { CompileContext } from './node';
import { Ombrix_ImageLayerNode, type ImageSourceCore } from './texture-image-node';

export type RegionMapMode = 'info' | 'highlight' | 'hide' | 'isolate';

export interface RGBConfig {
  r?: number;
  g?: number;
  b?: number;
}

/** One region: its colour in the image (components 0 to 1, `a` optional) and what a pick reports. */
export interface RegionEntry {
  color: { r: number; g: number; b: number; a?: number };
  data?: unknown;
}

export interface RegionMapCore extends ImageSourceCore {
  texture: Ombrix_Texture2D | null;
  uvLayerIdx: number;
  regionColor: Float32Array;
  highlightFactor: Float32Array;
  hideAlpha: number;
  regionData: RegionEntry[];
  mode: RegionMapMode;
  transparent: boolean;
  hash: string;
  /** The nodes sharing the core: a mode change recompiles all of their branches. */
  sharers: Set<Ombrix_RegionMap>;
}

export interface RegionMapConfig extends NodeConfig {
  applyFrom?: string;
  src?: string;
  image?: TextureImage;
  regionColor?: RGBConfig;
  highlightFactor?: RGBConfig;
  hideAlpha?: number | null;
  regionData?: RegionEntry[];
  mode?: string;
}

const MODES = new Set<string>(['info', 'highlight', 'hide', 'isolate']);
const DEFAULT_REGION_COLOR = [-1, -1, -1];
const DEFAULT_HIGHLIGHT_FACTOR = [1.5, 1.5, 0];

/** Outside every region-map node: no image, and the values the setters fall back to. */
export const defaultRegionMapCore = Object.assign(new Ombrix_Core('regionMap'), {
  empty: true,
  texture: null,
  uvLayerIdx: 0,
  regionColor: new Float32Array(DEFAULT_REGION_COLOR),
  highlightFactor: new Float32Array(DEFAULT_HIGHLIGHT_FACTOR),
  hideAlpha: 0,
  regionData: [] as RegionEntry[],
  mode: 'info',
  transparent: false,
  hash: '',
}) as unknown as RegionMapCore;

function resetRegionMapSlot(payload: EventPayload): void {
  (payload.engine as NodeEngine).display.regionMap = defaultRegionMapCore;
}

function writeRGB(target: Float32Array, given: RGBConfig | undefined, defaults: readonly number[]): void {
  target[0] = given?.r ?? defaults[0];
  target[1] = given?.g ?? defaults[1];
  target[2] = given?.b ?? defaults[2];
}

export class Ombrix_RegionMap extends Ombrix_ImageLayerNode {
  static onDefine(): void {
    defaultRegionMapCore.stateId = takeBaseStateId();
    Ombrix_events.addListener(EVENT_TYPES.SCENE_COMPILING, resetRegionMapSlot);
  }

  private get core(): RegionMapCore {
    return this._core as RegionMapCore;
  }

  override _init(config: RegionMapConfig): void {
    const core = this.core;
    (core.sharers ??= new Set()).add(this);
    if (core.useCount !== 1) return;
    core.uvLayerIdx = uvLayerIndex(config.applyFrom, 'wholeRest');
    core.texture = null;
    core.loadGeneration = 0;
    core.regionColor = new Float32Array(3);
    core.highlightFactor = new Float32Array(3);
    core.transparent = false;
    if (config.src) {
      this._initTexture();
      core.src = config.src;
      this._loadTexture(config.src);
    } else if (config.image) {
      this._initTexture();
      this._setTextureImage(config.image);
    }
    core.webglRestored = () => this.restore();
    this.setRegionColor(config.regionColor);
    this.setHighlightFactor(config.highlightFactor);
    this.setHideAlpha(config.hideAlpha);
    this.setRegionData(config.regionData);
    this.setMode(config.mode);
  }

  override _destroy(): void {
    const core = this.core;
    core.sharers.delete(this);
    if (core.useCount === 1) releaseTexture(core);
  }

  override _compile(ctx?: CompileContext): void {
    const display = this._engine.display;
    const enclosing = display.regionMap;
    display.regionMap = this._core;
    this._compileNodes(ctx);
    display.regionMap = enclosing;
  }

  // ---- region values ----

  /** Without a colour, the default that matches no region. */
  setRegionColor(color?: RGBConfig): this {
    writeRGB(this.core.regionColor, color, DEFAULT_REGION_COLOR);
    return this.changed();
  }

  setHighlightFactor(factor?: RGBConfig): this {
    writeRGB(this.core.highlightFactor, factor, DEFAULT_HIGHLIGHT_FACTOR);
    return this.changed();
  }

  setHideAlpha(alpha?: number | null): this {
    this.core.hideAlpha = alpha ?? 0;
    return this.changed();
  }

  /** Takes effect at the next draw or pick; nothing needs marking. */
  setRegionData(regionData?: RegionEntry[] | null): this {
    this.core.regionData = regionData ?? [];
    return this;
  }

  /** A mode not in the list is "info". The mode selects the programs; hide and isolate make the objects transparent. */
  setMode(mode?: string): this {
    const core = this.core;
    const inEffect = (mode !== undefined && MODES.has(mode) ? mode : 'info') as RegionMapMode;
    const transparent = inEffect === 'hide' || inEffect === 'isolate';
    if (transparent !== core.transparent) {
      core.transparent = transparent;
      this._engine.display.objectListDirty = true;
    }
    core.mode = inEffect;
    core.hash = 'reg-' + inEffect;
    for (const sharer of core.sharers) if (!sharer.destroyed) this._engine.branchDirty(sharer);
    return this.changed();
  }

  // ---- loading and upload ----

  /** Gives the core a new texture object holding only the placeholder grey. */
  _initTexture(): void {
    this._setCoreTexture(createPixelTexture(this.gl, preloadBytes()));
  }

  _loadTexture(src: string): void {
    const core = this.core;
    const generation = ++core.loadGeneration;
    requestImage({
      address: src,
      what: 'regionMap src',
      crossOrigin: src.startsWith('data') ? undefined : 'Anonymous',
      arrived: (image) => {
        if (generation === core.loadGeneration) this._setTextureImage(image);
      },
    });
  }

  _setTextureImage(image: TextureImage): void {
    const core = this.core;
    if (core.released) return;
    core.loadGeneration++;
    core.image = image;
    this._setCoreTexture(uploadImage(this.gl, textureObjectOf(core), image));
  }

  /** The region image is read texel by texel: nearest sampling, repeated, never configurable. */
  _setCoreTexture(texture: WebGLTexture | null): void {
    const gl = this.gl;
    wrapTexture(gl, this.core, {
      texture,
      minFilter: gl.NEAREST_MIPMAP_NEAREST,
      magFilter: gl.NEAREST,
      wrapS: gl.REPEAT,
      wrapT: gl.REPEAT,
    });
    this.changed();
  }

  /** Shows the last image again on the restored context, or fetches the URL again. */
  private restore(): void {
    const core = this.core;
    if (core.image) {
      this._initTexture();
      this._setTextureImage(core.image);
    } else if (core.src) {
      this._initTexture();
      this._loadTexture(core.src);
    }
  }
}
