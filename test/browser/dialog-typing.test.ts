// The dialogs that exist to type into, in the editor build against a dev server of this file's
// own, signed in: each one opens with its field focused and keeps it there, so keys typed with no
// click reach the field, both once the dialog has opened and at once, a key every 55 ms from the
// moment the field shows; where the dialog holds a list, the typed text narrows it, also when
// the keys came before the list.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PRODUCTION_MODULE_ID } from '../../server/fixtures/stories/story-ids';
import { useOwnDevServer } from './harness/own-dev-server';
import { useBrowser } from './harness/page';
import { EDITOR_TEST_MS, signedInPage } from './harness/signed-in-page';
import { viewerModelReady } from './harness/viewer-ready';

/** A quick typist's pace. */
const KEY_DELAY_MS = 55;
const LOAD_MS = 60_000;

interface TypingDialog {
  name: string;
  /** The page of the editor build the dialog opens from, ready for a person to use. */
  path: string;
  /** Opens the dialog as a person does. */
  open(page: Page): Promise<void>;
  /** The dialog's field to type into. */
  field: string;
  text: string;
  /** Where the dialog holds a list: the titles of its entries, and one the typed text leaves out. */
  list?: { titles: (dialog: Locator) => Locator; found: string; left: string };
}

const EDIT_PAGE = `/tavlo/edit?id=${PRODUCTION_MODULE_ID}`;
const DASHBOARD = '/tavlo/results/bookmarks';

const devBarButton = (page: Page, label: string) => page.locator('app-dev-bar').getByRole('button', { name: label, exact: true });

const DIALOGS: TypingDialog[] = [
  { name: 'Save', path: EDIT_PAGE, open: (page) => devBarButton(page, 'Save').click(), field: 'input.save-bookmark__title', text: ' notes' },
  { name: 'Save Module', path: EDIT_PAGE, open: (page) => devBarButton(page, 'Save Module').click(), field: 'input.save-module__name', text: '_v3' },
  {
    name: 'Import',
    path: EDIT_PAGE,
    open: (page) => devBarButton(page, 'Import').click(),
    field: '.gallery-header__search--desktop input',
    text: 'organs',
    list: { titles: (dialog) => dialog.locator('app-gallery-card .gallery-card__title'), found: 'Torso organs', left: 'Aorta overview' },
  },
  {
    name: 'Invite Members',
    path: EDIT_PAGE,
    async open(page) {
      await devBarButton(page, 'Account').click();
      await page.getByRole('menuitem', { name: 'Invite Members' }).click();
    },
    field: 'textarea.invite__emails',
    text: 'ann@example.org',
  },
  {
    name: 'Manage (the rename of a saved model)',
    path: DASHBOARD,
    async open(page) {
      await page.locator('app-gallery-card').first().getByRole('button', { name: 'More Options' }).click();
      await page.getByRole('menuitem', { name: 'Manage' }).click();
    },
    field: 'input.save-bookmark__title',
    text: ' renamed',
  },
];

const WHEN = [
  ['once it has opened', true],
  ['at once, as its field shows', false],
] as const;

describe('the dialogs that exist to type into', () => {
  const session = useBrowser();
  const server = useOwnDevServer('dialog-typing');

  /** The dialog's page, ready as a person finds it: the model drawn, or the dashboard's cards shown. */
  async function readyPage(path: string): Promise<Page> {
    const page = await signedInPage(session, server, path);
    if (path === EDIT_PAGE) await viewerModelReady(page);
    else await page.locator('app-gallery-card').first().waitFor({ timeout: LOAD_MS });
    return page;
  }

  describe.each(WHEN)('typed without a click %s', (_when, afterOpening) => {
    it.each(DIALOGS)(
      '$name: every key reaches the field',
      async ({ path, open, field, text, list }) => {
        const page = await readyPage(path);
        await open(page);
        const dialog = page.locator('mat-dialog-container');
        const box = dialog.locator(field);
        await box.waitFor({ timeout: LOAD_MS });
        if (afterOpening) {
          // Opened: its opening has run, and a list it holds shows.
          await dialog.and(page.locator('.mdc-dialog--open:not(.mdc-dialog--opening)')).waitFor({ timeout: LOAD_MS });
          if (list) await list.titles(dialog).first().waitFor({ timeout: LOAD_MS });
        }
        const before = await box.inputValue();

        await page.keyboard.type(text, { delay: KEY_DELAY_MS });

        await expect.poll(() => box.inputValue()).toBe(before + text);
        if (list) {
          await expect.poll(() => list.titles(dialog).allTextContents(), { timeout: LOAD_MS }).toContain(list.found);
          await expect.poll(() => list.titles(dialog).allTextContents(), { timeout: LOAD_MS }).not.toContain(list.left);
        }
        expect(session.errors).toEqual([]);
        await page.close();
      },
      EDITOR_TEST_MS,
    );
  });
});
