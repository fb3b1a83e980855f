// `Ombrix._webgl.Shader`: one compiled shader. A compile failure logs the numbered source,
// so the line the driver complains about can be found, and is reported once.
import type { EngineStats } from '../core/engine-stats';
import { ERROR_CODES, Ombrix_error } from '../core/errors';
import { Ombrix_log } from '../core/log';
import { timer } from '../core/timer';

export class Ombrix_Shader {
  handle: WebGLShader | null = null;
  valid = false;
  allocated = false;

  constructor(stats: EngineStats, gl: WebGLRenderingContext, shaderType: number, source: string) {
    const started = timer.now();
    this.handle = gl.createShader(shaderType);
    if (!this.handle) {
      Ombrix_error.fatalError(ERROR_CODES.OUT_OF_VRAM, 'Failed to create WebGL shader');
      return;
    }
    gl.shaderSource(this.handle, source);
    gl.compileShader(this.handle);
    this.valid = gl.getShaderParameter(this.handle, gl.COMPILE_STATUS) === true;
    // While the context is lost every compile fails; the restore rebuilds, so stay quiet.
    if (!this.valid && !gl.isContextLost()) {
      Ombrix_log.error('Shader program failed to compile: ' + gl.getShaderInfoLog(this.handle));
      Ombrix_log.error('Shader source:');
      const lines = source.split('\n');
      for (let i = 0; i < lines.length; i++) Ombrix_log.error(i + 1 + ': ' + lines[i]);
      Ombrix_error.fatalError(ERROR_CODES.SHADER_COMPILATION_FAILURE, 'Shader program failed to compile');
    }
    stats.load.shaderCompilation += timer.now() - started;
    this.allocated = true;
  }
}
