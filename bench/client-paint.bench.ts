// @vitest-environment jsdom
// A frame while the paint service colours 1,000 objects (one batch of 50 per timer tick) against
// an idle frame, on a real scene of 1,000 leaves over the fake WebGL context; the frame is the
// scene's per-frame update and cull. Target: within 1.2× of the idle frame.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { Store } from '@ngxs/store';
import { bench, describe, vi } from 'vitest';
import { boxAround, BOXES } from '../engine/scene/testing/box-renderable';
import { boxFrustum } from '../engine/scene/testing/planes';
import { makeSceneFixture } from '../engine/scene/testing/scene-graph-fixture';
import { KxGraphService } from '../src/lib/graph';
import type { ColorRecipeRecord } from '../src/app/edit/models/color-recipe.model';
import { EngineService } from '../src/app/engine/services/engine.service';
import { PaintService } from '../src/app/engine/services/paint.service';
import { EngineGlobals } from '../src/app/engine/vessa/engine-globals';
import { QUICK } from './bench-options';

// The run names engine objects directly and never reads the view graph; the engine store (whose
// selector decorators this runner does not compile) stays out.
vi.mock('../src/app/engine/state/engine.state', () => ({ EngineState: { getViewGraph: () => undefined } }));

const OBJECTS = 1_000;

const fixture = makeSceneFixture();
const { scene } = fixture;
fixture.camera.frustum = boxFrustum([0, 0, -1000], [100, 40, 1000]);
for (let i = 0; i < OBJECTS; i++) {
  const id = `leaf${i}`;
  BOXES.set(id, boxAround(2 * (i % 50), 2 * Math.floor(i / 50), 0, 1));
  scene.createObject({ objectId: id, shown: true, renderables: [{ geometryId: id }] });
}
scene.onFrame();
scene.cull();

const paint = Injector.create({
  providers: [
    PaintService,
    { provide: Store, useValue: {} },
    { provide: KxGraphService, useValue: {} },
    { provide: EngineService, useValue: {} },
    { provide: EngineGlobals, useValue: { vessa: { scene, renderer: { highlightColor: [1.5, 1.5, 0.5] } } } },
  ],
}).get(PaintService);

const recipes: ReadonlyMap<string, ColorRecipeRecord>[] = [[0.5, 0.5, 1], [1, 0.5, 0.5]].map((tintColor) => {
  const recipe = { tintColor, opacity: 50 } as ColorRecipeRecord;
  return new Map(Array.from({ length: OBJECTS }, (_, i) => [`leaf${i}`, recipe]));
});
let run = 0;

function frame(): void {
  scene.onFrame();
  scene.cull();
}

// Only the timers the run schedules: the benchmark's own clock stays real.
vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

/** One timer tick of a colouring run (a new run once the last has ended), then a frame. */
function frameDuringRun(): void {
  if (vi.getTimerCount() === 0) paint.colorObjects(recipes[run++ % 2]);
  else vi.advanceTimersToNextTimer();
  frame();
}

describe(`a frame of ${OBJECTS.toLocaleString('en')} shown leaves`, () => {
  bench('idle', frame, QUICK);
  bench('while colorObjects colours them, 50 per tick', frameDuringRun, QUICK);
});
