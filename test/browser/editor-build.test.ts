// The editor build on the dev server, signed in as the fixture user (whose team the teammate's
// model is shared with): "/tavlo/" shows a saved model on the viewer page of the scene editor
// application, with the development bar on top; its "view" and "edit" pages show the story of
// their `id` too, the teammate's model with its annotations and hotspot pair as labels where
// their records put them. The viewer build shows no bar.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAVED_MODEL_ID } from '../../server/fixtures/stories/story-ids';
import { useBrowser } from './harness/page';
import { signedInPage } from './harness/signed-in-page';
import { viewerModelReady } from './harness/viewer-ready';

type PageWindow = Window & Record<string, any>;

const session = useBrowser();
const openSignedIn = (path: string) => signedInPage(session, { url: session.baseUrl }, path);

/** The labels on screen by title, each with the centre of its pin in page px. */
const shownLabels = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('app-label:not(.labels__label--hidden)')]
        .filter((label) => (label.querySelector('.label') as HTMLElement | null)?.style.visibility === 'visible')
        .map((label) => {
          const pin = label.querySelector('.label__pin')!.getBoundingClientRect();
          return [label.querySelector('.label__title')!.textContent!.trim(), { x: pin.x + pin.width / 2, y: pin.y + pin.height / 2 }];
        }),
    ),
  );

const storyId = (page: Page) => page.evaluate(() => Object.keys((window as PageWindow).Vessa.modules.moduleData));

describe('the editor build', () => {
  it.each(['', 'view', 'edit'])('shows the saved model on its "%s" page under the development bar', async (path) => {
    const page = await openSignedIn(`/tavlo/${path}?id=${SAVED_MODEL_ID}`);
    await viewerModelReady(page);
    await expect(page.locator('app-dev-bar').textContent()).resolves.toContain('Development');
    expect(await storyId(page)).toContain(SAVED_MODEL_ID);
    expect(session.errors).toEqual([]);
    await page.close();
  });

  it("shows the teammate's model's annotations and the shown hotspot of its pair as labels, each lung's at its own place", async () => {
    const page = await openSignedIn(`/tavlo/?id=${SAVED_MODEL_ID}`);
    await viewerModelReady(page);
    await expect.poll(async () => Object.keys(await shownLabels(page)).sort(), { timeout: 30_000 }).toEqual(['Closer', 'Heart']);
    await page.getByRole('button', { name: 'Next Chapter' }).click();
    await expect.poll(async () => Object.keys(await shownLabels(page)).sort(), { timeout: 30_000 }).toEqual(['Left lung', 'Right lung']);
    // The camera faces the chest: the right lung, 13.8 units from the left, shows well to its left.
    await expect.poll(async () => {
      const { 'Left lung': left, 'Right lung': right } = await shownLabels(page);
      return left.x - right.x;
    }, { timeout: 30_000 }).toBeGreaterThan(100);
    expect(session.errors).toEqual([]);
    await page.close();
  });

  it('leaves the bar out of the viewer build', async () => {
    const page = await openSignedIn(`/sdk/?id=${SAVED_MODEL_ID}`);
    await viewerModelReady(page);
    expect(await page.locator('app-dev-bar').count()).toBe(0);
    expect(session.errors).toEqual([]);
    await page.close();
  });
});
