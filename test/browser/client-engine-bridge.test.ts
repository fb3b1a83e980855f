// The client's engine bridge on the real engine with the demo content, in Chromium: the client's
// services run in the page (bundled here, the JIT compiler standing in for the ahead-of-time
// build) over the page global `Vessa` the engine script defines.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID, demoObjectId } from '../../server/fixtures/demo/demo-ids';
import { useClientScript } from './harness/client-script';
import { useBrowser } from './harness/page';

/**
 * Only the engine service is needed, so no store is set up. The Fade recipe is converted to engine
 * units by the client's own model, which lets the painting test compare real conversion results.
 */
const CLIENT_ENTRY = `
import '@angular/compiler';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { EngineService } from './src/app/engine/bridge';
import { ColorRecipeModel, PaintPresetFade } from './src/app/edit';

export async function startClient() {
  const app = await createApplication({ providers: [provideZonelessChangeDetection()] });
  return { engine: app.injector.get(EngineService), fade: ColorRecipeModel.toEngine(PaintPresetFade.recipe) };
}
`;

type PageWindow = Window & Record<string, any>;

const CAGE = demoObjectId('thoracic_cage');
const HEART = demoObjectId('heart');

describe('the client engine bridge on the demo content', () => {
  const session = useBrowser();
  const clientScript = useClientScript(CLIENT_ENTRY);

  /** The engine started with the demo model built and its assets attached, and the client started as `window.client`. */
  async function openDemo(): Promise<Page> {
    const page = await session.open('/test/engine-start.html');
    await page.evaluate(async (moduleId) => {
      const V = (window as PageWindow).Vessa;
      // Counts the handlers that reach the bus for "tick", whoever registers them.
      const on = V.events.on;
      (window as PageWindow).tickHandlers = 0;
      // The wrapper is installed before the client starts, so the client's registrations are
      // counted. It is a plain function rather than an arrow so that "this" stays the bus when the
      // call is passed on.
      V.events.on = function (type: unknown, ...rest: unknown[]) {
        if (type === 'tick') (window as PageWindow).tickHandlers++;
        return on.call(this, type, ...rest);
      };
      V.workers.setPath('/engine/tavlo/workers');
      await new Promise<void>((done) => V.init.init(done));
      // The steps depend on each other: the definition supplies the scene graph, building it fills
      // V.scene.objects, and only then can the root ids be looked up for attaching assets.
      const record = await new Promise<any>((done, fail) => V.assets.server.getModuleDefinition(moduleId, done, fail));
      V.scene.graph.buildGraph(record.sceneGraph);
      const roots = record.sceneGraph.map((node: { objectId: string }) => V.scene.objects[node.objectId]);
      // The callback can run more than once, so the promise resolves only when the third argument
      // marks the last call.
      await new Promise<void>((done) => V.scene.graph.attachAssetSetsToSubtree(roots, (_types: unknown, _set: number, last: boolean) => last && done()));
    }, DEMO_MODULE_ID);
    await clientScript.startIn(page);
    return page;
  }

  it('"tick" reaches each subscriber while it stays and nothing after, through one bus handler however many came', async () => {
    const page = await openDemo();
    const outcome = await page.evaluate(async () => {
      const { engine } = (window as PageWindow).client;
      // Resolves in the count-th animation frame: with 4 the counter goes 3, 2, 1 and asks for
      // another frame each time, then reaches 0 and finishes.
      const frames = (count: number) => new Promise<void>((done) => {
        const next = () => (--count > 0 ? requestAnimationFrame(next) : done());
        requestAnimationFrame(next);
      });
      const received: number[] = [];
      const payloadKeys: string[][] = [];
      // The subscribers come one after another, each leaving before the next arrives. The number
      // of subscribers drops to none in between, which is where a bridge that registered anew
      // would push the handler count above 1.
      for (let i = 0; i < 5; i++) {
        received[i] = 0;
        const subscription = engine.getEvent('tick').subscribe((payload: Record<string, unknown>) => {
          received[i]++;
          payloadKeys[i] = Object.keys(payload);
        });
        await frames(4);
        subscription.unsubscribe();
      }
      // A copy is needed because the callbacks write into the same array; comparing the array with
      // itself could never show a late event.
      const whileSubscribed = [...received];
      await frames(4);
      return { whileSubscribed, afterwards: received, payloadKeys: payloadKeys[0], handlers: (window as PageWindow).tickHandlers };
    });
    expect(outcome.whileSubscribed.every((count) => count > 0)).toBe(true);
    expect(outcome.afterwards).toEqual(outcome.whileSubscribed);
    expect(outcome.payloadKeys).toEqual(expect.arrayContaining(['timeStarted', 'timeLast', 'timeNow', 'tick']));
    expect(outcome.handlers).toBe(1);
    expect(session.errors).toEqual([]);
  });

  it('one setNodesVisible hides every leaf of a group with one "scene.objectsShown"', async () => {
    const page = await openDemo();
    const outcome = await page.evaluate((cage) => {
      const V = (window as PageWindow).Vessa;
      const { engine } = (window as PageWindow).client;
      // Everything is shown first so that hiding the cage really changes its leaves. This happens
      // before subscribing, so its own events are not counted.
      engine.setNodesVisible(Object.fromEntries(V.scene.rootObjects.map((root: { objectId: string }) => [root.objectId, true])));
      const events: { enabledObjectsUpdate: Record<string, boolean> }[] = [];
      const subscription = engine.getEvent('scene.objectsShown').subscribe((payload: (typeof events)[number]) => events.push(payload));
      engine.setNodesVisible({ [cage]: false });
      // Unsubscribing straight after the call means the event has to be delivered while
      // setNodesVisible is still running.
      subscription.unsubscribe();
      const leaves: string[] = [...engine.getLeaves(cage)];
      // The optional access to the first event keeps a missing one from throwing in the page, so
      // the test fails on the event count of 0 instead. Both id lists are sorted because their
      // order is not part of the check.
      return {
        events: events.length,
        hidden: Object.keys(events[0]?.enabledObjectsUpdate ?? {}).sort(),
        leaves: [...leaves].sort(),
        stillShown: leaves.filter((id) => V.scene.objects[id].shown),
        othersShown: engine.getVisibleLeaves().length,
      };
    }, CAGE);
    expect(outcome.events).toBe(1);
    // With a single leaf, one event would say nothing about the whole group being hidden in one
    // go.
    expect(outcome.leaves.length).toBeGreaterThan(1);
    expect(outcome.hidden).toEqual(outcome.leaves);
    expect(outcome.stillShown).toEqual([]);
    expect(outcome.othersShown).toBeGreaterThan(0);
    expect(session.errors).toEqual([]);
  });

  it('the view graph of the demo scene votes its groups up, and painting with Fade reads back in engine units', async () => {
    const page = await openDemo();
    const outcome = await page.evaluate(({ cage, heart }) => {
      const V = (window as PageWindow).Vessa;
      const { engine, fade } = (window as PageWindow).client;
      // The heart is to be the only thing shown: its parent group is expected as shown below, and
      // the cage as not shown.
      engine.setNodesVisible({ [heart]: true }, true);
      const graph = engine.createViewGraph({}, false);
      // The spread copies the flags into a plain object that can leave the page.
      const state = (id: string) => ({ ...graph.nodes.get(id).boolState });
      // As the paint service colours a leaf: each channel the engine recipe holds.
      const object = V.scene.objects[heart];
      object.setTintColor(fade.tintColor);
      object.setSaturation(fade.saturation);
      object.setBrightness(fade.brightness);
      object.setContrast(fade.contrast);
      object.setOpacity(fade.opacity);
      // The values are read back from the engine object rather than from the recipe, so the check
      // covers what the setters stored.
      const read = object.getProperties();
      return {
        nodes: graph.nodes.size,
        objects: Object.keys(V.scene.objects).length,
        organs: state(V.scene.objects[heart].parent.objectId),
        cage: state(cage),
        tint: Array.from(read.tintColor),
        saturation: read.saturation,
        brightness: read.brightness,
      };
    }, { cage: CAGE, heart: HEART });
    expect(outcome.nodes).toBe(outcome.objects);
    // One shown leaf is enough to make its parent group count as shown.
    expect(outcome.organs).toEqual({ shown: true, renderable: true, pickable: true, expanded: false });
    expect(outcome.cage).toEqual({ shown: false, renderable: true, pickable: true, expanded: false });
    expect(outcome.tint).toEqual([0, 0, 0]);
    expect(outcome.saturation).toBe(-1);
    // 0 and -1 are exact in any floating-point width but 0.55 is not, so brightness alone gets a
    // tolerance.
    expect(outcome.brightness).toBeCloseTo(0.55, 6);
    expect(session.errors).toEqual([]);
  });
});
