// Doubles for the painting specs: 2D canvases that record what is done to them, and a page of
// flat meshes in the z = 0 plane seen from +z, where a canvas pixel (x, y) of the 100 × 100
// canvas looks at the world point (x ÷ 10 − 5, 5 − y ÷ 10). The meshes' display objects are the
// scene graph's own, so the sphere queries and triangle corners are real.
import { vi } from 'vitest';
import type { NodeConfig } from '../../../scenegraph/core/node-config';
import { Ombrix_Object } from '../../../scenegraph/display/display-object';
import { Ombrix_GeometryCore } from '../../../scenegraph/geometry/geometry-core';
import type { PaintGeometryDefinition } from '../paint-geometry';
import type { PaintGeometryNode, PaintNeighbours, PaintObject } from '../paint-neighbours';

export const CANVAS_SIZE = 100;
export const PIXELS_PER_UNIT = 10;

export interface FakeImageData {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export function fakeContext2D() {
  const canvas = { width: 0, height: 0 } as { width: number; height: number; getContext?: unknown };
  const context = {
    canvas,
    calls: [] as string[],
    lineWidth: 0,
    lineJoin: '',
    lineCap: '',
    strokeStyle: '',
    fillStyle: '',
    globalCompositeOperation: 'source-over',
    beginPath: vi.fn(),
    arc: vi.fn(),
    fill: vi.fn(),
    moveTo: vi.fn(),
    lineTo: vi.fn(),
    stroke: vi.fn(),
    clearRect: vi.fn(),
    putImageData: vi.fn(),
    drawImage: vi.fn(function (this: unknown, source: unknown) {
      context.calls.push('drawImage:' + context.globalCompositeOperation + ':' + String((source as { name?: string }).name ?? 'canvas'));
    }),
    getImageData: vi.fn((_x: number, _y: number, width: number, height: number): FakeImageData => ({
      width,
      height,
      data: new Uint8ClampedArray(width * height * 4),
    })),
  };
  canvas.getContext = () => context;
  return context;
}

export type FakeContext2D = ReturnType<typeof fakeContext2D>;

/** A geometry node over a plain core; its display object appears when `compile` is called, as at the next frame. */
export function geometryNode(mesh: { positions: ArrayLike<number>; indices?: ArrayLike<number>; uvs?: Float32Array[] }, compiled = true) {
  const core = new Ombrix_GeometryCore();
  const uvs = mesh.uvs ?? [];
  core.arrays = {
    positions: Float32Array.from(mesh.positions),
    normals: null,
    uvs,
    colors: null,
    indices: mesh.indices ? Uint32Array.from(mesh.indices) : null,
    pointScaleRotations: null,
    pointUVTranslates: null,
  };
  const surface = new Ombrix_Object('mesh');
  surface.geometry = core;
  let live = compiled;
  const node = {
    uploads: [] as number[],
    compile: () => (live = true),
    getObject: () => (live ? surface : null),
    getPositions: () => core.arrays!.positions,
    getNormals: () => null,
    getUVs: () => uvs,
    getIndices: () => core.arrays!.indices,
    getPositionDecodeMat: () => null,
    getUVDecodeMat: () => null,
    hasCompressedNormals: () => false,
    setUV: vi.fn((layer: number) => node.uploads.push(layer)),
  };
  return node satisfies PaintGeometryNode;
}

export type FakeGeometryNode = ReturnType<typeof geometryNode>;

/** A part whose `setGeometry` swaps in the registered painting copy, uncompiled until `compile`. */
export class FakeRenderable {
  drawTexture: { config: NodeConfig; setImage: ReturnType<typeof vi.fn> } | null = null;
  geometryIds: string[] = [];

  constructor(
    public geometryNode: FakeGeometryNode,
    private readonly registry: Map<string, PaintGeometryDefinition>,
  ) {}

  getRenderObject() {
    return this.geometryNode.getObject();
  }
  attachDrawTexture(config: NodeConfig) {
    this.drawTexture = { config, setImage: vi.fn() };
  }
  setGeometry(geometryId: string) {
    this.geometryIds.push(geometryId);
    const definition = this.registry.get(geometryId)!;
    this.geometryNode = geometryNode({ positions: definition.positions, uvs: definition.uvs }, false);
  }
  /** The next frame: the painting copy gets its display object. */
  compile() {
    this.geometryNode.compile();
  }
}

/**
 * A strip of `cells` unit squares from x = −5 along +x between y = 0 and 1, two triangles each
 * (square i holds triangles 2i and 2i + 1), facing +z, or −z with `away`.
 */
export function strip(cells: number, away = false) {
  const positions: number[] = [];
  const indices: number[] = [];
  for (let i = 0; i <= cells; i++) positions.push(-5 + i, 0, 0, -5 + i, 1, 0);
  for (let i = 0; i < cells; i++) {
    const [a, b, c, d] = [2 * i, 2 * i + 2, 2 * i + 3, 2 * i + 1];
    indices.push(...(away ? [a, c, b, a, d, c] : [a, b, c, a, c, d]));
  }
  return { positions, indices, uvs: [new Float32Array((2 * positions.length) / 3)] };
}

/** Canvas pixel of a world point of the z = 0 plane. */
export const toCanvas = (x: number, y: number): [number, number] => [(x + 5) * PIXELS_PER_UNIT, (5 - y) * PIXELS_PER_UNIT];

export function paintPage(meshes: Record<string, { mesh: ReturnType<typeof strip>; worldMatrix?: number[] }>) {
  const registry = new Map<string, PaintGeometryDefinition>();
  const objects: Record<string, PaintObject & { renderables: FakeRenderable[] }> = Object.create(null);
  const boxes: [string, number, number, number, number][] = [];
  for (const [objectId, { mesh, worldMatrix }] of Object.entries(meshes)) {
    const matrix = worldMatrix ?? [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
    objects[objectId] = { worldMatrix: Float32Array.from(matrix), renderables: [new FakeRenderable(geometryNode(mesh), registry)] };
    const xs = mesh.positions.filter((_, i) => i % 3 === 0).map((x) => x * matrix[0] + matrix[12]);
    const ys = mesh.positions.filter((_, i) => i % 3 === 1).map((y) => y * matrix[5] + matrix[13]);
    boxes.push([objectId, Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]);
  }
  const annotation = fakeContext2D();
  const webgl = { name: 'webgl' } as unknown as HTMLCanvasElement;
  const annotationCanvas = Object.assign(annotation.canvas, { name: 'annotation' }) as unknown as HTMLCanvasElement;
  const corePick = vi.fn((x: number, y: number, _params: { rayPick: true }) => {
    const wx = x / PIXELS_PER_UNIT - 5;
    const wy = 5 - y / PIXELS_PER_UNIT;
    const box = boxes.find(([, x0, x1, y0, y1]) => wx >= x0 && wx <= x1 && wy >= y0 && wy <= y1);
    return box ? { objectId: box[0], renderableIndex: 0, worldPos: Float32Array.of(wx, wy, 0) } : null;
  });
  const renderer = {
    getScene: () => ({}),
    forceRenderFrame: vi.fn(),
    canvasCircleToWorldSphereRadius: (_x: number, _y: number, radius: number) => radius / PIXELS_PER_UNIT,
    worldPositionToCanvas<T extends { [index: number]: number }>(point: ArrayLike<number>, out: T): T {
      const [x, y] = toCanvas(point[0], point[1]);
      out[0] = x;
      out[1] = y;
      return out;
    },
    canvas: { canvas: webgl, annotationCanvas, context2D: annotation as unknown as CanvasRenderingContext2D, width: CANVAS_SIZE, height: CANVAS_SIZE },
  };
  const geometries = {
    createGeometry: vi.fn((geometryId: string, params: { geometry: PaintGeometryDefinition }) => {
      registry.set(geometryId, params.geometry);
      return {};
    }),
  };
  const neighbours: PaintNeighbours = {
    renderer,
    camera: { getLookDir: (out) => ((out[0] = 0), (out[1] = 0), (out[2] = -1), out) },
    pick: { corePick },
    scene: { objects },
    geometries: () => geometries,
  };
  const offscreen: FakeContext2D[] = [];
  const createCanvas = () => {
    const context = fakeContext2D();
    offscreen.push(context);
    return context.canvas as unknown as HTMLCanvasElement;
  };
  const part = (objectId: string) => objects[objectId].renderables[0];
  return { neighbours, renderer, annotation, corePick, geometries, objects, part, createCanvas, offscreen };
}
