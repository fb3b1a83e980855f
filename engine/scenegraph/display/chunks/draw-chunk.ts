// `DrawChunk` (chunk type "draw"), last in every render mode's chunk list: issues the draw
// call, and in the object pick pass first writes the object's pick colour.
import type { Ombrix_GeometryCore } from '../../geometry/geometry-core';
import type { RenderMode } from '../../shaders/program-source';
import type { Ombrix_Uniform } from '../../webgl/uniform';
import { ChunkBase } from './chunk';
import { Ombrix_ChunkFactory } from './chunk-factory';
import type { ChunkFrameContext } from './frame-context';
import { SharedHandles } from './shared-handles';

interface DrawHandles {
  pickColor?: Ombrix_Uniform;
}

// The pick colour is the pick index's bytes in little-endian order, one per channel.
const scratchPickColor = new Float32Array(4);

// Only the pick pass has a handle; every draw chunk of a program shares the record.
const sharedHandles = new SharedHandles<Partial<Record<RenderMode, DrawHandles>>>();

export function encodePickColor(index: number, color: Float32Array): Float32Array {
  color[0] = (index & 0xff) / 255;
  color[1] = ((index >>> 8) & 0xff) / 255;
  color[2] = ((index >>> 16) & 0xff) / 255;
  color[3] = ((index >>> 24) & 0xff) / 255;
  return color;
}

export class DrawChunk extends ChunkBase<DrawHandles> {
  readonly unique = true;

  get core(): Ombrix_GeometryCore {
    return this.cores[0] as Ombrix_GeometryCore;
  }

  build(): void {
    const program = this.program.pick;
    this.handles = sharedHandles.of(program, '', () => ({ draw: {}, xray: {}, pick: { pickColor: program.getUniform('OMBRIX_uPickColor') }, depth: {}, drawTexture: {} }));
  }

  draw(mode: RenderMode, frameCtx: ChunkFrameContext): void {
    const gl = this.program.gl;
    const core = this.core;
    if (frameCtx.pickTriangle) {
      // One colour per vertex of the de-indexed triangle list, whatever the index buffer.
      const colors = core.getPickColors();
      if (colors && core.primitive !== undefined) gl.drawArrays(core.primitive, 0, colors.numItems / 4);
    } else {
      const pickColor = this.handles[mode]?.pickColor;
      if (frameCtx.pickObject && pickColor) {
        pickColor.setValue(encodePickColor(frameCtx.pickIndex, scratchPickColor));
        frameCtx.pickIndex++;
      }
      this.drawGeometry(gl, core);
    }
    frameCtx.transparent = false;
  }

  private drawGeometry(gl: WebGLRenderingContext, core: Ombrix_GeometryCore): void {
    // An unsupported primitive name was reported when the geometry was made; it draws nothing.
    if (core.primitive === undefined) return;
    const indices = core.indexBuf;
    if (indices) gl.drawElements(core.primitive, indices.numItems, indices.itemType, 0);
    else if (core.vertexBuf) gl.drawArrays(core.primitive, 0, core.vertexBuf.numItems / 3);
  }
}

Ombrix_ChunkFactory.addChunkType('draw', DrawChunk);
