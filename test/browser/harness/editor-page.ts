// The editor's page as the save tests drive it: the development bar's buttons, the dialog they
// open, a change a person makes (another background) and the save of it.
import type { Page } from 'playwright-core';
import type { OwnDevServer } from './own-dev-server';
import type { useBrowser } from './page';
import { EDITOR_TEST_MS, signedInPage } from './signed-in-page';
import { viewerModelReady } from './viewer-ready';

/** How long a dialog may take to open or answer on a busy machine. */
export const DIALOG_MS = 30_000;

export const devBarButton = (page: Page, name: string) => page.locator('app-dev-bar').getByRole('button', { name, exact: true });
export const dialog = (page: Page) => page.locator('mat-dialog-container');
export const titleField = (page: Page) => dialog(page).locator('input.save-bookmark__title');
export const snackBar = (page: Page) => page.locator('.mat-mdc-snack-bar-container');

/** The saved model `id` open in the editor for `cookie`'s user, once its model is drawn and Save is offered. */
export async function editPage(session: ReturnType<typeof useBrowser>, server: OwnDevServer, id: string, cookie: string): Promise<Page> {
  const page = await signedInPage(session, server, `/tavlo/edit?id=${id}`, cookie);
  await viewerModelReady(page);
  await devBarButton(page, 'Save').waitFor({ timeout: EDITOR_TEST_MS });
  return page;
}

/** Another preset background (the `swatch`th) for the selected chapter, and the dialog closed with Done. */
export async function changeBackground(page: Page, swatch = 2): Promise<void> {
  await devBarButton(page, 'Background').click();
  await dialog(page).locator('app-swatch-item').nth(swatch).click({ timeout: DIALOG_MS });
  await dialog(page).locator('.background__done').click();
  await dialog(page).waitFor({ state: 'detached' });
}

/** The dev bar's Save, then the dialog's, under `title` when one is given. */
export async function pressSave(page: Page, title?: string): Promise<void> {
  await devBarButton(page, 'Save').click();
  await titleField(page).waitFor({ timeout: DIALOG_MS });
  if (title !== undefined) await titleField(page).fill(title);
  await dialog(page).locator('.save-bookmark__save').click();
}
