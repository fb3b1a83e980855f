import { OWN_MODEL_ID, PRODUCTION_MODULE_ID } from '../../../server/fixtures/stories/story-ids';
import { cameraAtRest } from '../harness/camera-at-rest';
import { viewerModelReady } from '../harness/viewer-ready';
import type { Screen } from './screen';
import { devBarButton, dialog, holdMessages, LOAD_MS, openDialogOf, pressOn, refuse, until, viewerReady } from './screen-helpers';
import { WIDTHS } from './widths';

/** The editor's save dialogs, the module's and the model's, with their refusals, and the import dialog. */
export const EDITOR_SAVE_AND_IMPORT_SCREENS: Screen[] = [
  {
    name: 'editor save module dialog',
    path: `/tavlo/edit?id=${PRODUCTION_MODULE_ID}`,
    signedIn: true,
    async show(page) {
      await viewerReady(page);
      await openDialogOf(page, () => devBarButton(page, 'Save Module').click(), 'input');
    },
  },
  {
    name: 'editor save module duplicate',
    after: 'editor save module dialog',
    async show(page) {
      await dialog(page).getByText('Save as a duplicate with new state names').click();
      await dialog(page).locator('.save-module__new-state').first().waitFor();
      await dialog(page).getByRole('button', { name: 'Save Module' }).waitFor();
    },
  },
  {
    name: 'editor save module refused name',
    after: 'editor save module dialog',
    async show(page) {
      await dialog(page).locator('.save-module__name').fill('heart..v2❤️');
      await dialog(page).locator('.save-module__name-problem').waitFor();
    },
  },
  {
    name: 'editor save dialog',
    path: `/tavlo/edit?id=${PRODUCTION_MODULE_ID}`,
    signedIn: true,
    async show(page) {
      await viewerReady(page);
      await openDialogOf(page, () => devBarButton(page, 'Save').click(), 'input.save-bookmark__title');
    },
  },
  {
    // The model changed elsewhere after the page read it: the save is refused, and the dialog offers a reload or a copy.
    name: 'editor save dialog after a change made elsewhere',
    path: `/tavlo/edit?id=${OWN_MODEL_ID}`,
    signedIn: true,
    async show(page) {
      await viewerReady(page);
      // The widths run at once on one server: a change another width's made between the read and
      // the write is refused as any such change is, and made again from the version now there.
      await page.evaluate(async (id) => {
        for (let tries = 0; ; tries++) {
          const read = (await (await fetch(`/ws/search/bookmarks?eid=${id}`)).json()).results.bookmark_info;
          const body = JSON.stringify({ eid: id, name: 'My torso tour', read_update_date_time: read.update_date_time });
          const change = await fetch('/ws/user/bookmark/v1/update', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
          if (change.ok) return;
          if (change.status !== 409 || tries === 20) throw new Error(`the change made elsewhere was answered ${change.status}`);
        }
      }, OWN_MODEL_ID);
      await openDialogOf(page, () => devBarButton(page, 'Save').click(), 'input.save-bookmark__title');
      await dialog(page).locator('.save-bookmark__save').click();
      await dialog(page).locator('.save-bookmark__conflict').waitFor({ timeout: LOAD_MS });
    },
  },
  // The server refuses the save as it does for a model deleted or made view only since the page read
  // it, or after a sign-out in another tab; the dialog tells it and offers the way on.
  ...(
    [
      ['a deletion elsewhere', 404],
      ['the owner made it view only', 403],
      ['a sign-out elsewhere', 401],
    ] as const
  ).map(
    ([what, status]): Screen => ({
      name: `editor save dialog after ${what}`,
      path: `/tavlo/edit?id=${OWN_MODEL_ID}`,
      signedIn: true,
      async show(page) {
        await viewerReady(page);
        await refuse(page, '**/ws/user/bookmark/v1/update', status);
        await openDialogOf(page, () => devBarButton(page, 'Save').click(), 'input.save-bookmark__title');
        await dialog(page).locator('.save-bookmark__save').click();
        await dialog(page).locator('.save-bookmark__refusal').waitFor({ timeout: LOAD_MS });
      },
    }),
  ),
  {
    // The module document changed after the page read it: the write is refused, the dialog stays with a reload or another name.
    name: 'editor save module dialog after a change made elsewhere',
    path: `/tavlo/edit?id=${PRODUCTION_MODULE_ID}`,
    signedIn: true,
    async show(page) {
      await viewerReady(page);
      await refuse(page, '**/cdb/content/modules/**', 409);
      await openDialogOf(page, () => devBarButton(page, 'Save Module').click(), 'input');
      await dialog(page).getByText('I intend to save to Production').click();
      const save = dialog(page).getByRole('button', { name: 'Save Module' });
      await until(() => save.isEnabled(), 'Save Module offered');
      await save.click();
      await dialog(page).locator('.save-module__conflict').waitFor({ timeout: LOAD_MS });
    },
  },
  {
    name: 'editor save as a copy after a change made elsewhere',
    after: 'editor save dialog after a change made elsewhere',
    async show(page, width) {
      await pressOn(dialog(page).getByRole('button', { name: 'Save as a Copy' }), width);
      await dialog(page).getByRole('heading', { name: 'Save as a Copy' }).waitFor();
    },
  },
  {
    name: 'editor question before leaving a change not saved',
    path: `/tavlo/edit?id=${OWN_MODEL_ID}`,
    signedIn: true,
    // Only wide screens show the header's Dashboard: a narrower window is narrowed once the question is open.
    async show(page, width) {
      // The next screen's address leaves the change behind, as the browser's own question lets it.
      page.on('dialog', (question) => void (question.type() === 'beforeunload' ? question.accept() : question.dismiss()));
      await page.setViewportSize(WIDTHS[0].viewport);
      await viewerReady(page);
      await openDialogOf(page, () => devBarButton(page, 'Background').click(), 'app-swatch-item');
      await dialog(page).locator('app-swatch-item').nth(2).click();
      await dialog(page).locator('.background__done').click();
      await dialog(page).waitFor({ state: 'detached' });
      await openDialogOf(page, () => page.locator('a.internal-header__breadcrumb', { hasText: 'Dashboard' }).click(), '.confirm__confirm');
      await page.setViewportSize(width.viewport);
    },
  },
  {
    name: 'editor save dialog with a title of blanks',
    after: 'editor save dialog',
    async show(page) {
      await dialog(page).locator('input.save-bookmark__title').fill('   ');
      await dialog(page).getByText('Please enter a valid title.').waitFor();
    },
  },
  {
    name: 'editor import dialog',
    path: `/tavlo/edit?id=${PRODUCTION_MODULE_ID}`,
    signedIn: true,
    async show(page) {
      await viewerReady(page);
      await openDialogOf(page, () => devBarButton(page, 'Import').click(), 'app-gallery-card');
    },
  },
  {
    // The message that tells what the import added stands clear of the toolbar and the drawer's handle.
    name: 'editor import message',
    after: 'editor import dialog',
    async show(page) {
      await holdMessages(page, () => dialog(page).locator('app-gallery-card').first().getByRole('button', { name: 'Import' }).click());
      await page.locator('.mat-mdc-snack-bar-container', { hasText: 'added to the story.' }).waitFor();
      await viewerModelReady(page);
      await cameraAtRest(page, LOAD_MS);
    },
  },
  {
    name: 'editor import done',
    after: 'editor import dialog',
    async show(page) {
      await dialog(page).locator('app-gallery-card').first().getByRole('button', { name: 'Import' }).click();
      await page.locator('.mat-mdc-snack-bar-container', { hasText: 'added to the story.' }).waitFor({ timeout: LOAD_MS });
      await viewerModelReady(page);
      // The story steps to the first imported chapter, whose labels follow its camera's flight. On a
      // busy machine the message that tells what was added starts to fade by then, and a fading text
      // reads as a contrast fault: the look waits until it has gone (the import's own test reads it).
      await cameraAtRest(page, LOAD_MS);
      await page.locator('.mat-mdc-snack-bar-container').waitFor({ state: 'detached', timeout: LOAD_MS });
    },
  },
];
