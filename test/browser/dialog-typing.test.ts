// The dialogs that exist to type into, in the editor build against a dev server of this file's
// own, signed in: each one opens with its field focused and keeps it there, so keys typed with no
// click reach the field, both once the dialog has opened and at once, a key every 55 ms from the
// moment the field shows; where the dialog holds a list, the typed text narrows it, also when
// the keys came before the list. A dialog without such a field has its first control focused as
// it shows, and the focus stays there.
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

interface Dialog {
  name: string;
  /** The page of the editor build the dialog opens from, ready for a person to use. */
  path: string;
  /** Opens the dialog as a person does. */
  open(page: Page): Promise<void>;
}

interface TypingDialog extends Dialog {
  /** Where the screen is not the usual 1280 × 800. */
  viewport?: { width: number; height: number };
  /** The dialog's field to type into. */
  field: string;
  text: string;
  /** Where the dialog holds a list: the titles of its entries, and one the typed text leaves out. */
  list?: { titles: (dialog: Locator) => Locator; found: string; left: string };
}

const EDIT_PAGE = `/tavlo/edit?id=${PRODUCTION_MODULE_ID}`;
const DASHBOARD = '/tavlo/results/bookmarks';

const devBarButton = (page: Page, label: string) => page.locator('app-dev-bar').getByRole('button', { name: label, exact: true });

async function fromAccountMenu(page: Page, entry: string): Promise<void> {
  await devBarButton(page, 'Account').click();
  await page.getByRole('menuitem', { name: entry }).click();
}

const IMPORT_LIST = { titles: (dialog: Locator) => dialog.locator('app-gallery-card .gallery-card__title'), found: 'Torso organs', left: 'Aorta overview' };

const DIALOGS: TypingDialog[] = [
  { name: 'Save', path: EDIT_PAGE, open: (page) => devBarButton(page, 'Save').click(), field: 'input.save-bookmark__title', text: 'Torso notes' },
  { name: 'Save Module', path: EDIT_PAGE, open: (page) => devBarButton(page, 'Save Module').click(), field: 'input.save-module__name', text: '_v3' },
  {
    name: 'Import',
    path: EDIT_PAGE,
    open: (page) => devBarButton(page, 'Import').click(),
    field: '.gallery-header__search--desktop input',
    text: 'organs',
    list: IMPORT_LIST,
  },
  {
    // The gallery lays its search out a second time for narrow screens; that one shows here.
    name: 'Import on a narrow screen',
    path: EDIT_PAGE,
    viewport: { width: 360, height: 740 },
    open: (page) => devBarButton(page, 'Import').click(),
    field: '.gallery-header__search--mobile input',
    text: 'organs',
    list: IMPORT_LIST,
  },
  {
    name: 'Invite Members',
    path: EDIT_PAGE,
    open: (page) => fromAccountMenu(page, 'Invite Members'),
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

const WITHOUT_A_FIELD: Dialog[] = [
  { name: 'Background', path: EDIT_PAGE, open: (page) => devBarButton(page, 'Background').click() },
  { name: 'Delete Account', path: EDIT_PAGE, open: (page) => fromAccountMenu(page, 'Delete Account') },
];

const WHEN = [
  ['once it has opened', true],
  ['at once, as its field shows', false],
] as const;

describe('the dialogs that exist to type into', () => {
  const session = useBrowser();
  const server = useOwnDevServer('dialog-typing');

  /**
   * Waits until the dialog's opening has run: it is open and nothing in it moves any more. (The kit
   * can leave its class of an opening dialog on after a slow frame, so the class tells nothing.)
   */
  const opened = (page: Page) =>
    page.waitForFunction(
      () => {
        const container = document.querySelector('mat-dialog-container');
        return !!container?.classList.contains('mdc-dialog--open') && !container.getAnimations({ subtree: true }).some((animation) => animation instanceof CSSTransition);
      },
      undefined,
      { timeout: LOAD_MS },
    );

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
      async ({ path, viewport, open, field, text, list }) => {
        const page = await readyPage(path);
        if (viewport) await page.setViewportSize(viewport);
        await open(page);
        const dialog = page.locator('mat-dialog-container');
        const box = dialog.locator(field);
        await box.waitFor({ timeout: LOAD_MS });
        if (afterOpening) {
          await opened(page);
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

  it.each(WITHOUT_A_FIELD)(
    '$name, with no field to type into, has its first control focused as it shows, and the focus stays there once it has opened',
    async ({ path, open }) => {
      const page = await readyPage(path);
      await open(page);
      const dialog = page.locator('mat-dialog-container');
      await dialog.waitFor({ timeout: LOAD_MS });
      // The control that has the focus as the dialog shows is marked, to be found again once it has opened.
      const within = await dialog.evaluate((container) => {
        const focused = document.activeElement;
        focused?.setAttribute('data-focused-as-shown', '');
        return focused !== container && container.contains(focused);
      });
      await opened(page);
      const stays = await page.evaluate(() => document.activeElement?.hasAttribute('data-focused-as-shown') ?? false);
      expect({ within, stays }).toEqual({ within: true, stays: true });
      expect(session.errors).toEqual([]);
      await page.close();
    },
    EDITOR_TEST_MS,
  );
});
