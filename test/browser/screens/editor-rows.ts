import type { Page } from 'playwright-core';
import { OWN_MODEL_ID, PRODUCTION_MODULE_ID, SAVED_MODEL_ID } from '../../../server/fixtures/stories/story-ids';
import { drawerRests } from '../harness/drawer-rests';
import { viewerModelReady } from '../harness/viewer-ready';
import type { Screen } from './screen';
import { devBarButton, dialog, galleryReady, holdMessages, LOAD_MS, openDialogOf, press, pressOn, until, viewerReady } from './screen-helpers';
import { NARROW, WIDTHS, type Width } from './widths';

/**
 * The Publish dialog opened from the header's menu of the open model, its preview drawn. The menu
 * offers publishing on wide screens only: a narrower window is narrowed once the dialog is open.
 */
async function publishFromHeader(page: Page, width: Width): Promise<void> {
  await page.setViewportSize(WIDTHS[0].viewport);
  await page.locator('app-view-internal-header app-bookmark-actions button').click({ timeout: LOAD_MS });
  await openDialogOf(page, () => page.getByRole('menuitem', { name: 'Publish' }).click(), '.publish__audience');
  await viewerModelReady((await (await page.locator('iframe#widget-frame').elementHandle())!.contentFrame())!);
  await page.setViewportSize(width.viewport);
}

/** The editor's pages, its Publish dialog and its Background dialog; the save and import dialogs follow. */
export const EDITOR_SCREENS: Screen[] = [
  {
    name: 'editor viewer page',
    path: `/tavlo/?id=${OWN_MODEL_ID}`,
    signedIn: true,
    async show(page, width) {
      await viewerReady(page);
      // The internal header stands at the top of the reading column, which only wide screens show.
      if (width.name === '1280') await page.locator('app-view-internal-header app-bookmark-actions button').waitFor({ timeout: LOAD_MS });
    },
  },
  {
    name: 'editor saved model menu',
    after: 'editor viewer page',
    only: ['1280'],
    async show(page) {
      await page.locator('app-view-internal-header app-bookmark-actions button').click();
      await page.getByRole('menuitem', { name: 'Publish' }).waitFor();
    },
  },
  {
    name: 'editor publish 3D',
    path: '/tavlo/results/bookmarks',
    signedIn: true,
    // The cards offer publishing on wide screens only: a narrower window is narrowed once the dialog is open.
    async show(page, width) {
      await page.setViewportSize(WIDTHS[0].viewport);
      await galleryReady(page);
      await page.locator('app-gallery-card').first().getByRole('button', { name: 'More Options' }).click();
      await openDialogOf(page, () => page.getByRole('menuitem', { name: 'Publish' }).click(), 'iframe#widget-frame[src]');
      const preview = await page.locator('iframe#widget-frame').elementHandle();
      await viewerModelReady((await preview!.contentFrame())!);
      await page.setViewportSize(width.viewport);
    },
  },
  {
    name: "editor publish 3D of a teammate's model, naming who may open its links",
    path: `/tavlo/?id=${SAVED_MODEL_ID}`,
    signedIn: true,
    show: publishFromHeader,
  },
  {
    name: "editor publish 3D of the user's own model, offering to change who may open it",
    path: `/tavlo/?id=${OWN_MODEL_ID}`,
    signedIn: true,
    async show(page, width) {
      await publishFromHeader(page, width);
      await dialog(page).getByRole('button', { name: 'Change Who Can Open It' }).waitFor();
    },
  },
  {
    name: "editor publish 2D of a teammate's model, naming who may open its links",
    after: "editor publish 3D of a teammate's model, naming who may open its links",
    async show(page, width) {
      await pressOn(dialog(page).locator('mat-radio-button', { hasText: '2D image' }).locator('input'), width);
      await dialog(page).getByText("The image's address opens for anyone").waitFor();
    },
  },
  {
    name: 'editor publish 2D',
    after: 'editor publish 3D',
    async show(page) {
      await dialog(page).locator('mat-radio-button', { hasText: '2D image' }).locator('input').click();
      await dialog(page).getByRole('button', { name: 'Download' }).waitFor();
    },
  },
  {
    name: 'editor publish 2D with its image embed code copied',
    after: 'editor publish 2D',
    async show(page, width) {
      await holdMessages(page, () => pressOn(dialog(page).getByRole('button', { name: 'Copy Embed' }), width));
      await page.getByText('Successfully copied image embed code to clipboard.').waitFor({ timeout: LOAD_MS });
    },
  },
  {
    name: 'editor edit page',
    path: `/tavlo/edit?id=${PRODUCTION_MODULE_ID}`,
    signedIn: true,
    async show(page) {
      await viewerReady(page);
      await devBarButton(page, 'Background').waitFor({ timeout: LOAD_MS });
    },
  },
  {
    name: 'editor background dialog',
    after: 'editor edit page',
    show: (page) => openDialogOf(page, () => devBarButton(page, 'Background').click(), 'app-swatch-item'),
  },
  {
    name: 'editor background custom tab',
    after: 'editor background dialog',
    async show(page) {
      await dialog(page).getByText('Custom', { exact: true }).click();
      await dialog(page).locator('app-color-picker, input').first().waitFor();
    },
  },
  {
    name: 'editor background dialog with a red background',
    after: 'editor background custom tab',
    async show(page, width) {
      await dialog(page).locator('input.background__color').fill('#ff0000');
      // Typed, not picked: a press beside the field closes the picker the typing opened. On a phone the
      // dialog is a sheet along the bottom, and the picker opens over the heading's start.
      const heading = (await dialog(page).locator('h2').boundingBox())!;
      await press(page, width, heading.x + heading.width - 8, heading.y + heading.height / 2);
      await page.locator('.color-picker').waitFor({ state: 'hidden' });
      await until(
        () => page.locator('app-engine #container').evaluate((container) => getComputedStyle(container).backgroundImage.includes('rgb(255, 0, 0)')),
        'the red background',
      );
    },
  },
  {
    name: 'editor edit page on a red background',
    after: 'editor background dialog with a red background',
    async show(page) {
      await dialog(page).locator('.background__done').click();
      await dialog(page).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'editor background tabs switched by keys',
    after: 'editor edit page on a red background',
    only: ['1280', '800'],
    async show(page) {
      await openDialogOf(page, () => devBarButton(page, 'Background').click(), 'app-swatch-item');
      await until(async () => {
        await page.keyboard.press('Tab');
        return page.evaluate(() => document.activeElement?.getAttribute('role') === 'tab');
      }, 'the tabs by Tab');
      await page.keyboard.press('ArrowRight');
      await dialog(page).locator('select.background__type').waitFor();
    },
  },
  {
    // The view glides sideways beside the dialog, into the part of the window it leaves free; a phone's sheet leaves none beside it.
    name: 'editor background dialog beside its model',
    after: 'editor background tabs switched by keys',
    only: ['1280', '800'],
    async show(page) {
      let last = NaN;
      await until(async () => {
        const pan = await page.evaluate(() => (window as Window & Record<string, any>).Vessa.renderer.camera.getScreenPan().x as number);
        const atRest = pan === last && pan !== 0;
        last = pan;
        return atRest;
      }, 'the model beside the dialog');
    },
  },
];

/**
 * The editor build's view page of the teammate's model, whose drawer strip has the model's title
 * as well as the chapter's, and the import dialog left by one Escape from its side navigation.
 */
export const EDITOR_STRIP_AND_IMPORT_ESCAPE: Screen[] = [
  {
    name: 'editor view page drawer',
    path: `/tavlo/?id=${SAVED_MODEL_ID}`,
    signedIn: true,
    only: NARROW,
    async show(page) {
      await viewerReady(page);
      await drawerRests(page, false, LOAD_MS);
      // The table's look passes a line that runs past the window's bottom edge as scrolled away.
      const title = page.locator('app-view-drawer .view-title__heading');
      const box = await title.boundingBox();
      const height = page.viewportSize()!.height;
      if (!box || box.y + box.height > height) throw new Error(`the strip's chapter title "${await title.textContent()}" ends ${box ? Math.round(box.y + box.height) : '?'} px down a ${height} px window`);
    },
  },
  {
    name: 'editor import dialog left by Escape',
    path: `/tavlo/edit?id=${PRODUCTION_MODULE_ID}`,
    signedIn: true,
    async show(page) {
      await viewerReady(page);
      await openDialogOf(page, () => devBarButton(page, 'Import').click(), 'app-gallery-card');
      // The keys go from the side navigation, as after a pick there; small screens fold it away.
      const navigation = dialog(page).locator('mat-sidenav.mat-drawer-opened');
      const unfolded = (await navigation.count()) > 0;
      if (unfolded) await navigation.getByText('All Categories').click();
      await page.keyboard.press('Escape');
      await until(async () => (await dialog(page).count()) === 0 || (unfolded && (await navigation.count()) === 0), 'the dialog or its side navigation closed');
      if ((await dialog(page).count()) > 0) throw new Error('the first Escape folded the side navigation and left the dialog open');
    },
  },
];
