// The camera input path the canvas host runs every frame: the velocities set from the camera
// motion and read back through the three ticks. What 600 frames keep on the heap and what the
// camera service allocates over them (target: none; the ticks return the service's own records).
import '@angular/compiler';
import { Injector } from '@angular/core';
import { Session } from 'node:inspector/promises';
import { bench, describe } from 'vitest';
import { CameraService } from '../src/app/engine/bridge/services/camera.service';
import { NumberService } from '../src/app/shared/services/number.service';
import { FakeCameraEngine } from '../src/app/engine/bridge/testing/fake-camera-engine';
import { EngineGlobals } from '../src/app/engine/bridge/vessa/engine-globals';
import { QUICK } from './bench-options';
import { engineModuleBytesAllocated } from './heap-sampling';
import { heapKeptOver } from './testing/heap-growth';

const FRAMES = 600;
const SAMPLING_INTERVAL = 32;

const cameras = Injector.create({ providers: [CameraService, NumberService, { provide: EngineGlobals, useValue: { vessa: new FakeCameraEngine() } }] }).get(CameraService);
let frame = 0;
let sink = 0;

/** One frame of decaying motion, as the canvas host feeds it in and reads it out. */
function tickFrame(): void {
  const decay = 0.95 ** (frame++ % 200);
  cameras.setCameraPan(0.5 * decay, -0.25 * decay);
  cameras.setCameraRotation(2 * decay, 3 * decay);
  cameras.setCameraZoom(8 * decay);
  const rotation = cameras.tickCameraRotation();
  const pan = cameras.tickCameraPan();
  sink += rotation.vx + pan.x + cameras.tickCameraZoom();
}

async function serviceAllocations(): Promise<number> {
  const session = new Session();
  session.connect();
  const bytes = await engineModuleBytesAllocated(session, () => {
    for (let i = 0; i < FRAMES; i++) tickFrame();
  }, SAMPLING_INTERVAL);
  session.disconnect();
  return bytes;
}

for (let i = 0; i < 10 * FRAMES; i++) tickFrame();
// The first measured runs can still hold the optimiser's code for the path; the second shows what the frames keep.
heapKeptOver(tickFrame, FRAMES);
const kept = heapKeptOver(tickFrame, FRAMES);
const allocated = await serviceAllocations();
console.log(`camera ticks: over ${FRAMES} frames the heap grew by ${kept} bytes (target: none) and the camera service allocated ${allocated} bytes (target: none) [${sink > 0 ? 'ran' : 'idle'}]`);

describe('camera input velocities', () => {
  bench('one frame of set and tick', tickFrame, QUICK);
});
