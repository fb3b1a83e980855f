// The six face images of a cube texture, shared by cube-map layers and scene cube-map sets.
// Faces load together; the upload waits for the last of them, so each lands on its own
// target whatever the order of arrival. The decoded faces are kept, so the cube can be
// uploaded again into a new texture object after a context restore.
import { ERROR_CODES, Ombrix_error } from '../core/errors';
import { Ombrix_math_log2 } from '../math/scalar';
import { glState } from '../webgl/gl-state';
import { Ombrix_Texture2D } from '../webgl/texture2d';
import { checkImageAddress } from './image-address';
import { requestImage } from './texture-image-loader';

/** Where the cube goes: read by the material and program chunks. */
export interface CubeTextureHolder {
  texture?: Ombrix_Texture2D | null;
  mipLevels: number;
}

// +X, −X, +Y, −Y, +Z, −Z: the order of the URLs and of the targets from TEXTURE_CUBE_MAP_POSITIVE_X.
const FACE_COUNT = 6;

export class CubeFaces {
  private readonly images: (HTMLImageElement | undefined)[] = new Array(FACE_COUNT);
  private arrivedCount = 0;
  private lastArrived = -1;
  private abandoned = false;
  private released = false;

  constructor(
    private readonly holder: CubeTextureHolder,
    private readonly context: () => WebGLRenderingContext,
    private readonly changed: () => void,
  ) {}

  /**
   * Requests the faces from six URLs; `what` names them in messages. Without URLs nothing
   * loads; a list that is not six addresses of this origin is reported and loads nothing.
   */
  load(urls: unknown, what: string): void {
    if (urls === undefined || urls === null) return;
    if (!Array.isArray(urls) || urls.length !== FACE_COUNT) {
      Ombrix_error.fatalError(ERROR_CODES.ILLEGAL_NODE_CONFIG, what + ' src should be a list of six face image URLs (+X, -X, +Y, -Y, +Z, -Z)');
      return;
    }
    if (!urls.every((url) => checkImageAddress(url, what + ' src'))) return;
    urls.forEach((address, face) =>
      requestImage({ address, what: what + ' face', arrived: (image) => this.arrive(face, image), failed: () => (this.abandoned = true) }),
    );
  }

  /** Uploads the kept faces into a new texture object of the restored context. */
  restore(): void {
    if (this.arrivedCount === FACE_COUNT && !this.released) this.upload();
  }

  release(): void {
    this.released = true;
    this.holder.texture?.destroy();
    this.holder.texture = null;
  }

  private arrive(face: number, image: HTMLImageElement): void {
    // One failed face abandons the cube: it would never be complete.
    if (this.abandoned || this.released || this.images[face]) return;
    this.images[face] = image;
    this.arrivedCount++;
    this.lastArrived = face;
    if (this.arrivedCount === FACE_COUNT) this.upload();
  }

  private upload(): void {
    const gl = this.context();
    const texture = gl.createTexture();
    glState(gl).bindTexture(gl.TEXTURE_CUBE_MAP, texture);
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    for (let face = 0; face < FACE_COUNT; face++) {
      gl.texImage2D(gl.TEXTURE_CUBE_MAP_POSITIVE_X + face, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, this.images[face]!);
    }
    this.holder.texture = new Ombrix_Texture2D(gl, {
      texture,
      target: gl.TEXTURE_CUBE_MAP,
      minFilter: gl.LINEAR_MIPMAP_LINEAR,
      magFilter: gl.LINEAR,
      wrapS: gl.CLAMP_TO_EDGE,
      wrapT: gl.CLAMP_TO_EDGE,
    });
    const last = this.images[this.lastArrived]!;
    this.holder.mipLevels = Ombrix_math_log2(Math.min(last.width, last.height));
    this.changed();
  }
}
