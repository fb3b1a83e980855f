// The editor build on the dev server: "/tavlo/" shows a saved model on the viewer page of the
// scene editor application, with the development bar on top; its "view" and "edit" pages show
// the story of their `id` too. The viewer build shows no bar.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAVED_MODEL_ID } from '../../server/fixtures/stories/story-ids';
import { useBrowser } from './harness/page';
import { viewerModelReady } from './harness/viewer-ready';

type PageWindow = Window & Record<string, any>;

const session = useBrowser();
const WIDE = { viewport: { width: 1280, height: 800 } };

const storyId = (page: Page) => page.evaluate(() => Object.keys((window as PageWindow).Vessa.modules.moduleData));

describe('the editor build', () => {
  it.each(['', 'view', 'edit'])('shows the saved model on its "%s" page under the development bar', async (path) => {
    const page = await session.open(`/tavlo/${path}?id=${SAVED_MODEL_ID}`, WIDE);
    await viewerModelReady(page);
    await expect(page.locator('app-dev-bar').textContent()).resolves.toContain('Development');
    expect(await storyId(page)).toContain(SAVED_MODEL_ID);
    expect(session.errors).toEqual([]);
    await page.close();
  });

  it('leaves the bar out of the viewer build', async () => {
    const page = await session.open(`/sdk/?id=${SAVED_MODEL_ID}`, WIDE);
    await viewerModelReady(page);
    expect(await page.locator('app-dev-bar').count()).toBe(0);
    expect(session.errors).toEqual([]);
    await page.close();
  });
});
