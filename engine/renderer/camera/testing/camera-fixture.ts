// A camera wired to doubles for its specs: a scene graph that builds its view matrix as the real
// one does, a recording event bus and log, a real properties store, and a clock the spec moves.
import { mat4 } from 'gl-matrix';
import { vi } from 'vitest';
import { IdPool } from '../../../core/id-pool';
import type { Boundary } from '../../../core/math/boundary';
import { createProperties } from '../../../core/properties';
import type { CameraConfig } from '../../../scenegraph/nodes/scene';
import type { FlightObject } from '../camera-neighbours';
import { Camera } from '../camera';

export function emptyBox(): Boundary {
  return { xmin: Infinity, ymin: Infinity, zmin: Infinity, xmax: -Infinity, ymax: -Infinity, zmax: -Infinity };
}

export function cameraFixture() {
  const fired: [string, unknown][] = [];
  const events = { fire: vi.fn((type: string, params?: unknown) => void fired.push([type, params])) };
  const log = { warn: vi.fn(), error: vi.fn() };
  const properties = createProperties(new IdPool({ prefix: 'spec' }), log);
  let now = 1000;
  const clock = { now: () => now };
  const view = mat4.create();
  const sceneGraph = {
    setCamera: vi.fn((config: CameraConfig) => {
      mat4.lookAt(view, config.eye as number[], config.look as number[], config.up as number[]);
    }),
    setProjection: vi.fn(),
  };
  const camera = new Camera({ events, log, properties, clock });
  const sceneBoundary = { box: emptyBox() };
  const particleBoundary = { box: emptyBox() };
  const objects: Record<string, FlightObject> = Object.create(null);
  const postprocess = { updateProjection: vi.fn() };
  const canvas = { width: 200, height: 100 };
  Object.assign(camera.neighbours, {
    renderer: { getScene: () => sceneGraph, getViewMat: () => view },
    canvas,
    postprocess,
    scene: { getBoundary: () => sceneBoundary.box, objects },
    particles: { getBoundary: () => particleBoundary.box },
    init: { bookmark: null },
  });
  return {
    camera,
    fly: camera.fly,
    fired,
    /** Event names fired since the last call. */
    takeEvents(): string[] {
      return fired.splice(0).map(([type]) => type);
    },
    log,
    properties,
    sceneGraph,
    sceneBoundary,
    particleBoundary,
    objects,
    postprocess,
    canvas,
    advance(milliseconds: number) {
      now += milliseconds;
    },
    /** One frame: the camera's update, which advances flights first. */
    frame() {
      camera.onFrame();
    },
  };
}

export type CameraFixture = ReturnType<typeof cameraFixture>;

/** The components of a point record, missing ones as 0. */
export function xyz(point: { x?: number; y?: number; z?: number }): number[] {
  return [point.x ?? 0, point.y ?? 0, point.z ?? 0];
}
