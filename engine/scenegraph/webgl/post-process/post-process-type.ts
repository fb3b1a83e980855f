// `Ombrix_PostProcess`: one post-process type, a full-screen quad drawn with one program.
// The type remembers the last value given for every uniform and the last texture given for
// every sampler, and draws with all of them: a stage that gives only some of them draws
// with what an earlier stage of the same type left for the others.
import type { EngineStats } from '../../core/engine-stats';
import { Ombrix_ArrayBuffer } from '../array-buffer';
import type { Ombrix_Attribute } from '../attribute';
import { Ombrix_Program, type BindableTexture } from '../program';
import type { Ombrix_Uniform, UniformValue } from '../uniform';
import { withPrecisionFallback } from './fragment-precision';
import { QUAD_POSITIONS, QUAD_VERTEX_SOURCE } from './quad-vertex-source';

export interface PostProcessOptions {
  /** Clear the target to transparent black (depth 1) before drawing. */
  clear?: boolean;
}

/** What a type's draw needs of the frame context. */
export interface PostProcessFrame {
  VAO?: OES_vertex_array_object | null;
}

const POSITION_ATTRIBUTE = 'aPosition';

function quadBuffer(gl: WebGLRenderingContext): Ombrix_ArrayBuffer {
  return new Ombrix_ArrayBuffer(gl, gl.ARRAY_BUFFER, QUAD_POSITIONS, QUAD_POSITIONS.length, 2, gl.STATIC_DRAW);
}

export class Ombrix_PostProcess {
  gl: WebGLRenderingContext;
  program: Ombrix_Program | null;
  positionBuffer: Ombrix_ArrayBuffer | null;
  positionsAttribute: Ombrix_Attribute | undefined;
  readonly clear: boolean;
  uniformCount = 0;
  textureCount = 0;
  private readonly uniformIndices = new Map<string, number>();
  private readonly uniformNames: string[] = [];
  private readonly uniformHandles: (Ombrix_Uniform | undefined)[] = [];
  private readonly uniformValues: UniformValue[] = [];
  private readonly samplerIndices = new Map<string, number>();
  private readonly samplerNames: string[] = [];
  private readonly samplerTextures: (BindableTexture | null)[] = [];

  constructor(stats: EngineStats, gl: WebGLRenderingContext, fragmentSource: string, options?: PostProcessOptions | null) {
    this.gl = gl;
    this.positionBuffer = quadBuffer(gl);
    // Each type builds its own program; types do not share through the program factory.
    this.program = new Ombrix_Program(stats, gl, 'post-process', QUAD_VERTEX_SOURCE, withPrecisionFallback(fragmentSource));
    this.positionsAttribute = this.program.getAttribute(POSITION_ATTRIBUTE);
    this.clear = options?.clear === true;
  }

  setUniform(name: string, value: UniformValue): void {
    let index = this.uniformIndices.get(name);
    if (index === undefined) {
      index = this.uniformCount++;
      this.uniformIndices.set(name, index);
      this.uniformNames[index] = name;
      this.uniformHandles[index] = this.program?.getUniform(name);
    }
    this.uniformValues[index] = value;
  }

  /** A sampler's index is also the texture unit it is bound on, for the type's whole life. */
  setTexture(name: string, texture: BindableTexture | null): void {
    let index = this.samplerIndices.get(name);
    if (index === undefined) {
      index = this.textureCount++;
      this.samplerIndices.set(name, index);
      this.samplerNames[index] = name;
    }
    this.samplerTextures[index] = texture;
  }

  draw(frameCtx: PostProcessFrame): void {
    const program = this.program;
    if (!program) return;
    const gl = this.gl;
    frameCtx.VAO?.bindVertexArrayOES(null);
    program.bind();
    this.positionsAttribute?.bindArrayBuffer(this.positionBuffer);
    for (let i = 0; i < this.uniformCount; i++) this.uniformHandles[i]?.setValue(this.uniformValues[i]);
    for (let i = 0; i < this.textureCount; i++) {
      const texture = this.samplerTextures[i];
      if (texture) program.bindTexture(this.samplerNames[i], texture, i);
    }
    if (this.clear) {
      gl.clearColor(0, 0, 0, 0);
      gl.clearDepth(1);
      gl.clear(gl.COLOR_BUFFER_BIT | gl.DEPTH_BUFFER_BIT);
    }
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
  }

  destroy(): void {
    this.positionBuffer?.destroy();
    this.program?.destroy();
    this.positionBuffer = null;
    this.program = null;
  }

  /** Registered values and textures stay; the handles are fetched again by name. */
  webglRestored(gl: WebGLRenderingContext): void {
    this.gl = gl;
    const program = this.program;
    // A destroyed type draws nothing again, so it takes nothing of the new context.
    if (!program) return;
    this.positionBuffer = quadBuffer(gl);
    program.build(gl);
    this.positionsAttribute = program.getAttribute(POSITION_ATTRIBUTE);
    for (let i = 0; i < this.uniformCount; i++) this.uniformHandles[i] = program.getUniform(this.uniformNames[i]);
  }
}
