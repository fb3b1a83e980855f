// `Ombrix._webgl.Attribute`: one active vertex attribute of a linked program.
import type { Ombrix_ArrayBuffer } from './array-buffer';

export class Ombrix_Attribute {
  constructor(
    readonly gl: WebGLRenderingContext,
    readonly location: number,
  ) {}

  /** Feeds the attribute from the buffer: tightly packed, from offset 0. */
  bindArrayBuffer(buffer?: Ombrix_ArrayBuffer | null): void {
    if (!buffer) return;
    buffer.bind();
    this.gl.enableVertexAttribArray(this.location);
    this.gl.vertexAttribPointer(this.location, buffer.itemSize, buffer.itemType, buffer.normalize, 0, 0);
  }
}
