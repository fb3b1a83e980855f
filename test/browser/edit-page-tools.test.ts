// The edit page's tools in the editor build, through its development bar, against a dev server
// of the test's own with a data folder of its own: "Background" gives the selected chapter a
// preset at once (the engine's container shows that gradient) and one to every chapter, a red
// one leaves the header readable on its own card, and its dialog stands beside the model, which
// moves aside for it where the window is narrow and back once it closes;
// "Save Module" checks the path and the state names and saves a duplicate under new state names,
// which opens by its id, drawn, after a restart of the server; "Import" adds the chapters of the
// module picked in the gallery behind the open story's, and says what it added.
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PRODUCTION_MODULE_ID } from '../../server/fixtures/stories/story-ids';
import { signIn } from '../../server/testing/account-session';
import { cameraAtRest } from './harness/camera-at-rest';
import { useOwnDevServer } from './harness/own-dev-server';
import { useBrowser } from './harness/page';
import { EDITOR_TEST_MS } from './harness/signed-in-page';
import { screenPixels } from './harness/screen-pixels';
import { viewerModelReady } from './harness/viewer-ready';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Two boxes with a gap of at least 8 px between them, side by side or one above the other. */
const apart = (a: Box, b: Box) =>
  Math.max(b.x - (a.x + a.width), a.x - (b.x + b.width)) >= 8 || Math.max(b.y - (a.y + a.height), a.y - (b.y + b.height)) >= 8;

type PageWindow = Window & Record<string, any>;

const WIDE = { viewport: { width: 1280, height: 800 } };

/**
 * The model's left and right edges on the canvas, in CSS px of the window: the columns where a
 * drawn frame is not clear (the chapter's background is the page's, behind the canvas), read
 * from the canvas itself, so the model counts under a panel too.
 */
const modelSpan = (page: Page) =>
  page.evaluate(() => {
    const V = (window as PageWindow).Vessa;
    V.renderer.forceRenderFrame();
    const gl = V.renderer.getScene().getGL();
    const canvas = V.renderer.canvas.canvas as HTMLCanvasElement;
    const pixels = new Uint8Array(canvas.width * canvas.height * 4);
    gl.readPixels(0, 0, canvas.width, canvas.height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
    let [left, right] = [Infinity, -Infinity];
    for (let i = 3; i < pixels.length; i += 4) {
      if (pixels[i] === 0) continue;
      const x = ((i - 3) / 4) % canvas.width;
      [left, right] = [Math.min(left, x), Math.max(right, x)];
    }
    const { left: offset, width } = canvas.getBoundingClientRect();
    return { left: offset + (left * width) / canvas.width, right: offset + ((right + 1) * width) / canvas.width };
  });
const SAVED_ID = 'production/maleAdult/heart_v2';

interface Write {
  method: string;
  path: string;
  sourceState?: string;
  body: string;
}

describe('the edit page tools', () => {
  const session = useBrowser();
  const dev = useOwnDevServer('edit-tools');

  /** The edit page of `id` on the test's server, signed in, its model drawn. */
  async function openEditPage(id: string, screen = WIDE): Promise<Page> {
    const page = await session.open('/test/blank.html', screen);
    const [name, value] = (await signIn(dev.url)).split('=');
    await page.context().addCookies([{ name, value, url: dev.url }]);
    await page.goto(`${dev.url}/tavlo/edit?id=${id}`);
    await viewerModelReady(page);
    return page;
  }

  const press = (page: Page, label: string) => page.locator('app-dev-bar button', { hasText: label }).click();
  const snackBarText = (page: Page) => page.locator('mat-snack-bar-container').last().textContent();

  it('"Background" gives the selected chapter preset 11 at once and a background to every chapter', async () => {
    const page = await openEditPage(PRODUCTION_MODULE_ID);
    await press(page, 'Background');
    const presets = page.locator('app-background-color-dialog .background__presets app-swatch-item');
    await expect.poll(() => presets.count()).toBe(32);

    await presets.nth(10).click();

    await expect
      .poll(() => page.locator('app-engine #container').evaluate((container) => getComputedStyle(container).backgroundImage))
      .toBe('radial-gradient(circle, rgb(128, 128, 128) 0%, rgb(77, 77, 77) 100%)');
    await page.locator('app-background-color-dialog .background__apply-all').click();
    await expect.poll(() => snackBarText(page)).toContain('Successfully applied color to all chapters.');
    expect(session.errors).toEqual([]);
    await page.close();
  });

  it("a custom red background leaves the header's logo and buttons on a card of their own; the dialog's buttons stand apart at every width", async () => {
    const page = await openEditPage(PRODUCTION_MODULE_ID);
    await press(page, 'Background');
    const dialog = page.locator('app-background-color-dialog');
    await dialog.getByText('Custom', { exact: true }).click();
    await dialog.locator('input.background__color').fill('#ff0000');
    await expect
      .poll(() => page.locator('app-engine #container').evaluate((container) => getComputedStyle(container).backgroundImage))
      .toBe('linear-gradient(rgb(255, 0, 0) 0%, rgb(255, 0, 0) 100%)');
    const buttons = [dialog.locator('.background__apply-all'), dialog.locator('.background__done')];
    for (const viewport of [WIDE.viewport, { width: 800, height: 900 }, { width: 360, height: 740 }]) {
      await page.setViewportSize(viewport);
      await expect.poll(async () => apart((await buttons[0].boundingBox())!, (await buttons[1].boundingBox())!), { message: `${viewport.width} px` }).toBe(true);
    }
    await page.setViewportSize(WIDE.viewport);
    await dialog.locator('.background__done').click();
    await dialog.waitFor({ state: 'detached' });

    // Beside the logo, and the header's inner corners: where the scene shows through a header
    // without a ground of its own. Measured at each look, as the header settles at the width the
    // window has gone back to.
    const points = async () => {
      const header = (await page.locator('app-view-internal-header .internal-header').boundingBox())!;
      const logo = (await page.locator('app-view-internal-header .internal-header__logo').boundingBox())!;
      return [
        [logo.x + logo.width + 8, logo.y + logo.height / 2],
        [header.x + 3, header.y + 3],
        [header.x + header.width - 3, header.y + header.height - 3],
      ] as const;
    };
    const isRed = ([r, g, b]: number[]) => r > 200 && g < 60 && b < 60;
    await expect.poll(async () => (await screenPixels(page, await points())).filter(isRed)).toEqual([]);
    expect(session.errors).toEqual([]);
    await page.close();
  });

  it.each([WIDE.viewport, { width: 800, height: 900 }])('at $width × $height the Background dialog leaves the whole model in view beside it, and Done puts the model back', async (viewport) => {
    const page = await openEditPage(PRODUCTION_MODULE_ID, { viewport });
    const dialog = page.locator('app-background-color-dialog');
    const alone = await modelSpan(page);
    expect(alone.right).toBeGreaterThan(alone.left);
    await press(page, 'Background');
    await dialog.locator('.background__presets app-swatch-item').first().waitFor();
    const panel = (await page.locator('.cdk-overlay-pane:has(app-background-color-dialog)').boundingBox())!;
    await expect.poll(async () => (await modelSpan(page)).right, { timeout: 30_000 }).toBeLessThan(panel.x);
    await cameraAtRest(page, 30_000);
    expect((await modelSpan(page)).left).toBeGreaterThan(0);
    // The labels go with the model, their texts whole inside the window.
    const labelEnds = await page.locator('app-label .label__tag').evaluateAll((tags) => tags.map((tag) => tag.getBoundingClientRect()).map(({ left, right }) => ({ left, right })));
    expect(labelEnds.length).toBeGreaterThan(0);
    expect(labelEnds.filter(({ left, right }) => left < 0 || right > viewport.width)).toEqual([]);
    await dialog.locator('.background__done').click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => modelSpan(page), { timeout: 30_000 }).toEqual(alone);
    expect(session.errors).toEqual([]);
    await page.close();
  }, EDITOR_TEST_MS);

  it('"Save Module" refuses a duplicate over the file and a taken state, then saves one under new names that opens after a restart', async () => {
    const page = await openEditPage(PRODUCTION_MODULE_ID);
    await press(page, 'Save Module');
    const dialog = page.locator('app-save-module-dialog');
    const status = dialog.locator('.save-module__status');
    const save = dialog.locator('.save-module__save');
    await expect.poll(() => status.textContent()).toContain('(File exists)');

    await dialog.locator('.save-module__duplicate input').check();
    await expect.poll(() => status.textContent()).toContain('(File exists and cannot be overwritten)');
    const newStates = dialog.locator('.save-module__new-state');
    await expect.poll(() => newStates.first().getAttribute('class')).toContain('is-invalid');
    await expect.poll(() => save.isDisabled()).toBe(true);

    const name = dialog.locator('.save-module__name');
    await name.fill('heart v2');
    // The status names the path once the check after the pause has taken the new name.
    await expect.poll(() => status.textContent()).toContain('heart v2');
    expect([await name.inputValue(), await save.isDisabled()]).toEqual(['heart v2', true]);

    await name.fill('heart_v2');
    await dialog.locator('.save-module__prefix-input').fill('v2');
    await dialog.locator('.save-module__prepend').click();
    await dialog.locator('.save-module__confirm input').check();
    const states = await dialog.locator('.save-module__old-state').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
    expect(await newStates.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))).toEqual(states.map((state) => `v2_${state}`));
    await expect.poll(() => save.isDisabled(), { timeout: 30_000 }).toBe(false);

    const writes: Write[] = [];
    page.on('request', (request: Request) => {
      const path = new URL(request.url()).pathname;
      if (path.includes('/cdb/content/') || path.includes('/cdb/copy/')) writes.push({ method: request.method(), path, sourceState: request.headers()['source-state'], body: request.postData() ?? '' });
    });
    await save.click();
    await expect.poll(() => snackBarText(page), { timeout: 30_000 }).toContain(`"${SAVED_ID}.json" successfully saved.`);

    const [put, ...copies] = writes;
    expect([put.method, put.path]).toEqual(['PUT', `/tavlo/cdb/content/modules/${SAVED_ID}.json`]);
    const assetIds = JSON.stringify(JSON.parse(put.body).sceneGraph).match(/"(geometryId|materialId)":"[^"]+"/g) ?? [];
    expect(assetIds.length).toBeGreaterThan(0);
    expect(assetIds.every((entry) => entry.includes('":"v2_'))).toBe(true);
    expect(copies.map(({ method, path, sourceState }) => [method, path, sourceState])).toEqual(states.map((state) => ['PUT', `/tavlo/cdb/copy/content/states/v2_${state}`, state]));
    expect(session.errors).toEqual([]);
    await page.close();

    await dev.restart();
    const reopened = await session.open('/test/blank.html', WIDE);
    await reopened.goto(`${dev.url}/tavlo/edit?id=${SAVED_ID}`);
    // The copied states' assets are the source's, so the duplicate draws like the module it came from.
    await viewerModelReady(reopened);
    expect(await reopened.evaluate(() => Object.keys((window as PageWindow).Vessa.modules.moduleData))).toContain(SAVED_ID);
    expect(session.errors).toEqual([]);
    await reopened.close();
  });

  it('"Import" adds the chapters of the library module picked in the gallery, says so and selects the last', async () => {
    const page = await openEditPage(PRODUCTION_MODULE_ID);
    const chapterIds = () => page.evaluate(() => (window as PageWindow).Vessa.timeline.activeRoot._chapters.map((chapter: { id: string }) => chapter.id) as string[]);
    const before = await chapterIds();
    await press(page, 'Import');
    const dialog = page.locator('app-import-model-dialog');
    await expect.poll(() => dialog.locator('h2').textContent()).toBe('Import Chapters');

    // The library's copies of the demo's modules outnumber a page: the search box narrows it.
    await dialog.locator('.gallery-header__search--desktop input').pressSequentially('organs');
    const cards = dialog.locator('app-gallery-card');
    await expect.poll(() => cards.locator('.gallery-card__title').allTextContents(), { timeout: 30_000 }).toContain('Torso organs');
    await cards.filter({ has: page.locator('.gallery-card__title', { hasText: /^Torso organs$/ }) }).first().locator('.gallery-card__select', { hasText: 'Import' }).click();

    await expect.poll(() => dialog.count()).toBe(0);
    await page.locator('.mat-mdc-snack-bar-container', { hasText: '2 chapters of "Torso organs" added to the story.' }).waitFor({ timeout: 30_000 });
    await expect.poll(async () => (await chapterIds()).length, { timeout: 30_000 }).toBe(before.length + 2);
    const after = await chapterIds();
    expect(after.slice(0, before.length)).toEqual(before);
    await expect.poll(() => page.evaluate(() => (window as PageWindow).Vessa.timeline.activeRoot._nowBranch?.id)).toBe(after.at(-1));
    expect(session.errors).toEqual([]);
    await page.close();
  });

  it('"Import" whose merge cannot be loaded says the chapters could not be added, never that they were, and leaves the story as it was', async () => {
    const errorsBefore = session.errors.length;
    const page = await openEditPage(PRODUCTION_MODULE_ID);
    const chapterIds = () => page.evaluate(() => (window as PageWindow).Vessa.timeline.activeRoot._chapters.map((chapter: { id: string }) => chapter.id) as string[]);
    const before = await chapterIds();
    await press(page, 'Import');
    const dialog = page.locator('app-import-model-dialog');
    await dialog.locator('.gallery-header__search--desktop input').pressSequentially('organs');
    const card = dialog.locator('app-gallery-card').filter({ has: page.locator('.gallery-card__title', { hasText: /^Torso organs$/ }) }).first();
    await card.waitFor({ timeout: 30_000 });
    // The connection goes once the pick is made: the chunk of the merge cannot come.
    await page.route((url) => /^\/tavlo\/chunk-[^/]+\.js$/.test(url.pathname), (route) => route.abort('internetdisconnected'));
    await card.locator('.gallery-card__select', { hasText: 'Import' }).click();
    const bar = page.locator('.retry-offer[role="alert"]');
    await bar.getByText('Could not load the model import. Check your connection and try again.').waitFor({ timeout: 30_000 });
    expect(await page.locator('.mat-mdc-snack-bar-container').count()).toBe(0);
    await bar.getByRole('button', { name: 'Dismiss' }).click();
    await page.locator('.mat-mdc-snack-bar-container', { hasText: 'Could not add the chapters of "Torso organs" to the story.' }).waitFor({ timeout: 30_000 });
    expect(await chapterIds()).toEqual(before);
    // With the connection cut, a tooltip the pointer passes on its way to Dismiss cannot come either: that is logged.
    const told = (error: string) =>
      ['Could not load the model import: ', 'Could not load the tooltips: '].some((start) => error.startsWith(start)) ||
      error.includes('cannot be imported: the model import could not be loaded') ||
      error.includes('ERR_INTERNET_DISCONNECTED');
    expect(session.errors.splice(errorsBefore).filter((error) => !told(error))).toEqual([]);
    await page.close();
  });
});
