// `EngineStats`: one engine's counters, shown by the scene root as its `stats`.
import { VERSION } from './constants';

export interface EngineStats {
  build: { version: string };
  client: { browser: string };
  components: Record<string, never>;
  state: { programs: number };
  geometry: { meshes: number; vertices: number; triangles: number };
  /** Per texture target, a count for each image size and the memory in bytes. */
  textures: Record<string, Record<string, number>>;
  load: { sceneGraphCompilation: number; shaderCompilation: number; programCompilation: number };
  memory: {
    positions: number;
    colors: number;
    normals: number;
    uvs: number;
    indices: number;
    morphPositions: number;
    morphNormals: number;
    textures: number;
    tangents: number;
    pickPositions: number;
    pickColors: number;
    pointScaleRotations: number;
    pointUVTranslates: number;
  };
  frame: {
    frameCount: number;
    useProgram: number;
    bindTexture: number;
    bindArray: number;
    drawElements: number;
    drawArrays: number;
    drawChunks: number;
    /** Frame times in milliseconds, recorded by the draw list where it measures them. */
    gpuTime?: number;
    cpuTime?: number;
  };
}

export function createEngineStats(): EngineStats {
  return {
    build: { version: VERSION },
    client: { browser: typeof navigator !== 'undefined' && navigator.userAgent ? navigator.userAgent : 'n/a' },
    components: {},
    state: { programs: 0 },
    geometry: { meshes: 0, vertices: 0, triangles: 0 },
    textures: {},
    load: { sceneGraphCompilation: 0, shaderCompilation: 0, programCompilation: 0 },
    memory: {
      positions: 0,
      colors: 0,
      normals: 0,
      uvs: 0,
      indices: 0,
      morphPositions: 0,
      morphNormals: 0,
      textures: 0,
      tangents: 0,
      pickPositions: 0,
      pickColors: 0,
      pointScaleRotations: 0,
      pointUVTranslates: 0,
    },
    frame: { frameCount: 0, useProgram: 0, bindTexture: 0, bindArray: 0, drawElements: 0, drawArrays: 0, drawChunks: 0 },
  };
}
