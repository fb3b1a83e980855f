// The options record given to `Ombrix.createScene` beside the scene definition.
export interface EngineOptions {
  simulateWebGLContextLost?: boolean;
  resolutionScaling?: number;
  webgl2?: boolean;
  autoTangents?: boolean;
  gammaInputPhong?: boolean;
}
