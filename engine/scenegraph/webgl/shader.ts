// `Ombrix._webgl.Shader`: one shader handed to the driver to compile. Its status is asked only
// when the program it belongs to failed to link, so no compile waits on a round trip to the
// driver; a compile failure then logs the numbered source, so the line the driver complains
// about can be found, and is reported once.
import type { EngineStats } from '../core/engine-stats';
import { ERROR_CODES, Ombrix_error } from '../core/errors';
import { Ombrix_log } from '../core/log';
import { timer } from '../core/timer';

export class Ombrix_Shader {
  handle: WebGLShader | null = null;
  allocated = false;

  constructor(
    stats: EngineStats,
    gl: WebGLRenderingContext,
    shaderType: number,
    private readonly source: string,
  ) {
    const started = timer.now();
    this.handle = gl.createShader(shaderType);
    if (!this.handle) {
      Ombrix_error.fatalError(ERROR_CODES.OUT_OF_VRAM, 'Failed to create WebGL shader');
      return;
    }
    gl.shaderSource(this.handle, source);
    gl.compileShader(this.handle);
    stats.load.shaderCompilation += timer.now() - started;
    this.allocated = true;
  }

  /** Whether the driver compiled it; a failure is logged with the numbered source and reported. */
  checkCompiled(gl: WebGLRenderingContext): boolean {
    if (!this.handle) return false;
    if (gl.getShaderParameter(this.handle, gl.COMPILE_STATUS) === true) return true;
    Ombrix_log.error('Shader program failed to compile: ' + gl.getShaderInfoLog(this.handle));
    Ombrix_log.error('Shader source:');
    const lines = this.source.split('\n');
    for (let i = 0; i < lines.length; i++) Ombrix_log.error(i + 1 + ': ' + lines[i]);
    Ombrix_error.fatalError(ERROR_CODES.SHADER_COMPILATION_FAILURE, 'Shader program failed to compile');
    return false;
  }
}
