// The fields of the display's per-pass frame context that render chunks read and write.
// The draw list owns the record and fills the pass settings; chunks hand values on to the
// chunks after them through it and raise its counters.
import type { ClipRecord, LightRecord } from '../../core/display-state';
import type { RegionEntry } from '../../nodes/region-map';
import type { BindableTexture } from '../../webgl/program';

/** A scene reflection or lightmap set as the program chunk binds it. */
export interface SceneCubemapBinding {
  texture?: BindableTexture | null;
  intensity: number;
  mipLevels: number;
}

export type { RegionEntry };

export interface ChunkFrameContext {
  /**
   * The number of this run of the draw list, counted from 1; 0 in a record no run set up.
   * The frame-wide values below do not change within a run.
   */
  run: number;
  /** The vertex-array-object extension while vertex array objects are in use. */
  VAO?: OES_vertex_array_object | null;
  pickObject: boolean;
  pickTriangle: boolean;
  /** The next object pick colour index; the draw chunk writes it and counts on. */
  pickIndex: number;
  transparent: boolean;
  /** The next free texture unit, counted from 0 by every program chunk. */
  textureUnit: number;
  bindTexture: number;
  bindArray: number;
  useProgram: number;
  /** The depth test and winding now in force, so equal values issue no call. */
  depthTest: number;
  frontface: number;
  discardOpaque: boolean;
  outputFormat: number;
  depthBuffer?: BindableTexture | null;
  hasNormalMap: boolean;
  texture?: unknown;
  regionData: readonly RegionEntry[];
  regionMapUVLayerIdx: number;
  projectionMatrix: ArrayLike<number>;
  viewMatrix: ArrayLike<number>;
  cameraEye: ArrayLike<number>;
  ambientColor: ArrayLike<number>;
  lights: readonly LightRecord[];
  clips: { readonly clips: readonly ClipRecord[] };
  reflection?: SceneCubemapBinding | null;
  lightmap?: SceneCubemapBinding | null;
  fogParams: ArrayLike<number>;
  fogColor: ArrayLike<number>;
  xrayColor: ArrayLike<number>;
  canvasResolution: ArrayLike<number>;
}
