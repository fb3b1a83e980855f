// `Vessa.renderer.groundShadow`: a soft shadow under the model, a flat black square on the
// ground whose coverage comes from a pre-blurred image, one image per tenth of blur. The
// chapters and the client's engine bridge drive it from the post-process effects list. The
// settings and the loaded images outlive `destroy`, so a later `init` shows the same shadow and
// no image is requested twice in a page.
import { mat4 } from 'gl-matrix';
import type { NodeConfig } from '../../scenegraph/core/node-config';
import type { RendererLog } from '../renderer-context';
import { blurImageNumber, blurImagePath, DEFAULT_BLUR_IMAGE } from './blur-images';

const UPDATE_TAG = 'Vessa.renderer.groundShadow.update';
const INIT_TAG = 'Vessa.renderer.groundShadow.init';

export const SHADOW_TEXTURE_ID = 'shadowTexture';
export const SHADOW_TRANSFORM_ID = 'shadowTransform';
export const SHADOW_PLANE_ID = 'shadowPlane';

// The square lies in the xz plane facing +y: turned by −90° about x, with the engine's own
// degree factor rather than the exact π/180.
const DEGREES_TO_RADIANS = 0.0174532925;
const GROUND_TURN = -90 * DEGREES_TO_RADIANS;

interface ShadowNode {
  destroy(): unknown;
}

export interface ShadowTextureNode extends ShadowNode {
  setImage(image: HTMLImageElement): void;
  setBlendFactor(factor: number): void;
}

export interface ShadowTransformNode extends ShadowNode {
  setElements(elements: ArrayLike<number>): unknown;
}

export interface ShadowPlaneNode extends ShadowNode {
  /** The plane shape's one child, its geometry node. */
  readonly nodes: readonly { setBackfaces?(backfaces: boolean): void }[];
}

/** The scene-graph scene root: the shadow hangs under it and is found by id anywhere. */
export interface ShadowScene {
  addNode(config: NodeConfig): ShadowNode | null;
  getNode(id: string): unknown;
}

export interface GroundShadowContext {
  readonly log: RendererLog;
  getScene(): ShadowScene | null;
  /** Starts loading the image at the path; called once per path in a page. */
  loadImage(path: string): HTMLImageElement;
  /** The page's `localBaseDirectory`, when content is served from the device. */
  localBaseDirectory(): string | undefined;
}

export interface GroundShadowUpdate {
  blurAmount: number;
  opacity: number;
  translation: ArrayLike<number>;
  scale: number;
}

export interface GroundShadow {
  init(): void;
  update(params: GroundShadowUpdate): void;
  destroy(): void;
}

interface ShadowNodes {
  top: ShadowNode;
  texture: ShadowTextureNode;
  transform: ShadowTransformNode;
}

export function createGroundShadow(ctx: GroundShadowContext): GroundShadow {
  let imageNumber: number | null = null;
  let opacity = 1;
  const translation = new Float32Array(3);
  let scale = 0;
  const images = new Map<string, HTMLImageElement>();
  let nodes: ShadowNodes | null = null;
  const matrix = mat4.create();
  const scaling = new Float32Array(3);

  function placeSquare(transform: ShadowTransformNode): void {
    mat4.fromTranslation(matrix, translation);
    mat4.rotateX(matrix, matrix, GROUND_TURN);
    scaling.fill(scale);
    mat4.scale(matrix, matrix, scaling);
    transform.setElements(matrix);
  }

  function imageAt(path: string): HTMLImageElement {
    let image = images.get(path);
    if (!image) {
      image = ctx.loadImage(path);
      images.set(path, image);
    }
    return image;
  }

  /** An image still loading is shown when it arrives, unless another has been chosen meanwhile. */
  function show(number: number): void {
    const shown = nodes;
    if (!shown) return;
    const image = imageAt(blurImagePath(number, ctx.localBaseDirectory()));
    if (image.complete && image.naturalWidth > 0) {
      shown.texture.setImage(image);
      return;
    }
    image.addEventListener('load', () => {
      if (nodes === shown && (imageNumber ?? DEFAULT_BLUR_IMAGE) === number) shown.texture.setImage(image);
    });
  }

  function shadowTree(): NodeConfig {
    return {
      type: 'material',
      baseColor: { r: 0, g: 0, b: 0 },
      nodes: [
        {
          type: 'texture',
          id: SHADOW_TEXTURE_ID,
          applyTo: 'alpha',
          blendMode: 'add',
          // Clear until the image arrives, instead of a black square.
          preloadColor: { r: 0, g: 0, b: 0, a: 0 },
          nodes: [{ type: 'xform', id: SHADOW_TRANSFORM_ID, nodes: [{ type: 'geometry/plane', id: SHADOW_PLANE_ID }] }],
        },
      ],
    } as NodeConfig;
  }

  return {
    init() {
      if (nodes) return;
      const scene = ctx.getScene();
      if (!scene) {
        ctx.log.error(INIT_TAG, 'The renderer has no scene yet; the ground shadow is made after Vessa.renderer.init');
        return;
      }
      const top = scene.addNode(shadowTree());
      const texture = scene.getNode(SHADOW_TEXTURE_ID) as ShadowTextureNode | null;
      const transform = scene.getNode(SHADOW_TRANSFORM_ID) as ShadowTransformNode | null;
      const plane = scene.getNode(SHADOW_PLANE_ID) as ShadowPlaneNode | null;
      if (!top || !texture || !transform || !plane) {
        top?.destroy();
        ctx.log.error(INIT_TAG, 'The ground shadow\'s nodes could not be made');
        return;
      }
      nodes = { top, texture, transform };
      placeSquare(transform);
      plane.nodes[0]?.setBackfaces?.(false);
      texture.setBlendFactor(opacity);
      show(imageNumber ?? DEFAULT_BLUR_IMAGE);
    },

    update(params) {
      const number = blurImageNumber(params.blurAmount);
      if (number === null) ctx.log.error(UPDATE_TAG, 'The blur amount must be a number from 0 to 1, got ' + String(params.blurAmount));
      opacity = params.opacity;
      translation[0] = params.translation[0];
      translation[1] = params.translation[1];
      translation[2] = params.translation[2];
      scale = params.scale;
      if (nodes) {
        placeSquare(nodes.transform);
        nodes.texture.setBlendFactor(opacity);
      }
      if (number === null || number === imageNumber) return;
      imageNumber = number;
      show(number);
    },

    destroy() {
      if (!nodes) return;
      nodes.top.destroy();
      nodes = null;
    },
  };
}
