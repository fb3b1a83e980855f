/*
 * Opens the team-restriction notice through the dialog service and checks it from the rendered
 * page, not from the component's fields. Each test goes through `openNotice`, which hands back the
 * dialog's pending result once the notice shows; the tests then read the text or click a button
 * and await that result. Local storage outlives a test, so it is emptied before each one, and
 * whatever a test needs there must be stored before the click.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../../environments/environment';
import { StorageService } from '../../../shared/services/storage.service';
import { setUpDialogs, tearDownDialogs } from '../../testing/dialog-test-bed';
import type { GroupRestrictionDialogData } from './group-restriction-dialog-data';

beforeEach(() => localStorage.clear());
afterEach(() => {
  tearDownDialogs();
  vi.restoreAllMocks();
});

const find = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
/**
 * Runs of white space shrink to one blank, so the comparison with `PARAGRAPH` depends on the words
 * and not on how the markup breaks its lines.
 */
const paragraphs = () => [...document.querySelectorAll('.restriction__paragraph')].map((paragraph) => paragraph.textContent!.replace(/\s+/g, ' ').trim());
const PARAGRAPH = 'You must be within the Acme network to access this group account. Contact us if you have any questions regarding your group account.';

async function openNotice(data: GroupRestrictionDialogData) {
  const bed = setUpDialogs();
  // The result is asked for before the wait, so no later click can close the dialog unobserved.
  const result = bed.resultOf(bed.dialogs.openGroupRestrictionDialog({ data }));
  await bed.shown();
  return { bed, result };
}

describe('GroupRestrictionDialogComponent', () => {
  it.each<[string, Partial<GroupRestrictionDialogData>, number]>([
    ['the network restriction', { ip: true }, 1],
    ['the e-mail restriction, in the same words', { email: true, ip: false }, 1],
    ['both restrictions', { email: true, ip: true }, 2],
    ['neither restriction', {}, 0],
  ])('names the team and explains %s', async (_name, flags, count) => {
    await openNotice({ organizationName: 'Acme', ...flags });
    // A BR has no text of its own: plain `textContent` would run "the" and "Acme" together.
    // Turning it into a newline also checks where the title breaks.
    const title = [...find('.restriction__title')!.childNodes].map((node) => (node.nodeName === 'BR' ? '\n' : node.textContent)).join('');
    expect(title.trim()).toBe('Oh no, you have no access to the\nAcme group!');
    // A count of 0 makes an empty list, so without flags no paragraph may show; with both flags
    // the same text must appear twice.
    expect(paragraphs()).toEqual(Array(count).fill(PARAGRAPH));
    for (const link of document.querySelectorAll('.restriction__paragraph a')) expect(link.getAttribute('href')).toBe(`mailto:${environment.supportEmail}`);
    expect(document.activeElement).toBe(find('.restriction__close'));
  });

  it.each<[string, string | null, Record<string, unknown>]>([
    ['no record', null, { dontShowDialog: true }],
    ['a record with other fields', '{"seenAt":17,"dontShowDialog":false}', { seenAt: 17, dontShowDialog: true }],
    ['a stored "yes", which is no JSON', 'yes', { dontShowDialog: true }],
    ['a number', '42', { dontShowDialog: true }],
    ['a list', '[1,2]', { dontShowDialog: true }],
  ])('records "Don\'t show me this again" over %s and closes without a result', async (_name, stored, record) => {
    // Written raw, without JSON encoding, so that "yes" reaches the component as text that cannot
    // be parsed. For null the key stays absent.
    if (stored !== null) localStorage.setItem('GroupRestriction', stored);
    const { result } = await openNotice({ organizationName: 'Acme', ip: true });
    find<HTMLButtonElement>('.restriction__dont-show')!.click();
    await expect(result).resolves.toBeUndefined();
    // Compares the whole record: `seenAt` survives and false turns to true, while the number and
    // the list leave nothing behind in the new record.
    expect(JSON.parse(localStorage.getItem('GroupRestriction')!)).toEqual(record);
  });

  it('still closes when the storage refuses the write', async () => {
    const { result } = await openNotice({ organizationName: 'Acme', ip: true });
    // Spied on after the opening, when the test injector is already set up. The call count below
    // shows that the write was attempted, not skipped.
    const write = vi.spyOn(TestBed.inject(StorageService), 'setLocalItem').mockReturnValue(false);
    find<HTMLButtonElement>('.restriction__dont-show')!.click();
    await expect(result).resolves.toBeUndefined();
    expect(write).toHaveBeenCalledOnce();
  });

  it('gives true from "Close"', async () => {
    const { result } = await openNotice({ organizationName: 'Acme', email: true });
    find<HTMLButtonElement>('.restriction__close')!.click();
    await expect(result).resolves.toBe(true);
  });
});
