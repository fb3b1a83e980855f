// The example page that dist/embedding serves: its buttons drive the demo viewer it frames and
// its log shows the replies and events.
import { describe, expect, it } from 'vitest';
import { demoObjectId } from '../../server/fixtures/demo/demo-ids';
import { useBrowser } from './harness/page';
import { viewerModelReady } from './harness/viewer-ready';

/**
 * Values handed over by the pages are untyped here, so a wrong property name shows up only when a
 * case runs.
 */
type PageWindow = Window & Record<string, any>;

/** The example page's client, a global of its script. */
declare const api: { send(name: string, params: unknown, callback: (reply: any) => void): void };

describe('embedding example page', () => {
  const session = useBrowser();

  it('"Hide skeleton" hides the skeleton in the viewer and logs its reply and one "scene.objectsShown"', async () => {
    const page = await session.open('/embedding/example.html', { viewport: { width: 1200, height: 700 } });
    // The second argument is the value passed to the page function and the options come third:
    // without the `undefined` the timeout would be taken for that value and the default limit
    // would apply.
    await page.waitForFunction(() => !(document.querySelector('button[data-action="hide-skeleton"]') as HTMLButtonElement).disabled, undefined, { timeout: 60_000 });
    // The frame is found by its address, so this has to come after the wait above, when the page
    // has framed the viewer.
    const viewer = page.frames().find((frame) => frame.url().includes('/sdk/'))!;
    await viewerModelReady(viewer);
    const leaves: string[] = await viewer.evaluate((id) => (window as PageWindow).Vessa.scene.getLeaves(id), demoObjectId('skeleton'));
    // `every` is true for an empty list, so the check after the click would prove nothing if the
    // skeleton had no leaves.
    expect(leaves.length).toBeGreaterThan(10);

    await page.click('text=Hide skeleton');
    await page.waitForSelector('#log li.reply[data-name="scene.showObjects"]');
    await page.waitForSelector('#log li.event[data-name="scene.objectsShown"]');
    // Read from the viewer's own scene, not from the log: the log tells only what was reported.
    const shown: boolean[] = await viewer.evaluate((ids) => ids.map((id: string) => (window as PageWindow).Vessa.scene.objects[id].shown), leaves);
    expect(shown.every((value) => value === false)).toBe(true);
    // Every change the button made has been posted by the time its reply is logged and the viewer
    // shows it; the viewer's messages come in the order it posts them, so once the reply to a later
    // question is in, so is every event the button caused.
    await page.evaluate(() => new Promise((answered) => api.send('scene.info', {}, answered)));
    expect(await page.locator('#log li.event[data-name="scene.objectsShown"]').count()).toBe(1);
    // A locator's `textContent` throws when several elements match, so this also holds the button
    // to a single logged reply.
    expect(await page.locator('#log li.reply[data-name="scene.showObjects"]').textContent()).toBe('reply scene.showObjects true');
    expect(await page.locator('#log li.event[data-name="vessa.ready"]').count()).toBe(1);
    expect(session.errors).toEqual([]);
  });

  // Each step waits for the one before it to be answered, because the capture must already contain
  // both the second chapter and the hidden skeleton, and the restore must start from another
  // story.
  it('on the second chapter, "Capture" after hiding the skeleton, "Load organs" and "Restore" bring the second chapter back with the skeleton hidden; "Snapshot" shows a picture and "Add hotspot" answers its number', async () => {
    const page = await session.open('/embedding/example.html', { viewport: { width: 1200, height: 700 } });
    await page.waitForFunction(() => !(document.querySelector('button[data-action="next-chapter"]') as HTMLButtonElement).disabled, undefined, { timeout: 60_000 });
    const viewer = page.frames().find((frame) => frame.url().includes('/sdk/'))!;
    await viewerModelReady(viewer);
    // Turns the callback of `send` into a promise, which `evaluate` waits for, so a case can await
    // the viewer's answer.
    const capture = () => page.evaluate(() => new Promise<any>((resolve) => api.send('scene.capture', {}, resolve)));
    // There is nothing to restore before the first capture; the click further down waits until the
    // button is enabled.
    expect(await page.locator('button[data-action="restore"]').isDisabled()).toBe(true);

    await page.click('text=Next chapter');
    // The wait asks the viewer for a fresh capture on each try, so it ends on the chapter the
    // viewer has selected, not on the click having been handled.
    await page.waitForFunction(async () => (await new Promise<any>((resolve) => api.send('scene.capture', {}, resolve))).activeChapterId === 'torso_heart_lungs', undefined, { timeout: 30_000 });
    await page.click('text=Hide skeleton');
    await page.waitForSelector('#log li.reply[data-name="scene.showObjects"]');
    await page.click('text=Capture');
    await page.waitForSelector('#log li.reply[data-name="scene.capture"]');
    await page.click('text=Load organs');
    // Without this wait "Restore" could run while the captured story is still the current one and
    // pass without having brought anything back.
    await page.waitForFunction(async () => (await new Promise<any>((resolve) => api.send('scene.capture', {}, resolve))).storyId === 'demo/torso/torso_organs', undefined, { timeout: 30_000 });
    await page.click('text=Restore');
    await page.waitForSelector('#log li.event[data-name="scene.restored"]', { timeout: 30_000 });

    expect(await page.locator('#log li.reply[data-name="scene.restore"]').textContent()).toBe('reply scene.restore true');
    const restored = await capture();
    expect(restored.activeChapterId).toBe('torso_heart_lungs');
    expect(restored.objects.find((object: { objectId: string }) => object.objectId === demoObjectId('skeleton'))).toMatchObject({ hidden: true });
    // Two levels are checked: the capture marks the group itself as hidden, and the leaves below
    // it are what is drawn. They are looked up again because the story has been loaded anew, and
    // polled because their state may follow the event.
    const leaves: string[] = await viewer.evaluate((id) => (window as PageWindow).Vessa.scene.getLeaves(id), demoObjectId('skeleton'));
    await viewer.waitForFunction((ids) => ids.every((id: string) => (window as PageWindow).Vessa.scene.objects[id].shown === false), leaves);

    // Until the first snapshot there is no picture, not even an empty frame with its alternative text.
    expect(await page.locator('#snapshot').isVisible()).toBe(false);
    await page.click('text=Snapshot');
    // `naturalWidth` stays 0 until the picture has been decoded, so this also fails for an address
    // that is no image.
    await page.waitForFunction(() => (document.getElementById('snapshot') as HTMLImageElement).naturalWidth > 0, undefined, { timeout: 30_000 });
    expect(await page.evaluate(() => [(document.getElementById('snapshot') as HTMLImageElement).naturalWidth, (document.getElementById('snapshot') as HTMLImageElement).naturalHeight])).toEqual([320, 200]);
    await page.click('text=Add hotspot');
    await page.waitForSelector('#log li.reply[data-name="hotspots.create"]');
    // The number itself is left open; the pattern rules out a `null` or `false` reply.
    expect(await page.locator('#log li.reply[data-name="hotspots.create"]').textContent()).toMatch(/^reply hotspots\.create \d+$/);
    // Each entry's number fits whole between the log's edge and the entry's text, from 10 on too.
    const cut = await page.evaluate(() => {
      const log = document.getElementById('log')!;
      const measure = document.createElement('canvas').getContext('2d')!;
      // A canvas context starts with a font of its own, and the widths would not be those of the
      // log's numbers.
      measure.font = getComputedStyle(log).font;
      // Collects the numbers of the entries that are cut; an entry that fits adds an empty list,
      // which `flatMap` drops.
      return [...log.querySelectorAll('li')].flatMap((entry, index) => {
        const text = document.createRange();
        text.setStart(entry.firstChild!, 0);
        text.setEnd(entry.firstChild!, 1);
        // List numbers are no elements and cannot be measured in place, so the room is taken from
        // the first character's left edge back to the entry's or the log's edge, whichever is
        // further right. Text at 60, entry at 24 and log at 20 leave 36.
        const room = text.getBoundingClientRect().left - Math.max(entry.getBoundingClientRect().left, log.getBoundingClientRect().left);
        // One pixel of tolerance: with 20 of room a number 20.6 wide passes, one 22 wide is
        // listed.
        return room + 1 < measure.measureText(`${index + 1}. `).width ? [index + 1] : [];
      });
    });
    // Makes sure two-digit numbers were among those measured.
    expect(await page.locator('#log li').count()).toBeGreaterThan(10);
    expect(cut).toEqual([]);
    expect(session.errors).toEqual([]);
  });

  it('keeps the newest entry in view once the log holds more than it shows', async () => {
    const page = await session.open('/embedding/example.html', { viewport: { width: 1200, height: 700 } });
    await page.waitForFunction(() => !(document.querySelector('button[data-action="info"]') as HTMLButtonElement).disabled, undefined, { timeout: 60_000 });
    const entries = () => page.locator('#log li').count();
    // Half a view more than fits: a log 400 high counts as overflowing above 600, where an
    // unscrolled log would leave its last entry well out of sight.
    const overflows = () => page.$eval('#log', (log) => log.scrollHeight > log.clientHeight + log.clientHeight / 2);
    while (!(await overflows())) {
      const before = await entries();
      await page.click('text=Info');
      // Waits for the click's entry before measuring again, or the loop would click on against a
      // log that has not grown yet.
      await page.waitForFunction((count) => document.querySelectorAll('#log li').length > count, before);
    }
    // Both boxes are read in one call, so they belong to the same layout.
    const [last, log] = await page.evaluate(() => {
      const box = (element: Element) => {
        const { top, bottom } = element.getBoundingClientRect();
        return { top, bottom };
      };
      return [box(document.querySelector('#log li:last-child')!), box(document.getElementById('log')!)];
    });
    expect(last.top).toBeGreaterThanOrEqual(log.top);
    expect(last.bottom).toBeLessThanOrEqual(log.bottom + 1);
    expect(session.errors).toEqual([]);
  });

  it('fits a 360 px phone: one column as wide as the screen, the viewer and every button whole, and the log scrolling by itself', async () => {
    const page = await session.open('/embedding/example.html', { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });
    await page.waitForFunction(() => !(document.querySelector('button[data-action="info"]') as HTMLButtonElement).disabled, undefined, { timeout: 60_000 });
    // Gives the log a long reply first, since its text could widen the page if the log did not
    // keep it inside.
    await page.click('text=Info');
    await page.waitForSelector('#log li.reply[data-name="scene.metadata"]');
    const layout = await page.evaluate(() => {
      const outside = [...document.querySelectorAll('iframe, button')].filter((element) => {
        const box = element.getBoundingClientRect();
        return box.left < 0 || box.right > window.innerWidth;
      });
      // A frame has no text, so it is named by its id; a failure then tells which elements stick
      // out.
      return { pageWidth: document.documentElement.scrollWidth, scrolled: [window.visualViewport!.pageLeft, window.visualViewport!.pageTop], outside: outside.map((element) => element.textContent || element.id) };
    });
    expect(layout).toEqual({ pageWidth: 360, scrolled: [0, 0], outside: [] });
    expect(session.errors).toEqual([]);
  });
});
