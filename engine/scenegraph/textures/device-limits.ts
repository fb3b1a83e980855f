// What the texture layers need to know of the device: the largest texture side, against
// which container headers are checked, and whether fragment shaders can take screen-space
// derivatives (normal maps then get their tangents there). Read from the engine's own
// context, on the same device as the page's capability record, once per context.

export interface DeviceLimits {
  maxTextureSize: number;
  standardDerivatives: boolean;
}

const limitsByContext = new WeakMap<WebGLRenderingContext, DeviceLimits>();

export function deviceLimits(gl: WebGLRenderingContext): DeviceLimits {
  const known = limitsByContext.get(gl);
  if (known) return known;
  const size = gl.getParameter(gl.MAX_TEXTURE_SIZE);
  const limits: DeviceLimits = {
    maxTextureSize: typeof size === 'number' ? size : 0,
    standardDerivatives: gl.getSupportedExtensions()?.includes('OES_standard_derivatives') === true,
  };
  // A lost context answers nothing useful; ask again once it is back.
  if (!gl.isContextLost()) limitsByContext.set(gl, limits);
  return limits;
}
