// The state half of a scene's display: the dirty flags, the current-core slots that node
// types fill during a compile, and the scene-wide settings the scene root writes. The
// drawing display extends this class with programs, render chunks, the draw list and
// picking; this base draws nothing, so a scene works (and tests run) without it.
import { mat4 } from 'gl-matrix';
import type { Ombrix_Canvas } from './canvas';
import { DISPLAY_FLAGS, TRANSPARENCY_FLAGS } from './flags';
import type { OmbrixId } from './ombrix-map';
import type { Ombrix_Core } from './state-core';
import type { EngineStats } from './engine-stats';

export interface DisplayConfig {
  canvas: Ombrix_Canvas;
  transparent?: boolean;
  autoTangents?: boolean;
  gammaInputPhong?: boolean;
}

export interface ProjectionRecord {
  type: string;
  fov?: number;
  aspect?: number;
  near?: number;
  far?: number;
  left?: number;
  right?: number;
  bottom?: number;
  top?: number;
  pan?: { x?: number; y?: number; z?: number };
}

export interface LightRecord {
  mode: string;
  color: Float32Array;
  diffuse: boolean;
  specular: boolean;
  pos: Float32Array;
  dir: Float32Array;
  innerCone: number;
  outerCone: number;
  attenuation: Float32Array;
  space: string;
}

export interface ClipRecord {
  normalAndDist: Float32Array;
  fade: boolean;
  fadeDistance: number;
}

export interface ClipState {
  clips: ClipRecord[];
  clipFade: boolean;
  clipDiscard: boolean;
  enabled: boolean;
}

/** A scene cube-map set: made by the cube-map layer, kept and activated by the scene root. */
export interface CubemapSet {
  id: OmbrixId;
  hash: string;
  destroy(): void;
}

export interface RenderParams {
  force?: boolean;
  custom?: { renderMode: string; objects: unknown[] };
  opaqueOnly?: boolean;
  pass?: number;
  clear?: boolean;
}

export interface DisplayPickParams {
  pickTriangle?: boolean;
  pickRegion?: boolean;
  canvasPos?: ArrayLike<number>;
  origin?: ArrayLike<number>;
  direction?: ArrayLike<number>;
}

export interface PixelEntry {
  x: number;
  y: number;
  r?: number;
  g?: number;
  b?: number;
  a?: number;
}

export interface BuildObjectParams {
  backfaces: boolean;
  addBlend: boolean;
  layer: number;
}

/** The cores and build settings of one drawable object, as the base display keeps them. */
export interface DisplayObjectRecord {
  id: OmbrixId;
  cores: Record<CoreSlot, Ombrix_Core | null>;
  backfaces?: boolean;
  addBlend?: boolean;
  layer?: number;
  sortTieBreaker: number;
}

export const CORE_SLOTS = [
  'properties',
  'material',
  'texture',
  'fresnel',
  'cubemap',
  'regionMap',
  'morphGeometry',
  'modelTransform',
  'geometry',
] as const;
export type CoreSlot = (typeof CORE_SLOTS)[number];

function lightRecord(diffuse: boolean, dir: [number, number, number]): LightRecord {
  return {
    mode: 'dir',
    color: new Float32Array([1, 1, 1]),
    diffuse,
    specular: true,
    pos: new Float32Array(3),
    dir: new Float32Array(dir),
    innerCone: 0.25,
    outerCone: 0,
    attenuation: new Float32Array(3),
    space: 'view',
  };
}

// The widest perspective the projection accepts; wider fields of view distort into uselessness.
const MAX_FOV_DEGREES = 120;
const scratchPan = new Float32Array(3);
const scratchProjected = mat4.create();

// The camera refits its planes, and so rebuilds the projection, in every frame in which the
// scene's box changes. A number handed to a call that is not inlined (a library matrix
// builder, Number.isFinite) is boxed on the heap, so this path reads the record's fields where
// it uses them.

function isDegenerate(p: ProjectionRecord): boolean {
  if (p.near === p.far) return true;
  if (p.type === 'perspective') {
    const aspect = p.aspect;
    // x − x is 0 only for a finite x.
    return typeof aspect !== 'number' || !(aspect > 0) || aspect - aspect !== 0;
  }
  if (p.type === 'ortho' || p.type === 'frustum') return p.left === p.right || p.bottom === p.top;
  return false;
}

/** The perspective matrix of the record, the field of view limited to MAX_FOV_DEGREES (mat4.perspective, from the record). */
function writePerspective(m: Float32Array, p: ProjectionRecord): void {
  const fovy = (Math.min(p.fov!, MAX_FOV_DEGREES) * Math.PI) / 180;
  const f = 1.0 / Math.tan(fovy / 2);
  const near = p.near!;
  const far = p.far;
  m.fill(0);
  m[0] = f / p.aspect!;
  m[5] = f;
  m[11] = -1;
  if (far != null && far !== Infinity) {
    const nf = 1 / (near - far);
    m[10] = (far + near) * nf;
    m[14] = 2 * far * near * nf;
  } else {
    m[10] = -1;
    m[14] = -2 * near;
  }
}

export class Ombrix_DisplayState {
  readonly stats: EngineStats;
  readonly _canvas: Ombrix_Canvas;
  readonly transparent: boolean;
  readonly autoTangents: boolean;
  readonly gammaInputPhong: boolean;
  depthSort = false;
  transparencyMode: number = TRANSPARENCY_FLAGS.ALPHA;

  objectListDirty = true;
  imageDirty = true;

  // Current-core slots: absent until the first compile puts the default cores in.
  properties: Ombrix_Core | null = null;
  material: Ombrix_Core | null = null;
  texture: Ombrix_Core | null = null;
  fresnel: Ombrix_Core | null = null;
  cubemap: Ombrix_Core | null = null;
  regionMap: Ombrix_Core | null = null;
  morphGeometry: Ombrix_Core | null = null;
  modelTransform: Ombrix_Core | null = null;
  geometry: Ombrix_Core | null = null;

  projection: ProjectionRecord = { type: 'perspective', fov: 60, aspect: 1, near: 0.1, far: 500 };
  readonly projectionMatrix = mat4.create() as Float32Array;
  readonly camera = {
    eye: new Float32Array([0, 0, 10]),
    look: new Float32Array([0, 0, 0]),
    up: new Float32Array([0, 1, 0]),
  };
  readonly viewMatrix = mat4.create() as Float32Array;
  hasDeviceMatrix = false;
  readonly deviceMatrix = mat4.create() as Float32Array;
  readonly _ambientColor = new Float32Array([0.7, 0.7, 0.8]);
  readonly lights: LightRecord[] = [lightRecord(true, [-0.5, -0.5, -1]), lightRecord(false, [1, -0.9, -0.7])];
  lightHash = 'dirsdv/dirsv/';
  readonly clips: ClipState = { clips: [], clipFade: false, clipDiscard: false, enabled: false };
  clipsHash = '';
  readonly reflections: { reflections: Record<string, CubemapSet>; activeReflection: CubemapSet | null } = {
    reflections: Object.create(null),
    activeReflection: null,
  };
  reflectionsHash = '';
  readonly lightmaps: { lightmaps: Record<string, CubemapSet>; activeLightmap: CubemapSet | null } = {
    lightmaps: Object.create(null),
    activeLightmap: null,
  };
  lightmapsHash = '';
  fogEnabled = false;
  fogMode: number = DISPLAY_FLAGS.FOG_LINEAR;
  readonly fogParams = new Float32Array([0, 1000, 0, 1]);
  readonly fogColor = new Float32Array([1, 1, 1, 0.01]);
  readonly xrayColor = new Float32Array([0, 0, 0.1]);
  readonly viewport = new Float32Array(4);

  readonly _objects: Record<string, DisplayObjectRecord> = Object.create(null);

  constructor(stats: EngineStats, config: DisplayConfig) {
    this.stats = stats;
    this._canvas = config.canvas;
    this.transparent = config.transparent === true;
    this.autoTangents = config.autoTangents === true;
    this.gammaInputPhong = config.gammaInputPhong === true;
    const element = config.canvas.canvas;
    this.viewport.set([0, 0, element.width, element.height]);
    this.buildProjectionMatrix();
    this.buildViewMatrix();
  }

  buildProjectionMatrix(): void {
    const p = this.projection;
    const m = this.projectionMatrix;
    // A zero-size view volume (an aspect of 0 from a hidden canvas, equal planes) has no
    // matrix; the last good one stays, so no Infinity or NaN reaches the shaders.
    if (isDegenerate(p)) return;
    if (p.type === 'ortho') mat4.ortho(m, p.left!, p.right!, p.bottom!, p.top!, p.near!, p.far!);
    else if (p.type === 'frustum') mat4.frustum(m, p.left!, p.right!, p.bottom!, p.top!, p.near!, p.far!);
    else if (p.type === 'perspective') writePerspective(m, p);
    else return;
    if (p.pan) {
      scratchPan[0] = p.pan.x ?? 0;
      scratchPan[1] = p.pan.y ?? 0;
      scratchPan[2] = p.pan.z ?? 0;
      // T × M: the pan moves the projected image, after the projection.
      mat4.copy(scratchProjected, m);
      mat4.fromTranslation(m, scratchPan);
      mat4.multiply(m, m, scratchProjected);
    }
  }

  buildViewMatrix(): void {
    const { eye, look, up } = this.camera;
    mat4.lookAt(this.viewMatrix, eye, look, up);
    if (this.hasDeviceMatrix) mat4.multiply(this.viewMatrix, this.deviceMatrix, this.viewMatrix);
  }

  setViewport(x: number, y: number, width: number, height: number): void {
    this.viewport.set([x, y, width, height]);
    this.imageDirty = true;
  }

  setTransparencyMode(mode: number): void {
    if (mode === this.transparencyMode) return;
    this.transparencyMode = mode;
    this.objectListDirty = true;
  }

  setDepthSort(enabled: boolean): void {
    this.depthSort = enabled;
    this.imageDirty = true;
  }

  /** Called by a geometry node during its compile, with the cores current at that moment. */
  buildObject(id: OmbrixId, params: BuildObjectParams): DisplayObjectRecord {
    const object = (this._objects[String(id)] ??= { id, cores: this.emptyCores(), sortTieBreaker: 0 });
    for (const slot of CORE_SLOTS) object.cores[slot] = this[slot];
    object.backfaces = params.backfaces;
    object.addBlend = params.addBlend;
    object.layer = params.layer;
    this.objectListDirty = true;
    return object;
  }

  getObject(id: OmbrixId): DisplayObjectRecord | null {
    return this._objects[String(id)] ?? null;
  }

  removeObject(id: OmbrixId): void {
    if (!(String(id) in this._objects)) return;
    delete this._objects[String(id)];
    this.objectListDirty = true;
  }

  prepareScene(): void {
    if (!this.objectListDirty) return;
    this.buildObjectList();
    this.objectListDirty = false;
    this.imageDirty = true;
  }

  render(params: RenderParams = {}): void {
    const element = this._canvas.canvas;
    if (element.width === 0 || element.height === 0) return;
    if (!this.imageDirty && !params.force) return;
    this.drawList(params);
    this.imageDirty = false;
  }

  /** Whether every object is ready to draw; the drawing display's may still be linking programs. */
  programsSettled(): boolean {
    return true;
  }

  /** Readies the objects whose programs are linked; the drawing display's build their chunks. */
  buildLinkedObjects(): void {}

  /** The pick hit under the point; the base display draws nothing, so it finds nothing. */
  pick(_params: DisplayPickParams): unknown {
    return undefined;
  }

  /** Fills the colours of the first `count` entries from an off-screen render. */
  readPixels(_entries: PixelEntry[], _count: number, _opaqueOnly?: boolean): void {}

  webglRestored(): void {
    this.imageDirty = true;
  }

  destroy(): void {}

  /** Sorts the objects into the drawn lists; the drawing display overrides it. */
  protected buildObjectList(): void {}

  /** Draws the sorted lists; the drawing display overrides it. */
  protected drawList(_params: RenderParams): void {}

  private emptyCores(): Record<CoreSlot, Ombrix_Core | null> {
    const cores = {} as Record<CoreSlot, Ombrix_Core | null>;
    for (const slot of CORE_SLOTS) cores[slot] = null;
    return cores;
  }
}

export type DisplayConstructor = new (stats: EngineStats, config: DisplayConfig) => Ombrix_DisplayState;
