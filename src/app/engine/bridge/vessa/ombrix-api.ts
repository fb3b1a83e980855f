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

/** What the scene graph hands its fatal-error handler, fields in this order. */
export interface OmbrixFatalErrorDescriptor {
  /** The error code's name, "ERROR" for a code without one. */
  readonly errorName: string;
  readonly code: number;
  readonly messageFromCaller: string | undefined;
  readonly stackTrace: string | null;
}

/**
 * The scene graph's fatal-error channel, page global `Ombrix_error`: one handler, replaced by a
 * later call; an error reported before any handler is handed to the first one at once.
 */
export interface OmbrixErrorChannel {
  setFatalErrorHandler(handler: (descriptor: OmbrixFatalErrorDescriptor) => void): void;
}
