/*
 * Checks post-process types, the stages that draw with them and the pipelines that hold the
 * stages, all on a fake WebGL context that records its calls. A test builds a display around such
 * a context, draws or restores, and then reads the recorded calls to see what reached the GPU.
 * Several tests empty the record midway, so that calls from the setup don't count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeGL, GL_CONSTANTS, type FakeGL } from '../../../../test/fixtures/scenegraph/fake-webgl';
import { createEngineStats } from '../../core/engine-stats';
import { Ombrix_Framebuffer } from '../../webgl/framebuffer';
import { withPrecisionFallback } from '../../webgl/post-process/fragment-precision';
import { Ombrix_PostProcessStage, type StageDisplay } from '../../webgl/post-process/post-process-stage';
import { Ombrix_PostProcess } from '../../webgl/post-process/post-process-type';
import { PostProcessPipelines } from './pipelines';

/**
 * `Object.assign` writes into `GL_CONSTANTS` itself, so the added names are also there for other
 * code that shares the object.
 */
const GL = Object.assign(GL_CONSTANTS, {
  RGBA: 0x1908,
  NEAREST: 0x2600,
  CLAMP_TO_EDGE: 0x812f,
  COLOR_BUFFER_BIT: 0x4000,
  DEPTH_BUFFER_BIT: 0x100,
  TRIANGLE_STRIP: 0x0005,
});
const FLOAT_VEC2 = 0x8b50;
const FLOAT = 0x1406;

afterEach(() => vi.restoreAllMocks());

// A context whose post-process programs declare "uBlurCoefficient" (float) and "uTexelOffset" (vec2).
function context(): FakeGL {
  // The program reports itself as linked with two active uniforms. Other parameters answer 0, so
  // loops over such a count, like that of the attributes, end at once.
  const gl = createFakeGL();
  const uniforms = [
    { name: 'uBlurCoefficient', type: FLOAT, size: 1 },
    { name: 'uTexelOffset', type: FLOAT_VEC2, size: 1 },
  ];
  gl.answers.getProgramParameter = (_p, name) => (name === GL.LINK_STATUS ? true : name === GL.ACTIVE_UNIFORMS ? uniforms.length : 0);
  gl.answers.getActiveUniform = (_p, i) => uniforms[i as number];
  return gl;
}

/**
 * There is one framebuffer, `main`, and one type, `blur`. Stages made on the same display
 * therefore share a single type object and the uniform values it holds.
 */
function displayOn(gl: FakeGL): StageDisplay {
  return {
    framebuffers: { main: new Ombrix_Framebuffer({ canvas: { gl } }) },
    _postProcessTypes: { blur: new Ombrix_PostProcess(createEngineStats(), gl, 'precision highp float; void main() {}') },
    _canvas: { gl },
    imageDirty: false,
  };
}

/**
 * Argument 0 of a `uniform*fv` call is the location and argument 1 the values; they are copied to
 * plain arrays for comparing.
 */
function uploads(gl: FakeGL, name: string): unknown[] {
  return gl.calls.filter((call) => call.name === name).map((call) => Array.from(call.args[1] as Float32Array));
}

describe('post-process types and stages', () => {
  it('draws a stage with the values an earlier stage of its type left for the names it does not give', () => {
    const gl = context();
    const display = displayOn(gl);
    const first = new Ombrix_PostProcessStage(display, { id: 'h', type: 'blur', uniforms: { uBlurCoefficient: 0.1, uTexelOffset: [0.01, 0] } });
    const second = new Ombrix_PostProcessStage(display, { id: 'v', type: 'blur', uniforms: { uTexelOffset: [0, 0.02] } });
    first.draw({});
    // Drops the uploads of the first draw, which sent 0.1 and [0.01, 0], so that what follows is
    // the second stage's work alone.
    gl.calls.length = 0;
    second.draw({});
    // The coefficient is unchanged, so its cache keeps it from being sent again.
    expect(uploads(gl, 'uniform1fv')).toEqual([]);
    expect(uploads(gl, 'uniform2fv')).toEqual([[0, Math.fround(0.02)]]);
    expect(gl.callNames().at(-1)).toBe('drawArrays');
  });

  it('reads the creator\'s uniforms record at every draw; setUniform also marks the image dirty', () => {
    const gl = context();
    const display = displayOn(gl);
    const uniforms = { uBlurCoefficient: 0.25 };
    const stage = new Ombrix_PostProcessStage(display, { id: 's', type: 'blur', uniforms });
    // The record is changed after the stage was made; a stage that had copied it would still send
    // 0.25.
    uniforms.uBlurCoefficient = 0.5;
    stage.draw({});
    expect(uploads(gl, 'uniform1fv')).toEqual([[0.5]]);
    stage.setUniform('uBlurCoefficient', 0.75);
    // `setUniform` writes through to the creator's own record, which is why `uniforms` itself now
    // reads 0.75.
    expect([uniforms.uBlurCoefficient, display.imageDirty]).toEqual([0.75, true]);
  });

  // The second source names an existing framebuffer, so it gets past that lookup and fails on the
  // target. In both cases the stage is still made, without the sampler.
  it.each([
    [{ framebuffer: 'missing', target: 'color' }, 'Framebuffer not found: missing'],
    [{ framebuffer: 'main', target: 'stencil' }, 'Invalid target: stencil'],
  ])('leaves out a sampler of %j with the console message "%s"', (source, message) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const stage = new Ombrix_PostProcessStage(displayOn(context()), { id: 's', type: 'blur', textures: { uTexture: source } });
    expect(warn).toHaveBeenCalledWith(message);
    expect(Object.keys(stage.textures)).toEqual([]);
  });

  it('makes an RGBA byte texture with nearest filters and clamped wraps from data, and frees it on destroy', () => {
    const gl = context();
    const stage = new Ombrix_PostProcessStage(displayOn(gl), { id: 's', type: 'blur', textures: { uNoise: { data: new Uint8Array(16), width: 2, height: 2 } } });
    const upload = gl.calls.find((call) => call.name === 'texImage2D')!.args;
    // The positions follow the nine-argument `texImage2D`: 2 is the internal format, 3 and 4 the
    // size, 6 and 7 the format and type. The 16 bytes are 2 × 2 pixels of 4 channels.
    expect([upload[2], upload[3], upload[4], upload[6], upload[7]]).toEqual([GL.RGBA, 2, 2, GL.RGBA, GL.UNSIGNED_BYTE]);
    expect(gl.calls.filter((call) => call.name === 'texParameteri').map((call) => call.args[2])).toEqual([GL.NEAREST, GL.NEAREST, GL.CLAMP_TO_EDGE, GL.CLAMP_TO_EDGE]);
    stage.destroy();
    expect(gl.callNames()).toContain('deleteTexture');
    expect(Object.keys(stage.textures)).toEqual([]);
  });

  it('makes its data textures again on a restored context, unless it was destroyed', () => {
    const data = new Uint8Array(16);
    const config = { id: 's', type: 'blur', textures: { uNoise: { data, width: 2, height: 2 } } };
    const live = new Ombrix_PostProcessStage(displayOn(context()), config);
    const gone = new Ombrix_PostProcessStage(displayOn(context()), config);
    gone.destroy();
    const restored = context();
    live.webglRestored(restored);
    gone.webglRestored(restored);
    const uploads = restored.calls.filter((call) => call.name === 'texImage2D');
    // One upload in the list means that the live stage made its texture again and the destroyed
    // one did nothing.
    expect(uploads.map((call) => call.args[8])).toEqual([data]);
    restored.calls.length = 0;
    // The bind has to show up on the restored context: a texture of the lost one can't be used
    // there.
    expect(live.textures.uNoise.bind(0)).toBe(true);
    expect(restored.callNames()).toContain('bindTexture');
  });

  it('clears its target first only when made with the clear option', () => {
    const gl = context();
    new Ombrix_PostProcess(createEngineStats(), gl, 'void main() {}', { clear: true }).draw({});
    // The clear comes right before the draw call, with the clear colour and depth set first.
    expect(gl.callNames().slice(-4)).toEqual(['clearColor', 'clearDepth', 'clear', 'drawArrays']);
    gl.calls.length = 0;
    new Ombrix_PostProcess(createEngineStats(), gl, 'void main() {}').draw({});
    expect(gl.callNames()).not.toContain('clear');
  });

  it('draws with its registered values again after a context restore', () => {
    const type = new Ombrix_PostProcess(createEngineStats(), context(), 'void main() {}');
    // The value is set without a draw before the restore. A restored context starts with no
    // uniform values, so the type must keep its own and send them again.
    type.setUniform('uBlurCoefficient', 0.5);
    const restored = context();
    type.webglRestored(restored);
    type.draw({});
    expect(uploads(restored, 'uniform1fv')).toEqual([[0.5]]);
  });

  it('makes nothing on the restored context once destroyed', () => {
    const type = new Ombrix_PostProcess(createEngineStats(), context(), 'void main() {}');
    type.destroy();
    const restored = context();
    type.webglRestored(restored);
    type.draw({});
    expect(restored.calls).toEqual([]);
    expect(type.positionBuffer).toBeNull();
  });

  // Replacing one pipeline must leave the other's stages in the shared map: `sao` goes, `fxaa`
  // stays reachable by its id.
  it('drops the stages of a replaced pipeline from the stage map', () => {
    const display = displayOn(context());
    const pipelines = new PostProcessPipelines();
    pipelines.replace('opaque', display, [{ id: 'sao', type: 'blur' }]);
    pipelines.replace('final', display, [{ id: 'fxaa', type: 'blur' }]);
    expect(pipelines.active).toBe(true);
    pipelines.replace('opaque', display, []);
    expect(Object.keys(pipelines.stages)).toEqual(['fxaa']);
  });

  it('asks for high precision with a fallback to medium', () => {
    // The precision statement is swapped for the conditional block up to its semicolon; the space
    // before `void main` is what remained of the input.
    expect(withPrecisionFallback('precision highp float; void main() {}')).toBe(
      '\n#ifdef GL_FRAGMENT_PRECISION_HIGH\nprecision highp float;\n#else\nprecision mediump float;\n#endif\n void main() {}',
    );
  });
});
