// A stand-in for the renderable type in specs and benchmarks: a part whose model box is given
// by its geometry id and which counts as attached from the start, so objects have boundaries
// without any asset loading.
import type { Boundary } from '../../core/math/boundary';
import { createEmptyBoundary } from '../../core/math/boundary-edits';
import type { RenderableConfig, SceneRenderable } from '../renderable-contract';
import type { SceneObject } from '../scene-object';

/** Geometry id to model-space box; an id not listed gives the cube from −1 to 1. */
export const BOXES = new Map<string, Boundary>();

const UNIT_CUBE: Boundary = { xmin: -1, ymin: -1, zmin: -1, xmax: 1, ymax: 1, zmax: 1 };

/** A box of side `size` around (x, y, z). */
export function boxAround(x: number, y: number, z: number, size = 2): Boundary {
  const h = size / 2;
  return { xmin: x - h, ymin: y - h, zmin: z - h, xmax: x + h, ymax: y + h, zmax: z + h };
}

export class BoxRenderable implements SceneRenderable {
  readonly boundary: Boundary = createEmptyBoundary();
  readonly geometryNode = null;
  attached = true;
  /** Every value `setBackfaces` was given, in order. */
  readonly backfaceCalls: boolean[] = [];

  constructor(
    readonly object: SceneObject,
    readonly config: RenderableConfig,
  ) {
    Object.assign(this.boundary, BOXES.get(config.geometryId ?? '') ?? UNIT_CUBE);
  }

  isRenderable(): boolean {
    return this.attached;
  }

  setBackfaces(backfaces: boolean): void {
    this.backfaceCalls.push(backfaces);
  }

  getRenderObject(): null {
    return null;
  }

  detachGeometry(): void {
    this.attached = false;
  }

  detachMaterial(): void {
    this.attached = false;
  }

  detachMorph(): void {}
}
