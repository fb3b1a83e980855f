/*
 * Lists screens for a browser test as rows of data, each pairing a way to reach a state with a
 * `show` function that resolves once a telling element is visible. A row either gives a `path` to
 * open, with `signedIn` where a session is needed, or names in `after` the row whose screen it
 * carries on from. Those names therefore work as keys: renaming a row means changing the `after`
 * that points to it. A `show` that times out rejects, so the element it waits for decides what the
 * row proves.
 */
import { COMMUNITY_MODEL_ID, PRODUCTION_MODULE_ID, SAVED_MODEL_ID } from '../../../server/fixtures/stories/story-ids';
import type { Screen } from './screen';
import { devBarButton, dialog, ERROR_QUERY, LOAD_MS, openDialogOf, pressOn, viewerReady } from './screen-helpers';

/** The error pages, the sign-in page, and what a reader signed out meets. */
export const SIGNED_OUT_AND_ERROR_SCREENS: Screen[] = [
  {
    name: 'error page',
    path: `/sdk/error?${ERROR_QUERY}`,
    show: (page) => page.locator('app-error-page .error-page__download').waitFor(),
  },
  {
    name: 'model not found, signed out',
    path: `/tavlo/?id=${SAVED_MODEL_ID}`,
    show: (page) => page.locator('app-error-page .error-page__sign-in a').waitFor({ timeout: LOAD_MS }),
  },
  {
    name: "dev server's sign-in page",
    path: '/login',
    show: (page) => page.getByRole('button', { name: 'Sign in' }).waitFor(),
  },
  {
    name: "dev server's sign-in page, signed in, offering the sign-out",
    path: '/login',
    signedIn: true,
    // The address is the same as in the signed-out row, so the button's name is what tells the two
    // states apart.
    show: (page) => page.getByRole('button', { name: 'Sign out' }).waitFor(),
  },
  {
    name: 'editor edit page that names no model, not found',
    path: '/tavlo/edit',
    signedIn: true,
    show: (page) => page.getByRole('heading', { name: "We're unable to find the model you're looking for." }).waitFor({ timeout: LOAD_MS }),
  },
  {
    name: "dev server's sign-in page after a refused sign-in",
    after: "dev server's sign-in page",
    async show(page, width) {
      // Nothing is opened here: the form is the one the row named in `after` left on the page.
      await page.getByLabel('Password').fill('not the password');
      await pressOn(page.getByRole('button', { name: 'Sign in' }), width);
      // A string given to `getByText` matches part of the text, so any reason may follow the
      // colon.
      await page.getByRole('status').getByText('The sign-in failed: ').waitFor({ timeout: LOAD_MS });
    },
  },
  {
    name: 'gallery dashboard signed out',
    path: '/tavlo/results/bookmarks',
    show: (page) => page.locator('.gallery-results__empty').getByRole('link', { name: 'sign in' }).waitFor({ timeout: LOAD_MS }),
  },
  {
    name: 'editor sign-in needed to save, signed out',
    path: `/tavlo/edit?id=${COMMUNITY_MODEL_ID}`,
    async show(page, width) {
      await viewerReady(page);
      await pressOn(devBarButton(page, 'Save'), width);
      // Looking inside the snack bar keeps a sign-in button elsewhere on the page from ending the
      // wait.
      await page.locator('.mat-mdc-snack-bar-container').getByRole('button', { name: 'Sign in' }).waitFor({ timeout: LOAD_MS });
    },
  },
];

/** The development bar's Account menu and its dialogs. */
export const ACCOUNT_SCREENS: Screen[] = [
  {
    name: 'editor account menu',
    path: `/tavlo/edit?id=${PRODUCTION_MODULE_ID}`,
    signedIn: true,
    async show(page, width) {
      await viewerReady(page);
      await pressOn(devBarButton(page, 'Account'), width);
      await page.getByRole('menuitem', { name: 'Sign Out' }).waitFor();
    },
  },
  ...(['My Account', 'Invite Members', 'Delete Account'] as const).map(
    (entry): Screen => ({
      name: `editor account ${entry}`,
      path: `/tavlo/edit?id=${PRODUCTION_MODULE_ID}`,
      signedIn: true,
      async show(page) {
        await viewerReady(page);
        await devBarButton(page, 'Account').click({ timeout: LOAD_MS });
        // The menu item exists to be pressed only once the Account menu is open, so that click
        // comes first, outside the callback.
        await openDialogOf(page, () => page.getByRole('menuitem', { name: entry }).click(), 'button');
      },
    }),
  ),
  {
    name: 'editor invite members, some sent and some refused',
    after: 'editor account Invite Members',
    async show(page, width) {
      // An address of each width's own, so no width's invitation is another's.
      await dialog(page).locator('.invite__emails').fill(`screens-${width.name.replace(' ', '-')}@example.org, member@example.org`);
      await pressOn(dialog(page).locator('.invite__send'), width);
      // Both outcomes must show, so an answer that only sent or only refused fails the row.
      await dialog(page).locator('.invite__sent-some').waitFor({ timeout: LOAD_MS });
      await dialog(page).locator('.invite__refused').waitFor();
    },
  },
];
