// The page's WebGL capability record, probed once at load on a canvas that is never shown.
// Its field names and value kinds reach error reports and embedding pages unchanged.

export interface WebGLInfo {
  /**
   * When false, none of the optional fields below are filled in.
   */
  WEBGL: boolean;
  /**
   * True when a context was given only after the performance condition was dropped.
   */
  SOFTWARE_RENDERER: boolean;
  ANTIALIAS?: boolean;
  FS_MAX_FLOAT_PRECISION?: 'highp' | 'mediump' | 'lowp';
  DEPTH_BITS?: number;
  STENCIL_BITS?: number;
  MAX_TEXTURE_SIZE?: number;
  MAX_CUBE_MAP_SIZE?: number;
  MAX_RENDERBUFFER_SIZE?: number;
  MAX_TEXTURE_UNITS?: number;
  MAX_VERTEX_ATTRIBS?: number;
  MAX_VERTEX_UNIFORM_VECTORS?: number;
  MAX_FRAGMENT_UNIFORM_VECTORS?: number;
  MAX_VARYING_VECTORS?: number;
  SAMPLE_BUFFERS?: boolean;
  SAMPLES?: number;
  MAX_POINT_SIZE?: number;
  MAX_VIEWPORT_DIMS?: [number, number];
  /**
   * Keyed by the names exactly as the context reported them, vendor prefixes included.
   */
  SUPPORTED_EXTENSIONS?: Record<string, true>;
  /**
   * This flag and those below test the unprefixed name only; checkExtension also accepts prefixed
   * ones.
   */
  depthTexturesSupported?: boolean;
  floatTexturesSupported?: boolean;
  linearFloatTexturesSupported?: boolean;
  drawBuffersSupported?: boolean;
  standardDerivativesSupported?: boolean;
  textureLODSupported?: boolean;
}

const PROBE_CONTEXT_NAMES = ['webgl', 'experimental-webgl'];
/**
 * The empty prefix comes first, so the standard name wins over a vendor's variant.
 */
const VENDOR_PREFIXES = ['', 'MOZ_', 'WEBKIT_'];

function requestContext(canvas: HTMLCanvasElement, attributes: WebGLContextAttributes): WebGLRenderingContext | null {
  for (const name of PROBE_CONTEXT_NAMES) {
    try {
      const gl = canvas.getContext(name, attributes) as WebGLRenderingContext | null;
      if (gl) return gl;
    } catch {
      // A refusal that throws is a refusal like any other: try the next name.
    }
  }
  return null;
}

/**
 * A precision of 0 means the shader stage does not support the format; WebGL 1 leaves highp
 * optional in fragment shaders. The formats are tried from best to worst, and a context without
 * the query function is taken as 'mediump'.
 */
function fragmentPrecision(gl: WebGLRenderingContext): 'highp' | 'mediump' | 'lowp' {
  if (typeof gl.getShaderPrecisionFormat !== 'function') return 'mediump';
  const high = gl.getShaderPrecisionFormat(gl.FRAGMENT_SHADER, gl.HIGH_FLOAT);
  if (high && high.precision > 0) return 'highp';
  const medium = gl.getShaderPrecisionFormat(gl.FRAGMENT_SHADER, gl.MEDIUM_FLOAT);
  if (medium && medium.precision > 0) return 'mediump';
  return 'lowp';
}

function readLimits(gl: WebGLRenderingContext, info: WebGLInfo): void {
  info.DEPTH_BITS = gl.getParameter(gl.DEPTH_BITS);
  info.STENCIL_BITS = gl.getParameter(gl.STENCIL_BITS);
  info.MAX_TEXTURE_SIZE = gl.getParameter(gl.MAX_TEXTURE_SIZE);
  info.MAX_CUBE_MAP_SIZE = gl.getParameter(gl.MAX_CUBE_MAP_TEXTURE_SIZE);
  info.MAX_RENDERBUFFER_SIZE = gl.getParameter(gl.MAX_RENDERBUFFER_SIZE);
  // The combined count covers vertex and fragment shaders together, not the fragment shader alone.
  info.MAX_TEXTURE_UNITS = gl.getParameter(gl.MAX_COMBINED_TEXTURE_IMAGE_UNITS);
  info.MAX_VERTEX_ATTRIBS = gl.getParameter(gl.MAX_VERTEX_ATTRIBS);
  info.MAX_VERTEX_UNIFORM_VECTORS = gl.getParameter(gl.MAX_VERTEX_UNIFORM_VECTORS);
  info.MAX_FRAGMENT_UNIFORM_VECTORS = gl.getParameter(gl.MAX_FRAGMENT_UNIFORM_VECTORS);
  info.MAX_VARYING_VECTORS = gl.getParameter(gl.MAX_VARYING_VECTORS);
  // The context gives a number here; the record keeps a boolean.
  info.SAMPLE_BUFFERS = gl.getParameter(gl.SAMPLE_BUFFERS) !== 0;
  info.SAMPLES = gl.getParameter(gl.SAMPLES);
  // The range is a [smallest, largest] pair, so index 1 is the maximum; without an answer the size
  // falls back to 1.
  const pointRange = gl.getParameter(gl.ALIASED_POINT_SIZE_RANGE) as ArrayLike<number> | null;
  info.MAX_POINT_SIZE = pointRange ? pointRange[1] : 1;
  const viewport = gl.getParameter(gl.MAX_VIEWPORT_DIMS) as ArrayLike<number> | null;
  // Copied into a plain array, so the record does not hold the typed array the context returned.
  info.MAX_VIEWPORT_DIMS = viewport ? [viewport[0], viewport[1]] : [0, 0];
}

function readExtensions(gl: WebGLRenderingContext, info: WebGLInfo): void {
  // Without a prototype the record holds reported names only, with no inherited keys such as
  // 'constructor'.
  const supported = Object.create(null) as Record<string, true>;
  // The list is null on a lost context, which then counts as no extensions.
  for (const name of gl.getSupportedExtensions() ?? []) supported[name] = true;
  info.SUPPORTED_EXTENSIONS = supported;
  info.depthTexturesSupported = supported['WEBGL_depth_texture'] === true;
  info.floatTexturesSupported = supported['OES_texture_float'] === true;
  info.linearFloatTexturesSupported = supported['OES_texture_float_linear'] === true;
  info.drawBuffersSupported = supported['WEBGL_draw_buffers'] === true;
  info.standardDerivativesSupported = supported['OES_standard_derivatives'] === true;
  info.textureLODSupported = supported['EXT_shader_texture_lod'] === true;
}

// Phone web views cap the number of live contexts; the probe must not keep one.
function releaseContext(gl: WebGLRenderingContext): void {
  // Uses the extension that loses a context on purpose; where it is absent nothing is released.
  gl.getExtension('WEBGL_lose_context')?.loseContext();
}

/** Probes the capabilities with the given way of making a canvas (the page's by default). */
export function probeWebGL(makeCanvas: () => HTMLCanvasElement | null = defaultCanvas): WebGLInfo {
  // Returned as it stands when there is no canvas or no context, so a caller always gets a record
  // and never null.
  const info: WebGLInfo = { WEBGL: false, SOFTWARE_RENDERER: false };
  const canvas = makeCanvas();
  if (!canvas) return info;
  // Two rounds on the same canvas: the first accepts only a context without a major performance
  // caveat, the second takes whatever there is. A refused request leaves the canvas without a
  // context, so it can be asked again.
  let gl = requestContext(canvas, { antialias: true, failIfMajorPerformanceCaveat: true });
  if (!gl) {
    gl = requestContext(canvas, { antialias: true });
    if (gl) info.SOFTWARE_RENDERER = true;
  }
  if (!gl) return info;
  info.WEBGL = true;
  // antialias was only a request; this reads what the context actually granted.
  info.ANTIALIAS = gl.getContextAttributes()?.antialias === true;
  info.FS_MAX_FLOAT_PRECISION = fragmentPrecision(gl);
  readLimits(gl, info);
  readExtensions(gl, info);
  // Must come after all the reads, because a lost context answers its queries with null.
  releaseContext(gl);
  return info;
}

function defaultCanvas(): HTMLCanvasElement | null {
  // Covers running without a page, such as in a worker or on a server, where the probe then
  // reports no WebGL.
  if (typeof document === 'undefined' || typeof document.createElement !== 'function') return null;
  try {
    return document.createElement('canvas');
  } catch {
    return null;
  }
}

/** Whether the probed context reported the extension, with or without a vendor prefix. */
export function checkExtension(info: WebGLInfo, name: string): boolean {
  if (!info.WEBGL || !info.SUPPORTED_EXTENSIONS) return false;
  const supported = info.SUPPORTED_EXTENSIONS;
  // For 'WEBGL_depth_texture' this looks up that name, then 'MOZ_WEBGL_depth_texture', then
  // 'WEBKIT_WEBGL_depth_texture'.
  return VENDOR_PREFIXES.some((prefix) => supported[prefix + name] === true);
}

/** The first extension object the context gives for the name, tried without and with prefixes. */
export function getExtension(gl: WebGLRenderingContext, name: string): unknown {
  // Asks the live context rather than the probe's record; in WebGL this request also enables the
  // extension it returns.
  for (const prefix of VENDOR_PREFIXES) {
    const extension = gl.getExtension(prefix + name);
    if (extension) return extension;
  }
  return null;
}
