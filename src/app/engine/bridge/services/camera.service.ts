import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { NumberService } from '../../../shared/services/number.service';
import { CameraModel, type XYZ } from '../models/camera.model';
import type { HitModel } from '../models/hit.model';
import type { CameraEngineApi, EngineLookAt } from '../vessa/camera-api.port';
import { EngineGlobals } from '../vessa/engine-globals';
import type { Boundary } from '../vessa/vessa-api';

export interface RotationVelocity {
  vx: number;
  vy: number;
}

/** Below this magnitude a velocity is cut to 0, so decaying motion comes to rest exactly. */
const EPSILON = 0.001;
/** From a zoom input (wheel, zoom buttons) to a zoom velocity. */
const ZOOM_RATE = 0.03;

// The end of the engine's straight flight to a box with its default back-off: the same stop value,
// half of it taken as radians, the same share of the diagonal and the same distance factor.
const FLY_TO_STOP_FOV = 55;
const FLY_TO_BACK_OFF = 1.0;
const FLY_TO_DISTANCE_FACTOR = 2.5;

const unit = (x: number, y: number, z: number): [number, number, number] => {
  const length = Math.hypot(x, y, z);
  return length === 0 ? [0, 0, 0] : [x / length, y / length, z / length];
};

/**
 * The client's hold on the engine camera: reads and moves it, keeps the input velocities the
 * canvas host applies every frame, compares and rounds cameras, and predicts where a flight to a
 * box ends.
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  readonly epsilon = EPSILON;
  readonly zoomRate = ZOOM_RATE;

  private readonly globals = inject(EngineGlobals);
  private readonly numbers = inject(NumberService);
  private readonly rotation: RotationVelocity = { vx: 0, vy: 0 };
  private readonly pan: XYZ = { x: 0, y: 0, z: 0 };
  private zoom = 0;

  private get engine(): CameraEngineApi {
    return this.globals.vessa as unknown as CameraEngineApi;
  }

  private get camera(): CameraEngineApi['renderer']['camera'] {
    return this.engine.renderer.camera;
  }

  getEye(): XYZ {
    return this.camera.getLookAt().eye;
  }

  setEye(eye: XYZ): void {
    this.camera.setLookAt({ eye });
  }

  /** The engine's own records: changing them changes the camera's. */
  getCamera(): EngineLookAt {
    return this.camera.getLookAt();
  }

  setCamera(camera: CameraModel | EngineLookAt): void {
    this.camera.setLookAt({ eye: camera.eye, look: camera.look, up: camera.up });
  }

  getLookDirection(): [number, number, number] {
    const { eye, look } = this.camera.getLookAt();
    return unit(look.x - eye.x, look.y - eye.y, look.z - eye.z);
  }

  getCameraZoom(): number {
    return this.camera.getZoom();
  }

  captureCamera(): { lookAt: EngineLookAt; zoom: number } {
    return { lookAt: this.getCamera(), zoom: this.getCameraZoom() };
  }

  /** Cold: each subscription asks for one reset and hears once, when the reset flight has ended. */
  resetCamera(): Observable<void> {
    return new Observable<void>((subscriber) => {
      this.engine.init.resetCamera(() => {
        subscriber.next();
        subscriber.complete();
      });
    });
  }

  /** From the hit's surface point to the eye; a hit without a surface point has no direction. */
  getDirection(hit: HitModel): [number, number, number] {
    if (!hit.worldPos) throw new Error('The pick hit has no world position: pick with rays to get a direction from it');
    const [x, y, z] = hit.worldPos;
    const eye = this.getEye();
    return unit(eye.x - x, eye.y - y, eye.z - z);
  }

  rotateCameraStatic(x: number, y: number): void {
    this.camera.rotateX(x);
    this.camera.rotateY(y);
  }

  panCameraStatic(x: number, y: number, z: number): void {
    this.camera.pan({ x, y, z });
  }

  setVessaZoom(delta: number): void {
    this.camera.zoom(delta);
  }

  setVessaZoomFactor(zoom: number): void {
    this.camera.setZoom(zoom);
  }

  /** A vertical drag turns about the side axis, a horizontal one about the vertical axis. */
  setCameraRotation(velocityX: number, velocityY: number): void {
    this.rotation.vx = velocityY;
    this.rotation.vy = -velocityX;
  }

  setCameraPan(velocityX: number, velocityY: number): void {
    this.pan.x = velocityX;
    this.pan.y = velocityY;
  }

  setCameraZoom(deltaY: number): void {
    this.zoom = deltaY * ZOOM_RATE;
  }

  tickCameraRotation(): Readonly<RotationVelocity> {
    this.rotation.vx = this.checkEpsilon(this.rotation.vx);
    this.rotation.vy = this.checkEpsilon(this.rotation.vy);
    return this.rotation;
  }

  tickCameraPan(): Readonly<XYZ> {
    this.pan.x = this.checkEpsilon(this.pan.x);
    this.pan.y = this.checkEpsilon(this.pan.y);
    this.pan.z = this.checkEpsilon(this.pan.z);
    return this.pan;
  }

  tickCameraZoom(): number {
    this.zoom = this.checkEpsilon(this.zoom);
    return this.zoom;
  }

  checkEpsilon(value: number): number {
    return Math.abs(value) < EPSILON ? 0 : value;
  }

  areCamerasEqual(camera1: EngineLookAt, camera2: EngineLookAt): boolean {
    return this.compareXYZ(camera1.eye, camera2.eye) && this.compareXYZ(camera1.look, camera2.look) && this.compareXYZ(camera1.up, camera2.up);
  }

  compareXYZ(a: XYZ, b: XYZ): boolean {
    return a.x === b.x && a.y === b.y && a.z === b.z;
  }

  roundCamera(camera: EngineLookAt, precision: number): CameraModel {
    const round = (point: XYZ): XYZ => this.numbers.roundModel(point, precision);
    return new CameraModel(round(camera.eye), round(camera.look), round(camera.up));
  }

  /** Where the engine's flight to the box would end; the camera is not moved. */
  cameraAfterFlyTo(boundary: Boundary): CameraModel {
    const { eye, look } = this.getCamera();
    const [vx, vy, vz] = unit(eye.x - look.x, eye.y - look.y, eye.z - look.z);
    const diag = this.engine.math.getBoundaryDiag(boundary);
    const distance = Math.abs(diag / (1.0 + FLY_TO_BACK_OFF * 0.8) / Math.tan(FLY_TO_STOP_FOV / 2)) * FLY_TO_DISTANCE_FACTOR;
    const [cx, cy, cz] = this.engine.math.getBoundaryCenter(boundary);
    return new CameraModel({ x: cx + vx * distance, y: cy + vy * distance, z: cz + vz * distance }, { x: cx, y: cy, z: cz }, { x: 0, y: 1, z: 0 });
  }
}
