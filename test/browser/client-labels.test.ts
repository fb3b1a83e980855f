// Labels on the demo story in Chromium: the canvas host with its labels layer on the real engine,
// the story opened through the story store. A label-tool click places a label on the clicked
// triangle; labels hide behind the model and with their object; a tag drag and a pin drop are one
// undo step each; selecting flies the camera; Markdown titles cannot run script.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationFrames } from './harness/animation-frames';
import { useClientScript } from './harness/client-script';
import { useBrowser } from './harness/page';

/**
 * Source text of the client run in the page and reached as `window.client`. Two logs feed the
 * checks: `dispatched` holds every store action in order, once each, and `events` holds the label
 * events of the engine's bus as [name, payload] pairs. Both listeners are in place before a story
 * opens. The canvas is put at 0, 0 with 400 by 300 pixels, so page coordinates and canvas
 * coordinates are the same numbers throughout the tests.
 */
const CLIENT_ENTRY = `
import '@angular/compiler';
import { Actions, Store } from '@ngxs/store';
import { CameraActions, EngineActions, EngineCameraState, EngineService, EngineState, NodeActions, ToolEnum } from './src/app/engine/bridge';
import { EnginePositionModel, EngineVisibilityEnum } from './src/app/engine/bridge/models/engine-position.model';
import { createCanvasHostApp, mountCanvasHost } from './src/app/engine/components/testing/canvas-host-app';
import { MarkdownConfigModule } from './src/app/shared/config/markdown-config.module';
import { StoryModule } from './src/app/story/story.module';
import { UndoModule } from './src/app/undo/undo.module';
import { ViewStateModule } from './src/app/view/view-state.module';
import { ContentType } from './src/app/story/models/content-type.enum';
import { LabelModel } from './src/app/story/models/labels/label.model';
import { LoadStory } from './src/app/story/state/story.actions';
import { StoryChaptersState } from './src/app/story/state/story-chapters.state';
import { AddLabel, SelectLabel, SetLabelsDraggable, SetLabelStates } from './src/app/story/state/story-labels.actions';
import { LabelStateModel } from './src/app/story/models/labels/label-state.model';
import { FlyToObjectErrandModel } from './src/app/story/models/errands/fly-to-errands.model';
import { StoryLabelsState } from './src/app/story/state/story-labels.state';

export async function startClient() {
  const app = await createCanvasHostApp({ modules: [MarkdownConfigModule, StoryModule, UndoModule, ViewStateModule] });
  const store = app.injector.get(Store);
  const dispatched = [];
  app.injector.get(Actions).subscribe(({ action, status }) => status === 'DISPATCHED' && dispatched.push(action));
  mountCanvasHost(app);
  store.dispatch(new EngineActions.SetEnginePosition(new EnginePositionModel(0, 0, 400, 300, EngineVisibilityEnum.Shown)));
  /** Label events of the bus, in order. */
  const events = [];
  for (const name of ['hotspots.displayUpdated', 'hotspots.positionUpdated', 'hotspots.entered', 'hotspots.left', 'hotspots.picked', 'label.created']) Vessa.events.on(name, (payload) => events.push([name, payload]));
  const typesOf = (type) => dispatched.filter((action) => action.constructor.type === type);
  return {
    store, dispatched, events, typesOf,
    ready: () => store.selectSnapshot(EngineState.getReady),
    open: (id) => store.dispatch(new LoadStory(id, ContentType.Module)),
    // The viewer page publishes the view graph of the loaded scene; here the test does.
    publishViewGraph: () => store.dispatch(new EngineActions.SetGraph(app.injector.get(EngineService).createViewGraph({}, false))),
    interactive: () => store.selectSnapshot(StoryChaptersState.getSelectedChapterReadyState)?.model === true,
    labels: () => store.selectSnapshot(StoryLabelsState.getChapterLabels),
    label: (id) => store.selectSnapshot(StoryLabelsState.getLabels).find((label) => label.id === id),
    selectedId: () => store.selectSnapshot(StoryLabelsState.getSelectedLabel)?.id,
    zoomed: () => store.selectSnapshot(EngineCameraState.getZoomed),
    useTool: (tool) => store.dispatch(new EngineActions.SetActiveTool(ToolEnum[tool])),
    lockCamera: (lock) => store.dispatch(new CameraActions.LockCamera(lock)),
    dragPins: () => store.dispatch(new SetLabelsDraggable({ tag: true, pin: true })),
    hideObject: (objectId) => store.dispatch(new NodeActions.UpdateNodesShown(false, [objectId])),
    select: (id) => store.dispatch(new SelectLabel(store.selectSnapshot(StoryLabelsState.getLabels).find((label) => label.id === id))),
    flyToObjectWhenSelected: (id, objectId) => {
      const selected = new LabelStateModel();
      selected.errands = [new FlyToObjectErrandModel(objectId)];
      store.dispatch(new SetLabelStates(id, [new LabelStateModel(), selected]));
    },
    addLabel: (fields) => store.dispatch(new AddLabel(Object.assign(new LabelModel(''), fields))),
  };
}
`;

/**
 * Untyped access to `client`, `Vessa` and Angular's `ng` global, which exist only in the page.
 */
type PageWindow = Window & Record<string, any>;

const STORY_ID = 'demo/torso/torso_demo';
/** Expected page errors: the pins' pictures are served with the app, not beside the test pages. */
const EXPECTED_ERRORS = [/^Failed to load resource: the server responded with a status of 404/];

describe('labels on the demo story', () => {
  const session = useBrowser();
  const clientScript = useClientScript(CLIENT_ENTRY);

  // Brings a fresh page to the state each test starts from. The order matters: the engine must be
  // ready before the story is opened, and the scene loaded before its view graph is built from it.
  async function openDemo(): Promise<Page> {
    const page = await session.open('/test/client-host.html');
    await clientScript.startIn(page);
    await page.waitForFunction(() => (window as unknown as PageWindow).client.ready());
    await page.evaluate((id) => (window as unknown as PageWindow).client.open(id), STORY_ID);
    // Waits for the selected chapter's model flag. While no chapter is selected the ready state
    // may be undefined, which counts as not yet interactive.
    await page.waitForFunction(() => (window as unknown as PageWindow).client.interactive(), undefined, { timeout: 30_000 });
    // The labels are rendered after the store holds them, so their elements are awaited
    // separately.
    await page.waitForFunction(() => document.querySelectorAll('app-label').length >= 3);
    await page.evaluate(() => (window as unknown as PageWindow).client.publishViewGraph());
    await animationFrames(page, 5);
    return page;
  }

  /** A canvas point over the model that no label covers, and the object there. */
  const freeObjectPoint = (page: Page, avoid?: string) =>
    page.evaluate((avoidId) => {
      const { Vessa } = window as unknown as PageWindow;
      const canvas = document.getElementById('theCanvas');
      // Tries a grid with steps of 9 pixels inside the 400 by 300 canvas: x from 60 to 339 and y
      // from 40 to 274, row by row. The first fitting point wins, so the outer margin is never
      // used.
      for (let y = 40; y < 280; y += 9) {
        for (let x = 60; x < 340; x += 9) {
          // A label element on top of the canvas would take the mouse instead of the model, so
          // such a point is skipped.
          if (document.elementFromPoint(x, y) !== canvas) continue;
          const hit = Vessa.renderer.pick.pick(x, y, { rayPick: true });
          // `barycentric` is required so that the point lies on a triangle a label can be anchored
          // to. Without `avoid` the id comparison excludes nothing, because a string never equals
          // undefined.
          if (typeof hit?.objectId === 'string' && hit.objectId !== avoidId && hit.barycentric) return { x, y, objectId: hit.objectId as string };
        }
      }
      // Fails here with a clear message instead of letting a later click miss the model.
      throw new Error('No free point over the model');
    }, avoid);

  /** The label element of a label id, through the dev-mode debugging global. */
  const labelBox = (page: Page, id: string) =>
    page.evaluate((labelId) => {
      const { ng } = window as unknown as PageWindow;
      // The component instance knows its label's id, so the element is found through it. A label
      // that is not rendered makes the lookup below throw.
      const element = [...document.querySelectorAll('app-label')].find((candidate) => ng.getComponent(candidate)?.label?.id === labelId)!;
      // Centre of a part of the label in page coordinates, the point the mouse is then sent to.
      const box = (selector: string) => {
        const rect = element.querySelector(selector)!.getBoundingClientRect();
        return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
      };
      return { pin: box('.label__pin'), tag: box('.label__tag') };
    }, id);

  /** Places a label with the label tool at a free model point, the camera locked so that its fly-to errand waits. */
  async function placeLabel(page: Page): Promise<{ id: string; click: { x: number; y: number; objectId: string } }> {
    // Tool and lock are set before the click, since the click itself creates the label and starts
    // its errand.
    await page.evaluate(() => {
      const { client } = window as unknown as PageWindow;
      client.useTool('Label');
      client.lockCamera(true);
    });
    const click = await freeObjectPoint(page);
    await page.mouse.click(click.x, click.y);
    // Expects exactly one Add Label action in the page's whole log, so this helper works for one
    // label per page.
    await page.waitForFunction(() => (window as unknown as PageWindow).client.typesOf('[Story Labels] Add Label').length === 1);
    // Lets the new label be rendered and positioned before a test measures it.
    await animationFrames(page, 4);
    const id = await page.evaluate(() => (window as unknown as PageWindow).client.typesOf('[Story Labels] Add Label')[0].label.id as string);
    return { id, click };
  }

  // The display reports of one label in the order they came; the tests take the last one as its
  // current state.
  const displayUpdates = (page: Page, id: string) =>
    page.evaluate((labelId) => (window as unknown as PageWindow).client.events.filter(([name, payload]: [string, { id: string }]) => name === 'hotspots.displayUpdated' && payload.id === labelId).map(([, payload]: [string, unknown]) => payload), id);

  it('a label-tool click on the model stores one label on that object at [32, 0], its pin centred on the click, and reports it with its id; hovering and tapping its pin are reported', async () => {
    const page = await openDemo();
    // The chapter brings labels of its own, so the count is compared with this one and not with 1.
    const before = await page.evaluate(() => (window as unknown as PageWindow).client.labels().length);
    const { id, click } = await placeLabel(page);
    const outcome = await page.evaluate((labelId) => {
      const { client } = window as unknown as PageWindow;
      return { count: client.labels().length, label: client.label(labelId), created: client.events.filter(([name]: [string]) => name === 'label.created').map(([, payload]: [string, { id: string }]) => payload.id) };
    }, id);
    expect(outcome.count).toBe(before + 1);
    // The label must hang on the object the pick found at that point, which ties the stored anchor
    // to the click and not merely to some part of the model.
    expect(outcome.label).toMatchObject({ objectId: click.objectId, offset: [32, 0], occludable: true, shown: true });
    expect(outcome.created).toEqual([id]);
    const { pin } = await labelBox(page, id);
    // One pixel of tolerance on each axis leaves room for rounding when the anchor is projected
    // back to the screen.
    expect(Math.abs(pin.x - click.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(pin.y - click.y)).toBeLessThanOrEqual(1);
    expect((await displayUpdates(page, id)).at(-1)).toMatchObject({ inView: true, shown: true });
    // Pointing at the pin and away again is reported, and a tap on it deselects the new label.
    await page.mouse.move(pin.x, pin.y);
    // Moving 40 pixels away on both axes leaves the pin and gives the 'left' event.
    await page.mouse.move(pin.x + 40, pin.y + 40);
    // The click first moves the mouse back onto the pin, which is why a second 'entered' comes
    // before the pick.
    await page.mouse.click(pin.x, pin.y);
    const pointer = await page.evaluate((labelId) => {
      const { client } = window as unknown as PageWindow;
      // Display and position reports are left out because they depend on rendering; what remains
      // is the order of pointer events for this label.
      return { events: client.events.filter(([name, payload]: [string, { id: string }]) => name.startsWith('hotspots.') && name !== 'hotspots.displayUpdated' && name !== 'hotspots.positionUpdated' && payload.id === labelId).map(([name]: [string]) => name), selected: client.selectedId() };
    }, id);
    expect(pointer.events.slice(0, 3)).toEqual(['hotspots.entered', 'hotspots.left', 'hotspots.entered']);
    expect(pointer.events).toContain('hotspots.picked');
    // `selectedId` gives undefined when no label is selected.
    expect(pointer.selected).toBeUndefined();
    // Only 404 load messages are tolerated; any other page error fails the test.
    expect(session.errors.filter((error) => !EXPECTED_ERRORS.some((expected) => expected.test(error)))).toEqual([]);
  });

  it('orbiting behind the model reports the label not shown, and hiding its object reports objectShown false', async () => {
    const page = await openDemo();
    const { id, click } = await placeLabel(page);
    // A selected label shows through the model; this one is not.
    await page.evaluate(() => (window as unknown as PageWindow).client.select(null));
    // Mirrors the eye through the look point, so the camera views the model from the opposite side
    // at the same distance. With a look z of 2 and an eye z of 10, the new z is 2 * 2 - 10 = -6.
    await page.evaluate(() => {
      const { Vessa } = window as unknown as PageWindow;
      const { eye, look, up } = Vessa.renderer.camera.getLookAt();
      const behind = { x: 2 * look.x - eye.x, y: 2 * look.y - eye.y, z: 2 * look.z - eye.z };
      Vessa.renderer.camera.setLookAt({ eye: behind, look, up });
    });
    // Visibility is reported as frames are drawn, so some must pass before the last report is
    // read.
    await animationFrames(page, 6);
    expect((await displayUpdates(page, id)).at(-1)).toMatchObject({ id, shown: false });
    // The same mirroring once more leads back to the first view: 2 * 2 - (-6) = 10. The label must
    // then be shown again, which ties the hiding to the viewpoint.
    await page.evaluate(() => {
      const { Vessa } = window as unknown as PageWindow;
      const { eye, look, up } = Vessa.renderer.camera.getLookAt();
      Vessa.renderer.camera.setLookAt({ eye: { x: 2 * look.x - eye.x, y: 2 * look.y - eye.y, z: 2 * look.z - eye.z }, look, up });
    });
    await animationFrames(page, 6);
    expect((await displayUpdates(page, id)).at(-1)).toMatchObject({ id, shown: true });
    // The camera is back in front by now, so only the hidden object can turn the label off.
    await page.evaluate((objectId) => (window as unknown as PageWindow).client.hideObject(objectId), click.objectId);
    await animationFrames(page, 4);
    // Compared as a whole: the label's place is still in view, yet it is not shown, and
    // `objectShown` gives the reason.
    expect((await displayUpdates(page, id)).at(-1)).toEqual({ id, inView: true, shown: false, objectShown: false });
  });

  it('a tag drag stores the new offset as one undo step, and a pin drop on another object re-anchors the label as one more', async () => {
    const page = await openDemo();
    const { id, click } = await placeLabel(page);
    await page.evaluate(() => (window as unknown as PageWindow).client.dragPins());
    // Each stored undo step is one Store Patches action in the log, so their number counts the
    // steps.
    const steps = () => page.evaluate(() => (window as unknown as PageWindow).client.typesOf('[Undo] Store Patches').length);
    // Taken after the label is placed and made draggable, so that only the two drags below add to
    // it.
    const stepsBefore = await steps();
    const { tag } = await labelBox(page, id);
    await page.mouse.move(tag.x, tag.y);
    await page.mouse.down();
    // Ten moves of -5 and +1 pixels end at -50, +10 from the start. Several moves are needed to
    // show that the whole drag is still a single undo step.
    for (let step = 1; step <= 10; step++) await page.mouse.move(tag.x - 5 * step, tag.y + step);
    await page.mouse.up();
    await animationFrames(page, 3);
    const dragged = await page.evaluate((labelId) => (window as unknown as PageWindow).client.label(labelId).offset, id);
    // The drag is added to the starting offset [32, 0]: 32 - 50 = -18 and 0 + 10 = 10.
    expect(dragged).toEqual([32 - 50, 10]);
    expect(await steps()).toBe(stepsBefore + 1);

    // Excludes the label's present object, so the drop has to change the anchor's object. Searched
    // only after the tag was moved, because the tag's new place may cover other points.
    const target = await freeObjectPoint(page, click.objectId);
    // Measured again for the second drag; positions from before the tag drag may no longer hold.
    const { pin } = await labelBox(page, id);
    await page.mouse.move(pin.x, pin.y);
    await page.mouse.down();
    // Goes to the target in ten equal parts. From x 100 to 200 the moves are 110, 120 and so on,
    // and the last one lands exactly on the target.
    for (let step = 1; step <= 10; step++) await page.mouse.move(pin.x + ((target.x - pin.x) * step) / 10, pin.y + ((target.y - pin.y) * step) / 10);
    await page.mouse.up();
    await animationFrames(page, 4);
    const dropped = await page.evaluate((labelId) => (window as unknown as PageWindow).client.label(labelId), id);
    expect(dropped.objectId).toBe(target.objectId);
    // One more step than after the tag drag, so changing object and position together must be
    // stored as one.
    expect(await steps()).toBe(stepsBefore + 2);
    const moved = await labelBox(page, id);
    // The pin must be drawn where it was dropped, within one pixel, and not only be stored with
    // the new object.
    expect(Math.abs(moved.pin.x - target.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(moved.pin.y - target.y)).toBeLessThanOrEqual(1);
  });

  it('selecting a label whose selected state flies to its object flies the camera there and marks it zoomed', async () => {
    const page = await openDemo();
    const { id, click } = await placeLabel(page);
    // The client stores two label states, an empty one first and then the selected one, which
    // carries the fly-to errand.
    await page.evaluate(({ labelId, objectId }) => (window as unknown as PageWindow).client.flyToObjectWhenSelected(labelId, objectId), { labelId: id, objectId: click.objectId });
    // The eye is copied out as plain values to be compared with the eye after the flight.
    const eyeBefore = await page.evaluate(() => ({ ...(window as unknown as PageWindow).Vessa.renderer.camera.getLookAt().eye }));
    await page.evaluate((labelId) => {
      const { client } = window as unknown as PageWindow;
      // The order counts: the camera is unlocked so that it can fly, the label deselected so that
      // selecting it is a real change, and the log emptied last, just before the selection.
      client.lockCamera(false);
      client.select(null);
      // Emptied in place, because the Actions subscription goes on pushing to this same array.
      client.dispatched.length = 0;
      client.select(labelId);
    }, id);
    // The flight takes place over frames, so the camera is read only after a good number of them.
    await animationFrames(page, 40);
    const outcome = await page.evaluate(() => {
      const { client, Vessa } = window as unknown as PageWindow;
      return { types: client.dispatched.map((action: object) => (action.constructor as unknown as { type: string }).type), zoomed: client.zoomed(), eye: { ...Vessa.renderer.camera.getLookAt().eye } };
    });
    // Filtering keeps the order of the log, so this checks that each action was sent once and that
    // the flight came before the zoomed mark.
    expect(outcome.types.filter((type: string) => type === '[Engine] Fly To Object' || type === '[Engine Camera] Set Zoomed')).toEqual(['[Engine] Fly To Object', '[Engine Camera] Set Zoomed']);
    expect(outcome.zoomed).toBe(true);
    expect(outcome.eye).not.toEqual(eyeBefore);
  });

  it('titles and descriptions carrying script, event handlers and javascript: links render inert', async () => {
    const page = await openDemo();
    const outcome = await page.evaluate(async () => {
      const { client, Vessa } = window as unknown as PageWindow;
      const pos = [0, 10, 0];
      // Each payload writes a different number to the same global: 1 for the script element, 2 for
      // the image's error handler, 3 for the Markdown link, 4 for the raw link's address and 5 for
      // its click handler.
      client.addLabel({
        id: 'label-xss',
        chapterId: client.labels()[0].chapterId,
        pos,
        offset: [32, 0],
        shown: true,
        title: '**Bold** <script>window.__labelsHacked = 1</script><img src="x" onerror="window.__labelsHacked = 2">',
        description: '[open](javascript:window.__labelsHacked=3) <a href="javascript:window.__labelsHacked=4" onclick="window.__labelsHacked=5">raw</a>',
      });
      const { ng } = window as unknown as PageWindow;
      const labelElement = () => [...document.querySelectorAll('app-label')].find((candidate) => ng.getComponent(candidate)?.label?.id === 'label-xss');
      // Gives a frame to the page on every turn; without the wait the loop would block the
      // rendering it is waiting for. It has no limit of its own.
      while (!labelElement()) await new Promise(requestAnimationFrame);
      // Sets the look-at the camera already has, so the view stays the same, and two frames then
      // pass before the label is read.
      Vessa.renderer.camera.setLookAt(Vessa.renderer.camera.getLookAt());
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const element = labelElement()!;
      // Clicks every link of the label, so that a click handler left in the markup would run.
      for (const link of element.querySelectorAll('a')) link.click();
      return {
        hacked: (window as unknown as PageWindow).__labelsHacked,
        scripts: element.querySelectorAll('script').length,
        handlers: element.querySelectorAll('[onerror], [onclick]').length,
        images: element.querySelectorAll('img:not(.label-pin__image)').length,
        hrefs: [...element.querySelectorAll('a')].map((link) => link.getAttribute('href')),
        bold: element.querySelector('.label__title strong')?.textContent,
      };
    });
    // A number here would tell which payload ran.
    expect(outcome.hacked).toBeUndefined();
    expect(outcome.scripts).toBe(0);
    expect(outcome.handlers).toBe(0);
    expect(outcome.images).toBe(0);
    // Addresses are checked on their own, beside the clicks. Leading blanks and letter case are
    // ignored, as browsers ignore them in a scheme, and a link without an address counts as inert.
    expect(outcome.hrefs.every((href: string | null) => href === null || !/^\s*javascript:/i.test(href))).toBe(true);
    // Shows that the Markdown was really rendered, so the zero counts above do not come from an
    // empty label.
    expect(outcome.bold).toBe('Bold');
  });
});
