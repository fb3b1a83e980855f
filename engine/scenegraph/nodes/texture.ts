// `Ombrix.TextureMap`, the node type "texture": one texture layer for the geometry below it,
// stacked on the layers of the texture nodes around it. A layer starts as a one-pixel
// placeholder colour and takes its image from memory, a URL (optionally shown first as a
// low-resolution preload image) or a DDS, PVR or KTX container. Setters act on the shared
// layer and only redraw; the stack's hash is rebuilt when the branch next compiles.
import { takeBaseStateId } from '../core/base-state-id';
import { ERROR_CODES, Ombrix_error } from '../core/errors';
import { EVENT_TYPES, Ombrix_events, type EventPayload } from '../core/events';
import { loadBinary } from '../core/load-binary';
import { Ombrix_log } from '../core/log';
import type { NodeEngine } from '../core/node-engine';
import { Ombrix_math_isPOT } from '../math/scalar';
import { uvLayerIndex } from '../textures/apply-from';
import type { CompressedImage, ContainerReadContext } from '../textures/compressed-image';
import { probeCompressedTextureTables, type CompressedTextureTables } from '../textures/compressed-texture-tables';
import { uploadCompressedImage } from '../textures/compressed-texture-upload';
import { parseDDS } from '../textures/dds';
import { deviceLimits } from '../textures/device-limits';
import { checkImageAddress } from '../textures/image-address';
import { parseKTX } from '../textures/ktx';
import { parsePVR } from '../textures/pvr';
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
import { enumMap } from '../webgl/enum-map';
import { CoreStack } from './core-stack';
import type { CompileContext } from './node';
import { Ombrix_ImageLayerNode } from './texture-image-node';
import {
  applyToOf,
  CONTAINER_FORMATS,
  defaultTextureCore,
  layerChannel,
  layerFlags,
  textureHash,
  type CombinedTextureCore,
  type ContainerFormat,
  type TextureConfig,
  type TextureLayer,
  type Vector2,
} from './texture-layer';

type SamplerOption = 'minFilter' | 'magFilter' | 'wrapS' | 'wrapT';
type ContainerReader = (buffer: unknown, context: ContainerReadContext) => CompressedImage | null;

const READERS: Record<ContainerFormat, ContainerReader> = { dds: parseDDS, pvr: parsePVR, ktx: parseKTX };

const textureStack = new CoreStack<CombinedTextureCore>(defaultTextureCore);
// Probed once when the type is defined; null when the page could make no WebGL context then.
let containerTables: CompressedTextureTables | null = null;

function resetTextureStack(payload: EventPayload): void {
  (payload.engine as NodeEngine).display.texture = textureStack.reset();
}

function isContainerFormat(name: unknown): name is ContainerFormat {
  return CONTAINER_FORMATS.includes(name as ContainerFormat);
}

export class Ombrix_TextureMap extends Ombrix_ImageLayerNode {
  static onDefine(): void {
    defaultTextureCore.stateId = takeBaseStateId();
    containerTables = probeCompressedTextureTables();
    Ombrix_events.addListener(EVENT_TYPES.SCENE_COMPILING, resetTextureStack);
  }

  /** Made at the first compile; lives as long as the node. */
  private combined: CombinedTextureCore | null = null;

  private get layer(): TextureLayer {
    return this._core as TextureLayer;
  }

  override _init(config: TextureConfig): void {
    if (this._core.useCount !== 1) return;
    const layer = this.layer;
    layer.uvLayerIdx = uvLayerIndex(config.applyFrom, 'leadingDigits');
    const applyTo = applyToOf(config);
    layer.flags = layerFlags(applyTo, config);
    layer.isNormalMap = applyTo === 'normals';
    layer.isAlphaMap = applyTo === 'alpha';
    layer.isTransparencyMap = applyTo === 'transparency';
    layer.blendFactor = config.blendFactor ?? 1;
    layer.minFilter = config.minFilter;
    layer.magFilter = config.magFilter;
    layer.wrapS = config.wrapS;
    layer.wrapT = config.wrapT;
    layer.flipY = config.flipY;
    layer.compressed = false;
    layer.mipMapLevels = 0;
    layer._matrixDirty = false;
    layer.loadGeneration = 0;
    layer.drawTexture = config.drawTexture ?? false;
    layer.preloadPixel = preloadBytes(config.preloadColor);
    this._initTexture();
    this.startSource(config);
    layer.webglRestored = this.getContextRestoredCallback();
  }

  private startSource(config: TextureConfig): void {
    const layer = this.layer;
    if (config.compressedImage) {
      this.setCompressedImage(config.compressedImage, config.containerFormat, config.compressedSrc);
    } else if (config.compressedSrc) {
      layer.compressedSrc = config.compressedSrc;
      if (!isContainerFormat(config.containerFormat)) {
        Ombrix_error.fatalError(
          ERROR_CODES.NODE_CONFIG_EXPECTED,
          "Compressed textures require containerFormat parameter to be 'dds' or 'pvr'",
        );
        return;
      }
      layer.containerFormat = config.containerFormat;
      this.fetchContainer(config.compressedSrc, config.containerFormat);
    } else if (config.image) {
      layer.image = config.image;
      this._setTextureImage(config.image);
    } else if (config.src) {
      layer.src = config.src;
      this._loadTexture(config.src, config.preloadSrc);
    }
  }

  override _destroy(): void {
    if (this.combined) {
      this._engine._coreFactory.putCore(this.combined);
      this.combined = null;
    }
    if (this._core.useCount !== 1) return;
    this.takeOffStats();
    releaseTexture(this.layer);
  }

  override _compile(ctx?: CompileContext): void {
    const display = this._engine.display;
    const layer = this.layer;
    const combined = (this.combined ??= this.makeCombinedCore());
    const enclosing = (display.texture as CombinedTextureCore | null) ?? defaultTextureCore;
    combined.layers = [...(enclosing.layers ?? []), layer];
    combined.transparent = layer.isAlphaMap || layer.isTransparencyMap || enclosing.transparent === true;
    combined.drawLayerIndex = layer.drawTexture ? combined.layers.length - 1 : -1;
    this._makeHash(combined);
    display.texture = textureStack.push(combined);
    this._compileNodes(ctx);
    display.texture = textureStack.pop();
  }

  _makeHash(combined: CombinedTextureCore): void {
    combined.hash = textureHash(combined.layers, deviceLimits(this.gl).standardDerivatives);
  }

  private makeCombinedCore(): CombinedTextureCore {
    const combined = this._engine._coreFactory.getCore('texture') as CombinedTextureCore;
    combined.transparent = false;
    combined.drawLayerIndex = -1;
    return combined;
  }

  // ---- sources ----

  // A container kept for the restore would otherwise come back in place of the newer source.
  override setSrc(src: string): void {
    this.layer.compressedSrc = undefined;
    super.setSrc(src);
  }

  override setImage(image: TextureImage): void {
    this.layer.compressedSrc = undefined;
    super.setImage(image);
  }

  /** Reads the container at once: "dds" and "pvr" by their readers, anything else as KTX. */
  setCompressedImage(buffer: unknown, container: unknown, src?: string): void {
    const layer = this.layer;
    layer.loadGeneration++;
    layer.src = undefined;
    layer.image = undefined;
    layer.target = undefined;
    layer.compressedSrc = src;
    const format: ContainerFormat = container === 'dds' || container === 'pvr' ? container : 'ktx';
    layer.containerFormat = format;
    this.readContainer(buffer, format);
  }

  // ---- layer values ----

  setBlendFactor(factor: number): void {
    this.layer.blendFactor = factor;
    this.changed();
  }
  getBlendFactor(): number {
    return this.layer.blendFactor;
  }

  setTranslate(translate: Vector2): void {
    this.setVector('translate', translate);
  }
  getTranslate(): Vector2 | undefined {
    return this.layer.translate;
  }

  setScale(scale: Vector2): void {
    this.setVector('scale', scale);
  }
  getScale(): Vector2 | undefined {
    return this.layer.scale;
  }

  setRotate(angle: number): void {
    this.layer.rotate = angle;
    this.layer._matrixDirty = true;
    this.changed();
  }
  getRotate(): number | undefined {
    return this.layer.rotate;
  }

  /** No matrix builder exists, so texture coordinates are never transformed. */
  getMatrix(): unknown {
    return this.layer.matrix;
  }

  private setVector(field: 'translate' | 'scale', value: Vector2): void {
    const vector = (this.layer[field] ??= { x: 0, y: 0 });
    vector.x = value.x;
    vector.y = value.y;
    this.layer._matrixDirty = true;
    this.changed();
  }

  // ---- loading and upload ----

  /** Gives the layer a new texture object holding only its placeholder colour. */
  _initTexture(): void {
    const layer = this.layer;
    const texture = createPixelTexture(this.gl, layer.preloadPixel);
    layer.width = 1;
    layer.height = 1;
    this._setCoreTexture(texture);
  }

  /** Loads the URL; a preload image shows meanwhile, unless it comes after the main image. */
  _loadTexture(src: string, preloadSrc?: string): void {
    const layer = this.layer;
    const generation = ++layer.loadGeneration;
    let mainArrived = false;
    const current = () => generation === layer.loadGeneration;
    if (preloadSrc) {
      requestImage({
        address: preloadSrc,
        what: 'texture preloadSrc',
        arrived: (image) => {
          if (!mainArrived && current()) this._setTextureImage(image);
        },
      });
    }
    requestImage({
      address: src,
      what: 'texture src',
      arrived: (image) => {
        if (!current()) return;
        mainArrived = true;
        this._setTextureImage(image);
      },
    });
  }

  _setTextureImage(image: TextureImage): void {
    const layer = this.layer;
    if (layer.released) return;
    const texture = uploadImage(this.gl, textureObjectOf(layer), image);
    layer.width = image.width;
    layer.height = image.height;
    this._setCoreTexture(texture);
    this._gatherStats(image.width, image.height, image.width * image.height * 4);
  }

  private fetchContainer(src: string, format: ContainerFormat): void {
    if (!checkImageAddress(src, 'texture compressedSrc')) return;
    const layer = this.layer;
    const generation = ++layer.loadGeneration;
    loadBinary(src, (buffer) => {
      if (generation === layer.loadGeneration) this.readContainer(buffer, format);
    });
  }

  private readContainer(buffer: unknown, format: ContainerFormat): void {
    const image = READERS[format](buffer, { tables: containerTables, maxTextureSize: deviceLimits(this.gl).maxTextureSize });
    if (image) this._setCompressedTextureImage(image);
  }

  /** Uploads a checked container image; a refused one leaves the layer's image, size and level count as they were. */
  _setCompressedTextureImage(image: CompressedImage): void {
    const layer = this.layer;
    if (layer.released) return;
    if (image.levels.length === 0) {
      Ombrix_log.warn('texture container holds no levels; the layer keeps what it shows');
      return;
    }
    const texture = uploadCompressedImage(this.gl, image);
    if (!texture) return;
    // The levels went into a texture object of their own, so that a refusal left the previous one whole.
    const previous = textureObjectOf(layer);
    layer.width = image.width;
    layer.height = image.height;
    layer.mipMapLevels = image.levels.length;
    layer.compressed = true;
    this._setCoreTexture(texture);
    if (previous) this.gl.deleteTexture(previous);
    this._gatherStats(image.width, image.height, image.dataByteLength);
  }

  /** Wraps the uploaded texture object with the layer's sampling; see the defaults below. */
  _setCoreTexture(texture: WebGLTexture | null): void {
    const gl = this.gl;
    const layer = this.layer;
    const powerOfTwo = Ombrix_math_isPOT(layer.width) && Ombrix_math_isPOT(layer.height);
    const wrap = powerOfTwo ? gl.REPEAT : gl.CLAMP_TO_EDGE;
    // Mipmaps only where WebGL 1 can build or sample them, and not for a single compressed level.
    const minFilter = layer.mipMapLevels === 1 || !powerOfTwo ? gl.LINEAR : gl.LINEAR_MIPMAP_NEAREST;
    wrapTexture(gl, layer, {
      texture,
      minFilter: this._getGLOption('minFilter', minFilter),
      magFilter: this._getGLOption('magFilter', gl.LINEAR),
      wrapS: this._getGLOption('wrapS', wrap),
      wrapT: this._getGLOption('wrapT', wrap),
      compressed: layer.compressed,
      flipY: layer.flipY,
    });
    this.changed();
  }

  /** The layer's override of a sampler setting, or the default; an unknown name is reported and sets nothing. */
  _getGLOption(option: SamplerOption, defaultValue: number): number | undefined {
    const name = this.layer[option];
    if (name === undefined) return defaultValue;
    const constantName = Object.hasOwn(enumMap, name) ? enumMap[name] : undefined;
    if (constantName === undefined) {
      Ombrix_error.fatalError(
        ERROR_CODES.ILLEGAL_NODE_CONFIG,
        "Unrecognised value for texture node property '" + option + "' value: '" + name + "'",
      );
      return undefined;
    }
    const value = (this.gl as unknown as Record<string, unknown>)[constantName];
    return typeof value === 'number' ? value : undefined;
  }

  // ---- statistics ----

  _gatherStats(width: number, height: number, bytes: number): void {
    const stats = this._engine.stats;
    stats.memory.textures += bytes;
    const channel = this._getTextureTarget();
    if (channel) {
      const entry = (stats.textures[channel] ??= {});
      const size = width + 'x' + height;
      entry[size] = (entry[size] ?? 0) + 1;
      entry.memory = (entry.memory ?? 0) + bytes;
    }
    this.layer.countedUpload = { width, height, bytes };
  }

  _getTextureTarget(): string | null {
    return layerChannel(this.layer);
  }

  /** A freed layer takes its last upload off the statistics. */
  private takeOffStats(): void {
    const counted = this.layer.countedUpload;
    if (!counted) return;
    const stats = this._engine.stats;
    stats.memory.textures -= counted.bytes;
    const channel = this._getTextureTarget();
    const entry = channel ? stats.textures[channel] : undefined;
    if (!entry) return;
    entry[counted.width + 'x' + counted.height] -= 1;
    entry.memory -= counted.bytes;
  }

  // ---- context restore ----

  /** Rebuilds the layer on the restored context from what it kept, first match wins. */
  getContextRestoredCallback(): () => void {
    const layer = this.layer;
    return () => {
      // A fresh placeholder in every case: the lost context's texture object is gone.
      this._initTexture();
      if (layer.compressedSrc && layer.containerFormat) this.fetchContainer(layer.compressedSrc, layer.containerFormat);
      else if (layer.image) this.setImage(layer.image);
      else if (layer.src) this._loadTexture(layer.src);
    };
  }
}
