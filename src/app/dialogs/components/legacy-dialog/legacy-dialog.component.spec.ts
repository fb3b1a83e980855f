/*
 * Checks the legacy dialog's size, frame address and closing from the rendered page. The first
 * test takes the dialog service's own profile opener; the others pass their data straight to
 * Material's dialog through `openLegacy`, which allows paths and sizes of their own choosing. The
 * element readers query the document at each call, so they are of use only after the dialog has
 * settled.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpDialogs, tearDownDialogs } from '../../testing/dialog-test-bed';
import type { LegacyDialogData } from './legacy-dialog-data';
import { LegacyDialogComponent } from './legacy-dialog.component';

afterEach(tearDownDialogs);

const find = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
const pane = () => find('.cdk-overlay-pane')!;
/**
 * Null stands for no frame at all, which is what a path off the list must give.
 */
const frameAddress = () => find('iframe.legacy__frame')?.getAttribute('src') ?? null;

/** Opens the dialog with `data` as it is, through the widget kit, as a screen would. */
async function openLegacy(data: LegacyDialogData) {
  // Has to come first: it sets up the test injector from which the next line takes `MatDialog`.
  const bed = setUpDialogs();
  const ref = TestBed.inject(MatDialog).open(LegacyDialogComponent, { data });
  await bed.settle();
  return { bed, ref };
}

describe('LegacyDialogComponent', () => {
  it('opens the account page at 750 × 600 px, a 500 px frame area and an empty "show_tab"', async () => {
    const bed = setUpDialogs();
    bed.dialogs.openProfileDialog();
    await bed.shown();
    // The frame area is the dialog's height less 100 px for the header: 600 - 100 = 500.
    expect([pane().style.width, pane().style.height, find('.legacy__frame-area')!.style.height]).toEqual(['750px', '600px', '500px']);
    expect(frameAddress()).toBe('/legacy/user-account.html?show_tab=');
  });

  // The frame never falls below 200 px: a height of 250 leaves 150 and is raised, and missing
  // dimensions mean 100 × 100, leaving 0, raised as well. The path with ".." shows that the list
  // is matched as exact text, not by its beginning. A refused path still sizes the dialog and only
  // loses its frame.
  it.each<[string, LegacyDialogData, string, string, string, string | null]>([
    ['a dialog 250 px high', { type: '/legacy/user-account.html', dimensions: { width: 400, height: 250 } }, '400px', '250px', '200px', '/legacy/user-account.html'],
    ['no dimensions', { type: '/legacy/user-account.html', options: { show_tab: 'apps' } }, '100px', '100px', '200px', '/legacy/user-account.html?show_tab=apps'],
    ['a path off the list', { type: '/legacy/../admin.html', dimensions: { width: 750, height: 600 } }, '750px', '600px', '500px', null],
    ['an outside address', { type: 'https://elsewhere.example/user-account.html', dimensions: { width: 750, height: 600 } }, '750px', '600px', '500px', null],
  ])('sizes %s and frames only an allow-listed page', async (_name, data, width, height, frameHeight, address) => {
    await openLegacy(data);
    expect([pane().style.width, pane().style.height, find('.legacy__frame-area')!.style.height, frameAddress()]).toEqual([width, height, frameHeight, address]);
    expect(find('.legacy__close')!.getAttribute('aria-label')).toBe('Close');
  });

  it('keeps "&", "=" and blanks of an option inside its one parameter', async () => {
    await openLegacy({ type: '/legacy/user-account.html', options: { show_tab: '&x=1', note: 'a b' } });
    // The base serves only to parse a relative address. Unencoded, "&x=1" would come back as an
    // extra parameter `x`, and the exact list below would fail.
    const query = new URL(frameAddress()!, 'http://viewer.test').searchParams;
    expect([...query]).toEqual([
      ['show_tab', '&x=1'],
      ['note', 'a b'],
    ]);
  });

  it('closes by its close button without a result', async () => {
    const { bed, ref } = await openLegacy({ type: '/legacy/user-account.html' });
    // Subscribed before the click, so the closing cannot be missed.
    const closed = firstValueFrom(ref.afterClosed());
    find<HTMLButtonElement>('.legacy__close')!.click();
    await expect(closed).resolves.toBeUndefined();
    expect(await bed.openDialogCount()).toBe(0);
  });
});
