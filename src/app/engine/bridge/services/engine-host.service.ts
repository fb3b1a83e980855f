import { inject, Injectable } from '@angular/core';
import type { ChapterInitModel } from '../models/engine-state.model';
import { EngineGlobals } from '../vessa/engine-globals';
import type { XYZ } from '../models/camera.model';
import type { FlightTarget, HostEngineApi } from '../vessa/host-api.port';

/** A flight to a box ends this many times as far from its centre as a jump to it. */
const FLIGHT_DISTANCE = 2.5;

/**
 * The engine calls of the canvas host: start-up, canvas resizing, camera moves and the timeline
 * reads its event bindings need. Kept apart from `EngineService` so the host's narrow slice of
 * the engine global is declared in one place.
 */
@Injectable({ providedIn: 'root' })
export class EngineHostService {
  private readonly globals = inject(EngineGlobals);

  private get engine(): HostEngineApi {
    return this.globals.vessa as unknown as HostEngineApi;
  }

  setAssetDomain(domain: string): void {
    this.engine.properties.set({ assetDomain: domain });
  }

  setWorkerPath(path: string): void {
    this.engine.workers.setPath(path);
  }

  /** Starts the engine; it fires "loaded" before it returns. */
  init(): void {
    this.engine.init.init();
  }

  resize(): void {
    this.engine.renderer.resize();
  }

  isPlaying(): boolean {
    return this.engine.timeline.playing;
  }

  lookDistance(): number {
    return this.engine.renderer.camera.lookDistance;
  }

  /** The record of what the engine applied of its current chapter; none without an active chapter. */
  currentChapterInit(): ChapterInitModel | null {
    const branch = this.engine.timeline.activeRoot?._nowBranch;
    if (!branch) return null;
    return {
      id: branch.id,
      init: true,
      camera: branch.initializedCamera === true,
      annotations: branch.initializedAnnotations === true,
      graph: branch.initializedGraph === true,
      properties: branch.initializedProperties === true,
      particles: branch.initializedParticles === true,
      clips: branch.initializedClippingPlanes === true,
      postprocessing: branch.initializedPostprocess === true,
      transparency: branch.initializedTransparencyMode === true,
    };
  }

  /** A copy of the camera's screen pan. */
  screenPan(): XYZ {
    const { x, y, z } = this.engine.renderer.camera.getScreenPan();
    return { x, y, z };
  }

  setScreenPan(pan: XYZ): void {
    this.engine.renderer.camera.setScreenPan(pan);
  }

  /** Glides the screen pan there over `seconds`; the camera stays free to turn meanwhile. */
  glideScreenPan(pan: XYZ, seconds: number): void {
    this.engine.renderer.camera.glideScreenPan(pan, seconds);
  }

  /**
   * The camera a move to the object would end at, for a caller to move it on before it goes: a
   * flight's, or with `flight` false a jump's, which stands 2.5 times closer. None for an object
   * that is not in the scene or has no box yet (its parts not loaded).
   */
  objectFraming(objectId: string, flight: boolean): { eye: XYZ; look: XYZ; up: XYZ } | null {
    const boundary = Object.hasOwn(this.engine.scene.objects, objectId) ? this.engine.scene.objects[objectId]?.getBoundary() : undefined;
    if (!boundary || ![boundary.xmin, boundary.ymin, boundary.zmin, boundary.xmax, boundary.ymax, boundary.zmax].every(Number.isFinite)) return null;
    const { fly } = this.engine.renderer.camera;
    const jump = fly.jumpToBoundary(boundary, undefined, fly.stopFOV);
    if (!jump || !flight) return jump;
    const { eye, look } = jump;
    const back = (axis: 'x' | 'y' | 'z') => look[axis] + (eye[axis] - look[axis]) * FLIGHT_DISTANCE;
    return { ...jump, eye: { x: back('x'), y: back('y'), z: back('z') } };
  }

  /** `done` runs exactly once, when the move has ended, failed or been replaced by another. */
  moveCamera(target: FlightTarget, animate: boolean, done: () => void): void {
    let finished = false;
    const finish = (): void => {
      if (finished) return;
      finished = true;
      done();
    };
    const fail = (message: string): void => {
      console.error(`The camera move failed: ${message}`);
      finish();
    };
    const { fly } = this.engine.renderer.camera;
    if (animate) fly.flyTo(target, finish, fail);
    else fly.jumpTo(target, finish, fail);
  }
}
