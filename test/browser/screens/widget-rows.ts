import { PRODUCTION_MODULE_ID } from '../../../server/fixtures/stories/story-ids';
import { cameraAtRest } from '../harness/camera-at-rest';
import { EXAMPLE_PATH, exampleFrame } from '../harness/example-frame';
import { accountPageFails, withoutConnection } from './chunk-cuts';
import type { Screen } from './screen';
import { devBarButton, dialog, ERROR_QUERY, galleryReady, libraryPathListed, LOAD_MS, openDialogOf, until, viewerReady } from './screen-helpers';

/** The article a highlighter marks up. */
export const ARTICLE_SCREENS: Screen[] = [
  {
    name: "demo's article on the heart",
    path: '/articles/inside-the-heart.html',
    show: (page) => page.locator('h1', { hasText: 'Inside the heart' }).waitFor(),
  },
];

/** The embedding example page and the viewer in its frame. */
export const EMBEDDING_SCREENS: Screen[] = [
  {
    name: 'embedding example',
    path: EXAMPLE_PATH,
    async show(page) {
      await page.waitForFunction(() => !(document.querySelector('button[data-action="next-chapter"]') as HTMLButtonElement).disabled, undefined, { timeout: LOAD_MS });
    },
  },
  {
    name: 'embedding example frame',
    after: 'embedding example',
    frame: exampleFrame,
    async show(page) {
      await cameraAtRest(await exampleFrame(page), LOAD_MS);
    },
  },
];

/**
 * The bar that tells a part of the client could not be loaded, over each kind of screen and over a
 * dialog; and the colour widget as it opens.
 */
export const CHUNK_BAR_AND_WIDGET_SCREENS: Screen[] = [
  {
    name: 'error page chunk that failed to load',
    path: `/sdk/error?${ERROR_QUERY}`,
    async show(page) {
      const download = page.locator('app-error-page .error-page__download');
      await download.waitFor();
      await withoutConnection(page, () => download.click());
    },
  },
  {
    // The bar stays until it is answered: a dialog opened meanwhile lies under it, and keeps clear of it.
    name: 'editor import dialog under the bar of a chunk that failed to load',
    path: `/tavlo/edit?id=${PRODUCTION_MODULE_ID}`,
    signedIn: true,
    async show(page) {
      await viewerReady(page);
      await withoutConnection(page, () => page.keyboard.press('?'));
      await openDialogOf(page, () => devBarButton(page, 'Import').click(), 'app-gallery-card');
      // The table passes what lies under a dialog's backdrop; the bar must take its clicks even so.
      for (const button of await page.locator('.retry-offer button:visible').all()) {
        const box = (await button.boundingBox())!;
        const onTop = await button.evaluate((element, [x, y]) => element.contains(document.elementFromPoint(x, y)), [box.x + box.width / 2, box.y + box.height / 2]);
        if (!onTop) throw new Error(`the bar's "${await button.textContent()}" lies under the dialog's backdrop`);
      }
    },
  },
  {
    name: 'editor background colour widget',
    after: 'editor background custom tab',
    async show(page) {
      await dialog(page).locator('input.background__color').first().click();
      await page.locator('.color-picker.open').waitFor();
    },
  },
  {
    name: 'gallery chunk that failed to load',
    path: '/tavlo/results/modules',
    signedIn: true,
    async show(page) {
      await galleryReady(page);
      // The list's rows reach the window's foot at every width.
      const list = page.getByRole('button', { name: 'List', exact: true });
      await list.click();
      await until(() => list.evaluate((button) => button.outerHTML.includes('app-button--selected')), 'the list of results');
      await accountPageFails(page);
    },
  },
  {
    name: 'model library chunk that failed to load',
    path: '/kairn/results/modules',
    signedIn: true,
    async show(page) {
      await galleryReady(page);
      await libraryPathListed(page);
      await accountPageFails(page);
    },
  },
];
