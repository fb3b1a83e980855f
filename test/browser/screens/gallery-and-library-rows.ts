import type { Page } from 'playwright-core';
import { DEMO_MODULE_ID } from '../../../server/fixtures/demo/demo-ids';
import { SAVED_MODEL_ID } from '../../../server/fixtures/stories/story-ids';
import type { Screen } from './screen';
import { dialog, galleryReady, libraryPathListed, LOAD_MS, openDialogOf, openFilters, refuse, until, viewerReady } from './screen-helpers';
import { NARROW, WIDTHS } from './widths';

/** The gallery's lists and dialogs, and the model library's. */
export const GALLERY_AND_LIBRARY_SCREENS: Screen[] = [
  { name: 'gallery library', path: '/tavlo/results/modules', signedIn: true, show: galleryReady },
  {
    name: 'gallery library scrolled',
    after: 'gallery library',
    async show(page) {
      await page.evaluate(() => document.querySelector('app-gallery-card:last-of-type')?.scrollIntoView());
      await page.evaluate(() => window.scrollTo(0, document.scrollingElement!.scrollHeight));
      await page.getByRole('button', { name: 'Back to Top' }).waitFor();
    },
  },
  {
    name: 'gallery card menu',
    after: 'gallery library',
    async show(page) {
      await page.locator('app-gallery-card').first().getByRole('button', { name: 'More Options' }).click();
      await page.getByRole('menuitem', { name: 'Add to Team Models' }).waitFor();
    },
  },
  {
    name: 'gallery add to team dialog',
    after: 'gallery card menu',
    show: (page) => openDialogOf(page, () => page.getByRole('menuitem', { name: 'Add to Team Models' }).click(), 'button'),
  },
  {
    name: 'gallery filters open',
    after: 'gallery library',
    only: NARROW,
    show: openFilters,
  },
  { name: 'gallery dashboard', path: '/tavlo/results/bookmarks', signedIn: true, show: galleryReady },
  {
    name: 'gallery Manage after a rename',
    path: '/tavlo/results/bookmarks',
    signedIn: true,
    // The cards offer Manage on wide screens only: a narrower window is narrowed once the dialog is open again.
    async show(page, width) {
      await page.setViewportSize(WIDTHS[0].viewport);
      await galleryReady(page);
      const manage = async (card: ReturnType<Page['locator']>) => {
        await card.getByRole('button', { name: 'More Options' }).click();
        await openDialogOf(page, () => page.getByRole('menuitem', { name: 'Manage' }).click(), 'input.save-bookmark__title');
      };
      // The widths run at once on one server: each renames the dashboard's most recent model, and one
      // whose list another width's rename overtook is told so, reloads the list and renames it again.
      for (let renamed = false; !renamed; ) {
        await manage(page.locator('app-gallery-card').first());
        await dialog(page).locator('input.save-bookmark__title').fill('Renamed via Manage');
        await dialog(page).locator('.save-bookmark__save').click();
        await page.waitForFunction(() => !document.querySelector('mat-dialog-container') || document.querySelector('.save-bookmark__conflict'), undefined, { timeout: LOAD_MS });
        renamed = (await dialog(page).count()) === 0;
        if (!renamed) {
          await dialog(page).getByRole('button', { name: 'Reload' }).click();
          await galleryReady(page);
        }
      }
      const renamed = page.locator('app-gallery-card', { hasText: 'Renamed via Manage' }).first();
      await renamed.waitFor({ timeout: LOAD_MS });
      await page.locator('.mat-mdc-snack-bar-container').waitFor({ state: 'detached', timeout: LOAD_MS });
      await manage(renamed);
      await page.setViewportSize(width.viewport);
    },
  },
  {
    // The server refuses the Manage save as it does after a sign-out in another tab: the dialog offers a sign-in and the same save.
    name: 'gallery Manage after a sign-out elsewhere',
    path: '/tavlo/results/bookmarks',
    signedIn: true,
    // The cards offer Manage on wide screens only: a narrower window is narrowed once the dialog is open.
    async show(page, width) {
      await page.setViewportSize(WIDTHS[0].viewport);
      await galleryReady(page);
      await refuse(page, '**/ws/user/bookmark/v1/update', 401);
      await page.locator('app-gallery-card').first().getByRole('button', { name: 'More Options' }).click();
      await openDialogOf(page, () => page.getByRole('menuitem', { name: 'Manage' }).click(), 'input.save-bookmark__title');
      await dialog(page).locator('.save-bookmark__save').click();
      await dialog(page).locator('.save-bookmark__refusal').waitFor({ timeout: LOAD_MS });
      await page.setViewportSize(width.viewport);
    },
  },
  {
    // The server refuses the deletion as it does after a sign-out in another tab: a question offers the sign-in.
    name: 'gallery delete after a sign-out elsewhere',
    path: '/tavlo/results/bookmarks',
    signedIn: true,
    async show(page) {
      await galleryReady(page);
      await refuse(page, '**/ws/user/bookmark/v1/delete**', 401);
      await page.locator('app-gallery-card').first().getByRole('button', { name: 'More Options' }).click();
      await openDialogOf(page, () => page.getByRole('menuitem', { name: 'Delete' }).click(), '.confirm__confirm');
      await dialog(page).locator('.confirm__confirm').click();
      await dialog(page).getByRole('heading', { name: 'Signed out' }).waitFor({ timeout: LOAD_MS });
    },
  },
  { name: 'gallery internal', path: '/tavlo/results/internal', signedIn: true, show: galleryReady },
  { name: 'model library table', path: '/kairn/results/modules', signedIn: true, show: galleryReady },
  {
    name: 'model library table scrolled',
    after: 'model library table',
    excuses: [{ kind: 'cut or covered text', finding: /\(gallery-list-view__\w+\) under th\.gallery-list-view__/, reason: "rows scrolled up pass under the table's header row, which stays at the top of the area" }],
    async show(page) {
      await libraryPathListed(page);
      // Each scroll to the end pages further, until the area is scrolled past the window's height.
      const area = page.locator('mat-sidenav-content.gallery__content');
      const backToTop = page.getByRole('button', { name: 'Back to Top' });
      await until(async () => {
        await area.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        return backToTop.isVisible();
      }, 'Back to Top');
    },
  },
  {
    name: 'model library path field',
    after: 'model library table',
    async show(page) {
      if (await page.getByRole('button', { name: 'Filters' }).isVisible()) await openFilters(page);
      await page.getByRole('button', { name: '...or specify file path' }).click();
      await page.locator('app-gallery-list-view tbody tr').first().waitFor();
    },
  },
  {
    name: 'model library path without a folder',
    after: 'model library path field',
    async show(page, width) {
      const field = page.getByRole('textbox', { name: 'Module path' });
      await (width.touch ? field.tap() : field.click());
      await page.keyboard.type('client');
      await page.locator('.gallery-filters-kairn__hint', { hasText: '"/"' }).waitFor();
    },
  },
  {
    name: 'model library viewer',
    path: `/kairn/?id=${DEMO_MODULE_ID}`,
    signedIn: true,
    async show(page) {
      await viewerReady(page);
      await until(async () => (await page.locator('.engine-camera-position').textContent())?.trim() !== 'X:0 Y:0 Z:0 Dist:0', 'the camera readout');
    },
  },
  {
    name: 'model library viewer of a saved model, its header without a menu',
    path: `/kairn/?id=${SAVED_MODEL_ID}`,
    signedIn: true,
    // The header stands in the reading column, which only wide screens show.
    only: ['1280'],
    async show(page) {
      await viewerReady(page);
      await page.locator('app-view-internal-header').getByRole('button', { name: 'Edit in Kairn' }).waitFor({ timeout: LOAD_MS });
    },
  },
  {
    name: 'model library cards',
    path: '/kairn/results/modules',
    signedIn: true,
    async show(page) {
      await galleryReady(page);
      await page.getByRole('button', { name: 'Cards', exact: true }).click();
      await page.locator('app-gallery-card').first().waitFor();
    },
  },
];
