// The example page that dist/embedding serves: its buttons drive the demo viewer it frames and
// its log shows the replies and events.
import { describe, expect, it } from 'vitest';
import { demoObjectId } from '../../server/fixtures/demo/demo-ids';
import { useBrowser } from './harness/page';
import { viewerModelReady } from './harness/viewer-ready';

type PageWindow = Window & Record<string, any>;

describe('embedding example page', () => {
  const session = useBrowser();

  it('"Hide skeleton" hides the skeleton in the viewer and logs its reply and one "scene.objectsShown"', async () => {
    const page = await session.open('/embedding/example.html', { viewport: { width: 1200, height: 700 } });
    await page.waitForFunction(() => !(document.querySelector('button[data-action="hide-skeleton"]') as HTMLButtonElement).disabled, undefined, { timeout: 60_000 });
    const viewer = page.frames().find((frame) => frame.url().includes('/sdk/'))!;
    await viewerModelReady(viewer);
    const leaves: string[] = await viewer.evaluate((id) => (window as PageWindow).Vessa.scene.getLeaves(id), demoObjectId('skeleton'));
    expect(leaves.length).toBeGreaterThan(10);

    await page.click('text=Hide skeleton');
    await page.waitForSelector('#log li.reply[data-name="scene.showObjects"]');
    await page.waitForSelector('#log li.event[data-name="scene.objectsShown"]');
    const shown: boolean[] = await viewer.evaluate((ids) => ids.map((id: string) => (window as PageWindow).Vessa.scene.objects[id].shown), leaves);
    expect(shown.every((value) => value === false)).toBe(true);
    // Every change the button made has been posted by the time its reply is logged and the viewer shows it.
    await page.waitForTimeout(300);
    expect(await page.locator('#log li.event[data-name="scene.objectsShown"]').count()).toBe(1);
    expect(await page.locator('#log li.reply[data-name="scene.showObjects"]').textContent()).toBe('reply scene.showObjects true');
    expect(await page.locator('#log li.event[data-name="vessa.ready"]').count()).toBe(1);
    expect(session.errors).toEqual([]);
  });
});
