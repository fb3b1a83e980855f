// What painting reaches beside and above itself: the renderer's scene, canvases and
// conversions, the camera's look direction, the event-free ray pick, the scene objects and the
// geometry registry. The engine's assembly fills the record; the parts are read at each use.
import type { MeshGeometry } from '../../core/math/intersections';
import type { RenderParams } from '../../scenegraph/core/display-state';
import type { NodeConfig } from '../../scenegraph/core/node-config';
import type { PaintSourceGeometry } from './paint-geometry';

type Out = { [index: number]: number };

/** A ray-pick hit as the pick reports it: the scene object, its part, and the surface point in world space. */
export interface PaintHit {
  objectId: string | null;
  renderableIndex?: number;
  worldPos?: ArrayLike<number>;
}

export interface PaintPicker {
  /** The pick without its events; nothing when no object is under the point. */
  corePick(x: number, y: number, params: { rayPick: true }): PaintHit | null | undefined;
}

/** The display object of a part's geometry node. */
export interface PaintSurface {
  getTrianglePositionOnSurface(first: number, a: Out, b: Out, c: Out): void;
  getPointInWorldSpace(point: ArrayLike<number>, out: Out): Out;
}

export interface PaintGeometryNode extends PaintSourceGeometry, MeshGeometry {
  setUV(layer: number, uvs: ArrayLike<number>): void;
}

export interface PaintTexture {
  setImage(image: ImageData): void;
}

/** A part (`Vessa.scene.Renderable`) as painting uses it. */
export interface PaintRenderable {
  readonly geometryNode: PaintGeometryNode | null;
  /** The paint texture node, once attached. */
  readonly drawTexture: unknown;
  getRenderObject(): unknown;
  attachDrawTexture(config: NodeConfig): void;
  setGeometry(geometryId: string): void;
}

export interface PaintObject {
  readonly worldMatrix: ArrayLike<number>;
  /** Leaf objects only; groups have none. */
  readonly renderables?: readonly object[];
}

export interface PaintCanvases {
  readonly canvas: HTMLCanvasElement | null;
  readonly annotationCanvas: HTMLCanvasElement | null;
  readonly context2D: CanvasRenderingContext2D | null;
  readonly width: number;
  readonly height: number;
}

export interface PaintRendererServices {
  getScene(): unknown;
  forceRenderFrame(params: RenderParams): void;
  canvasCircleToWorldSphereRadius(x: number, y: number, radius: number, centre: ArrayLike<number>): number;
  worldPositionToCanvas<T extends Out>(point: ArrayLike<number>, out: T): T;
  readonly canvas: PaintCanvases;
}

/** `Vessa.assets.geometries`, which takes any geometry node definition (painting gives a `PaintGeometryDefinition`). */
export interface PaintGeometries {
  createGeometry(geometryId: string, params: { geometry: object }): unknown;
}

export interface PaintNeighbours {
  renderer: PaintRendererServices | null;
  camera: { getLookDir<T extends Out>(out: T): T } | null;
  pick: Partial<PaintPicker> | null;
  scene: { readonly objects: Readonly<Record<string, PaintObject | undefined>> } | null;
  /** `Vessa.assets.geometries`, absent until the asset layer has joined. */
  geometries(): PaintGeometries | undefined;
}

export function isPaintRenderable(part: unknown): part is PaintRenderable {
  const candidate = part as Partial<PaintRenderable> | null | undefined;
  return typeof candidate?.attachDrawTexture === 'function' && typeof candidate.setGeometry === 'function' && typeof candidate.getRenderObject === 'function';
}

export function isPaintTexture(node: unknown): node is PaintTexture {
  return typeof (node as Partial<PaintTexture> | null | undefined)?.setImage === 'function';
}

/** Neighbours the engine's assembly has not connected yet. */
export function emptyPaintNeighbours(): PaintNeighbours {
  return { renderer: null, camera: null, pick: null, scene: null, geometries: () => undefined };
}
