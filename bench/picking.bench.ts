// A pick at a canvas point on a scene of 2,000 named objects in Chromium: the engine's pick (the
// scene graph's GPU pick, then the hit named by scene object and renderable) against the scene
// graph's pick alone, so the naming step's cost shows. Each case runs a batch of picks inside
// the page, so the round trip to the browser does not count.
import type { Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { moduleScript } from '../test/browser/harness/module-script';
import { QUICK } from './bench-options';
import { startEngineInChromium } from './testing/engine-in-chromium';

const OBJECTS = 2000;
const PICKS_PER_CASE = 4;

const { server, browser } = await startEngineInChromium();

const page: Page = await browser.newPage({ viewport: { width: 640, height: 480 } });
await page.goto(server.url + '/test/renderer.html');
await page.addScriptTag({ content: await moduleScript('engine/renderer/pick/picking.ts', 'PickingModule') });
const named = await page.evaluate(async (count) => {
  const w = window as any;
  await w.rendererPage.start([]);
  const objects = Object.create(null);
  const side = Math.ceil(Math.sqrt(count));
  for (let k = 0; k < count; k++) {
    const x = (k % side) - side / 2;
    const y = Math.floor(k / side) - side / 2;
    const top = w.Vessa.renderer.graph.createSubtree({
      type: 'properties',
      properties: { name: `object-${k}` },
      nodes: [{ type: 'xform', elements: [0.4, 0, 0, 0, 0, 0.4, 0, 0, 0, 0, 0.4, 0, x, y, 12, 1], nodes: [{ type: 'geometry/box' }] }],
    });
    const geometry = top.findNodesByType('geometry', true)[0];
    objects[`object-${k}`] = { objectId: `object-${k}`, renderables: [{ getRenderObject: () => geometry.getObject() }] };
  }
  const picking = w.PickingModule.createPicking(w.Vessa.events);
  picking.neighbours.renderer = w.Vessa.renderer;
  picking.neighbours.scene = { objects };
  w.benchPicking = picking;
  await w.rendererPage.readAfter(() => undefined, []);
  const canvas = w.Vessa.renderer.canvas;
  w.benchPoints = Array.from({ length: 16 }, (_, i) => [Math.round(((i % 4) + 0.5) * canvas.width / 4), Math.round((Math.floor(i / 4) + 0.5) * canvas.height / 4)]);
  return w.benchPoints.filter(([x, y]: number[]) => picking.pick(x, y).objectId !== null).length;
}, OBJECTS);
console.log(`${OBJECTS} objects: ${named} of 16 probe points land on an object`);

describe(`a pick at a canvas point among ${OBJECTS.toLocaleString('en')} objects in Chromium`, () => {
  bench('engine pick (scene-graph pick, then naming)', async () => {
    await page.evaluate((picks) => {
      const w = window as any;
      for (let i = 0; i < picks; i++) w.benchPicking.pick(...w.benchPoints[i % w.benchPoints.length]);
    }, PICKS_PER_CASE);
  }, QUICK);
  bench('scene-graph pick alone', async () => {
    await page.evaluate((picks) => {
      const w = window as any;
      const scene = w.Vessa.renderer.getScene();
      for (let i = 0; i < picks; i++) scene.pick(...w.benchPoints[i % w.benchPoints.length]);
    }, PICKS_PER_CASE);
  }, QUICK);
});
