// A particle system of 10,000 particles with 3 creators, 3 updaters and 2 constraints: the time of
// one update, and what 1,000 updates allocate once the system is full and warm. Target: none
// (every per-particle array is made once, and a view of a live count once per count); at most
// 16 bytes an update show while the optimiser still boxes the step it hands to a component.
import { Session } from 'node:inspector/promises';
import { bench, describe } from 'vitest';
import { createParticles } from '../engine/timeline/particles/particles';
import { FakeNode } from '../engine/timeline/particles/testing/fake-scene';
import { createRandomSource } from '../engine/timeline/particles/random-source';
import { QUICK } from './bench-options';
import { engineModuleBytesAllocated } from './heap-sampling';
import { heapKeptOver } from './testing/heap-growth';

const CAPACITY = 10_000;
const UPDATES = 1_000;
const STEP = 1 / 60;
const SAMPLING_INTERVAL = 32;

const record = {
  id: 'bench',
  numParticles: CAPACITY,
  emissionAverage: 8000,
  emissionVariance: 2000,
  creators: [
    { type: 'CubePosition', scale: [2, 0.2, 2], translate: [0, 1, 0] },
    { type: 'DirectionalVelocity', directionAverage: [0, 1, 0], directionVariance: 0.5, forceAverage: 3, forceVariance: 1 },
    { type: 'Lifetime', average: 1.5, variance: 0.5 },
  ],
  updaters: [
    { type: 'UniformForce', directionAverage: [0, -1, 0], forceAverage: 9.8 },
    { type: 'Gravity', position: [0, 3, 0], radius: 1, forceAverage: 2 },
    { type: 'BrownianMotion', frequency: 5, forceAverage: 1, forceVariance: 0.5 },
  ],
  constraints: [{ type: 'LifetimeKill' }, { type: 'ShapeBounce', shape: { type: 'Plane' } }],
};

const scene = new FakeNode();
const particles = createParticles(
  { getScene: () => scene, markNearFarDirty: () => undefined, loadTextures: (_textures, ok) => ok(), contentBaseDirectory: () => '/' },
  createRandomSource(17),
);
particles.parse([record]);
particles.enable('bench');
let time = 0;
const update = () => particles.update('bench', (time += STEP));

/**
 * What the updates allocate in engine code, counting objects collected since: a heap that merely
 * stays level could hide short-lived garbage.
 */
async function engineAllocations(): Promise<number> {
  const session = new Session();
  session.connect();
  const bytes = await engineModuleBytesAllocated(session, () => {
    for (let i = 0; i < UPDATES; i++) update();
  }, SAMPLING_INTERVAL);
  session.disconnect();
  return bytes;
}

// Warm up: fill the system, let the counts settle and let the optimiser compile the update.
for (let i = 0; i < 3 * UPDATES; i++) update();
const kept = heapKeptOver(update, UPDATES);
const allocated = await engineAllocations();
console.log(
  `particles: over ${UPDATES} updates of ${particles.systems.bench.numParticles} live particles the heap grew by ${kept} bytes ` +
    `(target: none) and engine code allocated ${allocated} bytes (target: none)`,
);

describe(`particle system of ${CAPACITY.toLocaleString('en')}: 3 creators, 3 updaters, 2 constraints`, () => {
  bench('one update', update, QUICK);
});
