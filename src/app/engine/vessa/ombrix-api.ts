// The part of the scene-graph library's page global `Ombrix` that the client reads: the WebGL
// limits the library probed once when the page loaded.

/** A limit is absent when the page has no WebGL. */
export interface OmbrixWebGLInfo {
  readonly MAX_RENDERBUFFER_SIZE?: number;
  readonly MAX_VIEWPORT_DIMS?: readonly [number, number];
}

export interface OmbrixApi {
  readonly WEBGL_INFO: OmbrixWebGLInfo;
}
