// A frame context as the draw list sets it up at the start of a pass, for the chunk specs.
import type { ChunkFrameContext } from '../frame-context';

export function fakeFrame(overrides: Partial<ChunkFrameContext> = {}): ChunkFrameContext {
  return {
    VAO: null,
    pickObject: false,
    pickTriangle: false,
    pickIndex: 1,
    transparent: false,
    textureUnit: 0,
    bindTexture: 0,
    bindArray: 0,
    useProgram: 0,
    depthTest: -1,
    frontface: -1,
    discardOpaque: false,
    outputFormat: 0,
    depthBuffer: null,
    hasNormalMap: false,
    regionData: [],
    regionMapUVLayerIdx: -1,
    projectionMatrix: new Float32Array(16),
    viewMatrix: new Float32Array(16),
    cameraEye: new Float32Array([0, 0, 10]),
    ambientColor: new Float32Array([0.7, 0.7, 0.8]),
    lights: [],
    clips: { clips: [] },
    reflection: null,
    lightmap: null,
    fogParams: new Float32Array([0, 1000, 0, 1]),
    fogColor: new Float32Array([1, 1, 1, 0.01]),
    xrayColor: new Float32Array([0, 0, 0.1]),
    canvasResolution: new Float32Array([300, 150]),
    ...overrides,
  };
}
