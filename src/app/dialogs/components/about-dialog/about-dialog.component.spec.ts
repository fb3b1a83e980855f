/*
 * Opens the about dialog through the dialog service on the shared test bed and examines the
 * rendered page. The tests cover what opening it does to dialogs already open, its fixed texts and
 * links, and closing it by its button. Results are collected as promises when a dialog opens and
 * awaited once it should have closed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { environment } from '../../../../environments/environment';
import { ButtonHarness } from '../../../shared/components/button/testing/button.harness';
import { DialogIds } from '../../dialog-ids';
import { setUpDialogs, tearDownDialogs } from '../../testing/dialog-test-bed';

afterEach(tearDownDialogs);

describe('AboutDialogComponent', () => {
  it('closes every dialog open before it, each without a result', async () => {
    const bed = setUpDialogs();
    const results = [bed.resultOf(bed.dialogs.openConfirmDialog()), bed.resultOf(bed.dialogs.openClipboardDialog('text'))];
    // Both earlier dialogs have to be open before the about dialog is asked for, otherwise there
    // would be nothing for it to close.
    await bed.settle();

    bed.dialogs.openAboutDialog();

    // Awaiting both results proves that each dialog closed, as a dialog left open would keep its
    // promise pending.
    expect(await Promise.all(results)).toEqual([undefined, undefined]);
    expect(await (await bed.shown()).getId()).toBe(DialogIds.AboutDialog);
  });

  it('shows the logo, product, version and the terms and privacy links, each opening a new browsing context', async () => {
    const bed = setUpDialogs();
    bed.dialogs.openAboutDialog();
    const dialog = await bed.shown();
    const text = await dialog.getContentText();
    expect(text).toContain('The Pelorix Vessa Platform');
    expect(text).toContain('Version 4.0');
    expect(text).toContain('Terms of Service | Privacy Policy');
    const logo = document.querySelector<HTMLImageElement>('.about__logo')!;
    // The attribute gives the path as written, whereas the href property used for the links below
    // gives a resolved, absolute address.
    expect([logo.getAttribute('src'), logo.width]).toEqual(['assets/images/pelorix-logo.svg', 190]);
    const links = [...document.querySelectorAll<HTMLAnchorElement>('.about__content a')].map((link) => [link.textContent!.trim(), link.href, link.target, link.rel]);
    // The last entry, with its full stop inside the link text, is a second link to the terms, so
    // the order and punctuation of the template matter here.
    expect(links).toEqual([
      ['Terms of Service', environment.termsOfServiceUrl, '_blank', 'noopener noreferrer'],
      ['Privacy Policy', environment.privacyPolicyUrl, '_blank', 'noopener noreferrer'],
      ['Terms of Service.', environment.termsOfServiceUrl, '_blank', 'noopener noreferrer'],
    ]);
  });

  it('closes by its close button without a result', async () => {
    const bed = setUpDialogs();
    const result = bed.resultOf(bed.dialogs.openAboutDialog());
    const dialog = await bed.shown();
    const close = await dialog.getHarness(ButtonHarness);
    expect(await (await close.host()).getAttribute('aria-label')).toBe('Close');
    await close.click();
    // The result is awaited before counting, so that the closing has finished by then.
    await expect(result).resolves.toBeUndefined();
    expect(await bed.openDialogCount()).toBe(0);
  });
});
