// `Vessa.assets.textures`: loads the images of texture layers before their texture nodes are made,
// preferring a GPU-compressed variant this device decodes and falling back to the plain image.
// Materials load their layers through it, particle systems their sprites.
import type { DownloadStats } from '../../core/root';
import { async } from '../../core/utils/defer';
import { filterInPlace } from '../../core/utils/filter-in-place';
import type { ErrorCallback } from '../../core/utils/network-get';
import { checkImageAddress } from '../../scenegraph/textures/image-address';
import { requestImage } from '../../scenegraph/textures/texture-image-loader';
import { beginsAsContainer } from './container-magic';
import { BLEND_MODE_MAP, isLoaded, toDescriptor, type TextureDescriptor } from './texture-descriptor';
import { compressTextureSrc, probeTextureCapabilities, type TextureCapabilities } from './texture-variants';

/** Decodes the image at `src`; exactly one of the callbacks runs. */
export type ImageLoader = (src: string, arrived: (image: unknown) => void, failed: () => void) => void;

export interface TexturesContext {
  /** `checkExtension` of `Ombrix`, asked once when the namespace is made. */
  checkExtension(name: string): boolean;
  /** `getBinary` of `Vessa.utils`. */
  getBinary(url: string, ok: (bytes: ArrayBuffer) => void, error?: ErrorCallback): void;
  readonly stats: Pick<DownloadStats, 'trackingDownloadSize' | 'textureDownloadSizes' | 'textureDownloadTotal'>;
  binaryGzipSize(bytes: ArrayBuffer): number;
  readonly loadImage?: ImageLoader;
  readonly defer?: (fn: () => void) => void;
}

export interface Textures extends TextureCapabilities {
  readonly BLEND_MODE_MAP: Readonly<Record<string, string>>;
  /**
   * Loads every layer of the list, replacing each entry by its texture node configuration and
   * removing the layers that gave no image; `ok` once all are done, later unless the list is empty.
   */
  load(textures: unknown[] | null | undefined, ok?: () => void): void;
}

const pageImageLoader: ImageLoader = (src, arrived, failed) => {
  if (!requestImage({ address: src, what: 'texture src', arrived, failed })) failed();
};

export function createTextures(ctx: TexturesContext): Textures {
  const capabilities = probeTextureCapabilities((name) => ctx.checkExtension(name));
  const loadImage = ctx.loadImage ?? pageImageLoader;
  const defer = ctx.defer ?? async;

  function recordSize(src: string, bytes: number): void {
    ctx.stats.textureDownloadSizes[src] = bytes;
    ctx.stats.textureDownloadTotal += bytes;
  }

  /** `getImageTexture`: the plain image, counted at its raw size while sizes are tracked. */
  function loadPlainImage(descriptor: TextureDescriptor, src: string, done: () => void): void {
    if (ctx.stats.trackingDownloadSize) ctx.getBinary(src, (bytes) => recordSize(src, bytes.byteLength));
    loadImage(
      src,
      (image) => {
        descriptor.src = null;
        descriptor.type = 'texture';
        descriptor.image = image;
        done();
      },
      () => {
        descriptor.src = null;
        done();
      },
    );
  }

  function loadDescriptor(descriptor: TextureDescriptor, done: () => void): void {
    const src = descriptor.src;
    // Nothing is fetched for an address off this page's origin, not even its variant.
    if (typeof src !== 'string' || src === '' || !checkImageAddress(src, 'texture src')) {
      done();
      return;
    }
    const variant = compressTextureSrc(src, descriptor.applyTo, descriptor.swizzledNormals, capabilities);
    if (!variant) {
      loadPlainImage(descriptor, src, done);
      return;
    }
    descriptor.compressedSrc = variant.compressedSrc;
    descriptor.containerFormat = variant.containerFormat;
    const fallBack = () => {
      descriptor.compressedSrc = null;
      descriptor.swizzledNormals = null;
      loadPlainImage(descriptor, src, done);
    };
    ctx.getBinary(
      variant.compressedSrc,
      (bytes) => {
        if (!beginsAsContainer(bytes, variant.containerFormat)) {
          fallBack();
          return;
        }
        if (ctx.stats.trackingDownloadSize) recordSize(variant.compressedSrc, ctx.binaryGzipSize(bytes));
        descriptor.type = 'texture';
        descriptor.compressedImage = bytes;
        descriptor.src = null;
        done();
      },
      fallBack,
    );
  }

  return {
    ...capabilities,
    BLEND_MODE_MAP,

    load(textures, ok) {
      if (!textures || textures.length === 0) {
        ok?.();
        return;
      }
      const list = textures;
      let outstanding = list.length;
      let starting = true;
      const finish = () => {
        // `filterNotFound`: callers make texture nodes only from what remains.
        filterInPlace(list, (descriptor) => isLoaded(descriptor as TextureDescriptor));
        ok?.();
      };
      const descriptors = list.map(toDescriptor);
      descriptors.forEach((descriptor, index) => {
        list[index] = descriptor;
        let ended = false;
        loadDescriptor(descriptor, () => {
          if (ended) return;
          ended = true;
          outstanding--;
          if (outstanding === 0 && !starting) finish();
        });
      });
      starting = false;
      // Every layer ended during the call (all refused): `ok` still comes on a later turn.
      if (outstanding === 0) defer(finish);
    },
  };
}
