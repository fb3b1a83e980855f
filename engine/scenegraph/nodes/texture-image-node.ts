// What texture and region-map nodes share: a layer whose image comes from memory or a URL,
// uploaded into the layer's one texture object on the engine's context.
import type { Ombrix_Core } from '../core/state-core';
import type { TextureHolder, TextureImage } from '../textures/texture-upload';
import { Ombrix_Node } from './node';

export interface ImageSourceCore extends Ombrix_Core, TextureHolder {
  src?: string;
  image?: TextureImage;
  target?: undefined;
  /** Counts source changes; an image of an older source that arrives late is dropped. */
  loadGeneration: number;
}

export abstract class Ombrix_ImageLayerNode extends Ombrix_Node {
  abstract _loadTexture(src: string): void;
  abstract _setTextureImage(image: TextureImage): void;

  private get source(): ImageSourceCore {
    return this._core as ImageSourceCore;
  }

  protected get gl(): WebGLRenderingContext {
    return this._engine.canvas.gl!;
  }

  /** Shows the URL's image once it arrives; until then the layer keeps what it shows. */
  setSrc(src: string): void {
    const source = this.source;
    source.image = undefined;
    source.target = undefined;
    source.src = src;
    this._loadTexture(src);
  }

  /** Keeps the image for a context restore and uploads it at once. */
  setImage(image: TextureImage): void {
    const source = this.source;
    source.loadGeneration++;
    source.image = image;
    source.src = undefined;
    source.target = undefined;
    this._setTextureImage(image);
  }

  /** Render targets are not part of this scene graph: no node is a compatible source. */
  setTarget(target: { type?: string } | null | undefined): void {
    console.warn('Target node type not compatible: ' + target?.type);
  }

  protected changed(): this {
    this._engine.display.imageDirty = true;
    return this;
  }
}
