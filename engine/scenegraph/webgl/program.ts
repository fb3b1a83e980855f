// `Ombrix._webgl.Program`: a linked program whose active uniforms, samplers and attributes
// are discovered once per build. Its owner calls `build` again after a context restore.
// Building only hands the sources to the driver: the link's outcome is asked at first use, so
// many programs compile side by side rather than one round trip to the driver each, and where
// the context compiles in parallel its owner can ask `linkSettled` without waiting at all.
import type { EngineStats } from '../core/engine-stats';
import { Ombrix_log } from '../core/log';
import { timer } from '../core/timer';
import type { Ombrix_ArrayBuffer } from './array-buffer';
import { Ombrix_Attribute } from './attribute';
import { glState, type GLState } from './gl-state';
import { Ombrix_Shader } from './shader';
import { Ombrix_Uniform, type UniformValue } from './uniform';

/** Anything a sampler can read: `bind` puts it on the unit and answers true. */
export interface BindableTexture {
  bind(unit: number): boolean | undefined;
  unbind?(unit: number): void;
}

const SAMPLER_2D = 0x8b5e;
const SAMPLER_CUBE = 0x8b60;
const SAMPLER_2D_SHADOW = 0x8b62;

/** A sampler uniform and the unit it was last pointed at; -1 until its first bind. */
interface Sampler {
  location: WebGLUniformLocation | null;
  unit: number;
}

export class Ombrix_Program {
  useCount = 0;
  allocated = false;
  gl: WebGLRenderingContext;
  handle: WebGLProgram | null = null;
  vertexShader: Ombrix_Shader | null = null;
  fragmentShader: Ombrix_Shader | null = null;
  private uniforms: Record<string, Ombrix_Uniform> = Object.create(null);
  private samplers: Record<string, Sampler> = Object.create(null);
  private attributes: Record<string, Ombrix_Attribute> = Object.create(null);
  private state: GLState;
  private parallelCompile: KHR_parallel_shader_compile | null = null;
  private linkChecked = false;

  constructor(
    readonly stats: EngineStats,
    gl: WebGLRenderingContext,
    readonly hash: string,
    readonly vertexSource: string,
    readonly fragmentSource: string,
  ) {
    this.gl = gl;
    this.state = glState(gl);
    this.build(gl);
  }

  build(gl: WebGLRenderingContext): void {
    const started = timer.now();
    this.gl = gl;
    this.state = glState(gl);
    this.allocated = false;
    this.linkChecked = false;
    this.parallelCompile = gl.getExtension('KHR_parallel_shader_compile');
    this.vertexShader = new Ombrix_Shader(this.stats, gl, gl.VERTEX_SHADER, this.vertexSource);
    this.fragmentShader = new Ombrix_Shader(this.stats, gl, gl.FRAGMENT_SHADER, this.fragmentSource);
    if (!this.vertexShader.handle || !this.fragmentShader.handle) return;
    this.handle = gl.createProgram();
    if (!this.handle) return;
    gl.attachShader(this.handle, this.vertexShader.handle);
    gl.attachShader(this.handle, this.fragmentShader.handle);
    gl.linkProgram(this.handle);
    this.stats.load.programCompilation += timer.now() - started;
    this.allocated = true;
  }

  /** Whether its link's outcome is yet to be asked. */
  linkUnchecked(): boolean {
    return this.allocated && !this.linkChecked;
  }

  /**
   * True once the link is done, without waiting for it where the context compiles in parallel;
   * elsewhere only a finished link is known, so it answers true and the first use waits.
   */
  linkSettled(): boolean {
    return !this.parallelCompile || this.linkDone();
  }

  /**
   * True once the link is known to be done, never waiting: where the context compiles in
   * parallel the driver tells; elsewhere only a link already asked is known done.
   */
  linkDone(): boolean {
    if (this.linkChecked || !this.allocated) return true;
    if (!this.parallelCompile) return false;
    return this.gl.getProgramParameter(this.handle!, this.parallelCompile.COMPLETION_STATUS_KHR) === true;
  }

  /**
   * Waits for the link, reports a failure (with the failed shader's numbered source) and
   * discovers the program's inputs; done once per build, at the first use.
   */
  private checkLink(): void {
    if (this.linkChecked || !this.allocated) return;
    this.linkChecked = true;
    const started = timer.now();
    const gl = this.gl;
    const handle = this.handle!;
    if (!gl.getProgramParameter(handle, gl.LINK_STATUS) && !gl.isContextLost()) {
      // While the context is lost every build fails; the restore rebuilds, so stay quiet.
      this.vertexShader!.checkCompiled(gl);
      this.fragmentShader!.checkCompiled(gl);
      Ombrix_log.error('Shader program failed to link: ' + gl.getProgramInfoLog(handle));
    }
    this.discover(gl, handle);
    this.stats.load.programCompilation += timer.now() - started;
  }

  private discover(gl: WebGLRenderingContext, handle: WebGLProgram): void {
    this.uniforms = Object.create(null);
    this.samplers = Object.create(null);
    this.attributes = Object.create(null);
    const uniformCount = gl.getProgramParameter(handle, gl.ACTIVE_UNIFORMS) ?? 0;
    for (let i = 0; i < uniformCount; i++) {
      const info = gl.getActiveUniform(handle, i);
      if (!info) continue;
      const name = info.name.endsWith('\u0000') ? info.name.slice(0, -1) : info.name;
      const location = gl.getUniformLocation(handle, name);
      if (info.type === SAMPLER_2D || info.type === SAMPLER_CUBE || info.type === SAMPLER_2D_SHADOW) {
        this.samplers[name] = { location, unit: -1 };
      } else {
        this.uniforms[name] = new Ombrix_Uniform(gl, info.type, info.size, location);
      }
    }
    const attributeCount = gl.getProgramParameter(handle, gl.ACTIVE_ATTRIBUTES) ?? 0;
    for (let i = 0; i < attributeCount; i++) {
      const info = gl.getActiveAttrib(handle, i);
      if (!info) continue;
      this.attributes[info.name] = new Ombrix_Attribute(gl, gl.getAttribLocation(handle, info.name));
    }
  }

  bind(): void {
    if (!this.allocated) return;
    this.checkLink();
    this.state.useProgram(this.handle);
  }

  getUniform(name: string): Ombrix_Uniform | undefined {
    if (!this.allocated) return undefined;
    this.checkLink();
    return this.uniforms[name];
  }

  getUniformLocation(name: string): WebGLUniformLocation | null | undefined {
    return this.getUniform(name)?.location;
  }

  getAttribute(name: string): Ombrix_Attribute | undefined {
    if (!this.allocated) return undefined;
    this.checkLink();
    return this.attributes[name];
  }

  bindArrayBuffer(name: string, buffer: Ombrix_ArrayBuffer | null | undefined): void {
    this.getAttribute(name)?.bindArrayBuffer(buffer);
  }

  /**
   * Binds the texture on the unit and points the sampler at it; false when either fails. A
   * sampler already pointing at the unit is not set again: it keeps its value in the program.
   */
  bindTexture(name: string, texture: BindableTexture, unit: number): boolean {
    if (!this.allocated) return false;
    this.checkLink();
    const sampler = this.samplers[name];
    if (!sampler || !texture.bind(unit)) return false;
    if (sampler.unit !== unit) {
      this.gl.uniform1i(sampler.location, unit);
      sampler.unit = unit;
    }
    return true;
  }

  setUniform(name: string, value: UniformValue): void {
    this.getUniform(name)?.setValue(value);
  }

  destroy(): void {
    if (!this.allocated) return;
    const gl = this.gl;
    gl.deleteProgram(this.handle);
    gl.deleteShader(this.vertexShader!.handle);
    gl.deleteShader(this.fragmentShader!.handle);
    this.handle = null;
    this.uniforms = Object.create(null);
    this.samplers = Object.create(null);
    this.attributes = Object.create(null);
    this.allocated = false;
  }
}
