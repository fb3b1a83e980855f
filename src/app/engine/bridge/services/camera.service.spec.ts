/*
 * Drives the camera service against a fake engine and checks both halves of its work: the
 * velocities that setters store and ticks read back, and the calls or calculations made on the
 * engine's camera. The fake's eye starts at z = 10 looking down the negative z axis, and the
 * expected directions and flight end rest on that start.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeCameraEngine } from '../testing/fake-camera-engine';
import { EngineGlobals } from '../vessa/engine-globals';
import { CameraService } from './camera.service';

describe('CameraService', () => {
  let engine: FakeCameraEngine;
  let service: CameraService;

  beforeEach(() => {
    engine = new FakeCameraEngine();
    TestBed.configureTestingModule({ providers: [{ provide: EngineGlobals, useValue: { vessa: engine } }] });
    service = TestBed.inject(CameraService);
  });

  it('crosses the rotation axes and scales the zoom input', () => {
    service.setCameraRotation(2, 3);
    // The horizontal input 2 becomes `vy` = -2 and the vertical input 3 becomes `vx` = 3.
    expect(service.tickCameraRotation()).toEqual({ vx: 3, vy: -2 });
    service.setCameraZoom(8);
    expect(service.tickCameraZoom()).toBeCloseTo(0.24, 12);
    service.setCameraZoom(-8);
    expect(service.tickCameraZoom()).toBeCloseTo(-0.24, 12);
  });

  // The cut is strict: 0.0009 falls below 0.001 and becomes 0, while exactly 0.001 survives, with
  // the same rule for negative values.
  it.each([
    [0.0009, 0],
    [-0.0009, 0],
    [0.001, 0.001],
    [-0.001, -0.001],
  ])('a velocity of %s reads back as %s at the next tick', (value, expected) => {
    service.setCameraPan(value, 1);
    service.setCameraRotation(1, value);
    // Dividing by the rate cancels the factor `setCameraZoom` applies, so the stored velocity is
    // `value` and meets the same threshold as the others.
    service.setCameraZoom(value / service.zoomRate);
    expect(service.tickCameraPan().x).toBeCloseTo(expected, 12);
    expect(service.tickCameraRotation().vx).toBeCloseTo(expected, 12);
    expect(service.tickCameraZoom()).toBeCloseTo(expected, 12);
  });

  it('ticks return the same records every frame, and a cut velocity stays 0 until written', () => {
    service.setCameraPan(0.0005, 0.5);
    const pan = service.tickCameraPan();
    // Identity matters here: setters and ticks write into one lasting record, so a caller may hold
    // it, and `pan.x` below turns 0.2 without another tick.
    expect(service.tickCameraPan()).toBe(pan);
    expect(service.tickCameraRotation()).toBe(service.tickCameraRotation());
    expect(pan).toEqual({ x: 0, y: 0.5, z: 0 });
    service.setCameraPan(0.2, 0.5);
    expect(pan.x).toBe(0.2);
  });

  it('predicts the end of a flight to the diagonal-5 box without moving the camera', () => {
    const camera = service.cameraAfterFlyTo({ xmin: 0, ymin: 0, zmin: 0, xmax: 3, ymax: 4, zmax: 0 });
    expect(camera.look).toEqual({ x: 1.5, y: 2, z: 0 });
    expect(camera.eye.x).toBe(1.5);
    expect(camera.eye.y).toBe(2);
    // The diagonal 5 gives |5 / 1.8 / tan(27.5 rad)| * 2.5, about 7.1, measured from the box
    // centre along the present line from look to eye.
    expect(camera.eye.z).toBeCloseTo(7.09984, 5);
    expect(camera.up).toEqual({ x: 0, y: 1, z: 0 });
    expect(engine.lookAt.eye).toEqual({ x: 0, y: 0, z: 10 });
  });

  it('rounds to the precision and compares exactly', () => {
    const camera = { eye: { x: 1.23456, y: -0.25, z: 0 }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } };
    expect(service.roundCamera(camera, 3).eye).toEqual({ x: 1.235, y: -0.25, z: 0 });
    const other = { ...camera, eye: { ...camera.eye, x: 1.2346 } };
    // 1.2345 and 1.2346 differ although both round to 1.235 or nearby; callers wanting tolerance
    // must round first.
    expect(service.areCamerasEqual({ ...camera, eye: { ...camera.eye, x: 1.2345 } }, other)).toBe(false);
    expect(service.areCamerasEqual(camera, { ...camera })).toBe(true);
  });

  it('moves the engine camera once: rotation about the side axis first', () => {
    service.rotateCameraStatic(10, 20);
    service.panCameraStatic(1, 2, 3);
    service.setVessaZoom(-1);
    service.setVessaZoomFactor(0.25);
    expect(engine.moves).toEqual([['rotateX', 10], ['rotateY', 20], ['pan', { x: 1, y: 2, z: 3 }], ['zoom', -1], ['setZoom', 0.25]]);
  });

  it('reports the reset once the engine flight has ended', () => {
    const heard: string[] = [];
    // Subscribing is what starts the reset; the fake holds the engine's callback until
    // `finishReset` runs it.
    service.resetCamera().subscribe({ next: () => heard.push('next'), complete: () => heard.push('complete') });
    expect(heard).toEqual([]);
    engine.finishReset!();
    expect(heard).toEqual(['next', 'complete']);
  });

  it('gives unit directions, and a clear error for a hit without a surface point', () => {
    expect(service.getLookDirection()).toEqual([0, 0, -1]);
    // From the surface point at z = 4 to the eye at z = 10 is (0, 0, 6), which normalises to (0,
    // 0, 1).
    expect(service.getDirection({ objectId: 'a', canvasPos: [0, 0], worldPos: [0, 0, 4] })).toEqual([0, 0, 1]);
    expect(() => service.getDirection({ objectId: 'a', canvasPos: [0, 0] })).toThrow(/no world position/);
  });
});
