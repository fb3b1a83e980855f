/*
 * Checks the capability probe against canvases whose getContext is answered by the test, so no
 * real WebGL is involved. Each case chooses which context attributes are granted, runs the probe
 * and reads the returned record. The extension lookups then work on that record alone, without
 * going back to the context.
 */
import { describe, expect, it } from 'vitest';
import { createFakeGL, GL_CONSTANTS } from '../../../test/fixtures/scenegraph/fake-webgl';
import { checkExtension, probeWebGL } from './capability-probe';

/**
 * Ignores the context name, so a refusal applies to both names the probe tries and only the
 * attributes decide.
 */
function canvasGiving(answer: (attributes: WebGLContextAttributes) => unknown) {
  return () => ({ getContext: (_name: string, attributes: WebGLContextAttributes) => answer(attributes) }) as unknown as HTMLCanvasElement;
}

/**
 * High float reports precision 0 and medium float 10, which makes the probe settle on 'mediump'.
 * Every getParameter answer is 8, so MAX_TEXTURE_SIZE is 8 and SAMPLE_BUFFERS, being non-zero,
 * becomes true.
 */
function probedContext() {
  const gl = createFakeGL();
  const loseContext = { calls: 0, loseContext: () => loseContext.calls++ };
  gl.answers.getSupportedExtensions = () => ['WEBGL_depth_texture', 'WEBKIT_WEBGL_compressed_texture_s3tc'];
  gl.answers.getExtension = (name) => (name === 'WEBGL_lose_context' ? loseContext : null);
  gl.answers.getShaderPrecisionFormat = (_shader, format) => ({ precision: format === GL_CONSTANTS.HIGH_FLOAT ? 0 : 10 });
  gl.answers.getParameter = () => 8;
  return { gl, loseContext };
}

describe('capability probe', () => {
  it('records a page without WebGL with two false fields only', () => {
    expect(probeWebGL(() => null)).toEqual({ WEBGL: false, SOFTWARE_RENDERER: false });
    const info = probeWebGL(canvasGiving(() => null));
    expect(info).toEqual({ WEBGL: false, SOFTWARE_RENDERER: false });
    expect(checkExtension(info, 'WEBGL_depth_texture')).toBe(false);
  });

  it('marks a context given only without the performance caveat as a software renderer', () => {
    const { gl, loseContext } = probedContext();
    // The first round asks with failIfMajorPerformanceCaveat and gets null; the second asks
    // without it and succeeds, which sets SOFTWARE_RENDERER.
    const info = probeWebGL(canvasGiving((attributes) => (attributes.failIfMajorPerformanceCaveat ? null : gl)));
    expect(info).toMatchObject({
      WEBGL: true,
      SOFTWARE_RENDERER: true,
      ANTIALIAS: true,
      FS_MAX_FLOAT_PRECISION: 'mediump',
      MAX_TEXTURE_SIZE: 8,
      SAMPLE_BUFFERS: true,
      depthTexturesSupported: true,
      floatTexturesSupported: false,
    });
    // The probe must give its context back exactly once.
    expect(loseContext.calls).toBe(1);
  });

  it('finds extensions with vendor prefixes', () => {
    const { gl } = probedContext();
    const info = probeWebGL(canvasGiving(() => gl));
    expect(info.SOFTWARE_RENDERER).toBe(false);
    // Reported only as WEBKIT_WEBGL_compressed_texture_s3tc, so it is found by the prefixed
    // lookup.
    expect(checkExtension(info, 'WEBGL_compressed_texture_s3tc')).toBe(true);
    expect(checkExtension(info, 'WEBGL_compressed_texture_pvrtc')).toBe(false);
  });
});
