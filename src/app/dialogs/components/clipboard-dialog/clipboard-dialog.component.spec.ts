/*
 * Opens the clipboard dialog through the dialog service and checks its field, title, buttons and
 * closing value. The tests start from `openClipboard`, which hands back the test bed, the dialog's
 * handle and harness, the text field and `press`, which clicks a button by its label. Where the
 * closing value matters, `resultOf(handle)` is called before the dialog is dismissed and its
 * promise awaited afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClipboardService } from '../../../shared/services/clipboard.service';
import { ButtonHarness } from '../../../shared/components/button/testing/button.harness';
import { setUpDialogs, tearDownDialogs } from '../../testing/dialog-test-bed';
import type { ClipboardDialogSettings } from './clipboard-dialog-settings';

afterEach(() => {
  tearDownDialogs();
  vi.restoreAllMocks();
});

async function openClipboard(copyText: string, data?: Partial<ClipboardDialogSettings>) {
  const bed = setUpDialogs();
  const handle = bed.dialogs.openClipboardDialog(copyText, data ? { data } : undefined);
  const dialog = await bed.shown();
  const field = document.querySelector<HTMLTextAreaElement>('textarea.clipboard__field')!;
  const press = async (label: string) => (await dialog.getHarness(ButtonHarness.with({ text: label }))).click();
  return { bed, handle, dialog, field, press };
}

describe('ClipboardDialogComponent', () => {
  it.each([
    ['"a"', 2, 'a'],
    ['"a", line feed, "b"', 3, 'a\nb'],
    ['"a", carriage return and line feed, "b"', 3, 'a\r\nb'],
    ['an empty text', 2, ''],
    ['three lines ending in a line feed', 5, 'a\nb\nc\n'],
  ])('gives %s a field of %i rows', async (_name, rows, copyText) => {
    // The row count is the number of parts plus one: 'a\nb\nc\n' splits into four parts, the last
    // one empty, which makes 5, and an empty text is still one part, which makes 2.
    const { field } = await openClipboard(copyText);
    expect(field.rows).toBe(rows);
  });

  it('shows the text under "Copy to Clipboard", focused and wholly selected, with Cancel before the copy button', async () => {
    const text = '<iframe src="https://host/w/1"></iframe>';
    const { dialog, field } = await openClipboard(text);
    expect(await dialog.getTitleText()).toBe('Copy to Clipboard');
    expect(field.value).toBe(text);
    expect(document.activeElement).toBe(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, text.length]);
    expect(await Promise.all((await dialog.getAllHarnesses(ButtonHarness)).map((button) => button.getText()))).toEqual(['Cancel', 'Copy to Clipboard']);
  });

  it('takes its title from the data record', async () => {
    const { dialog } = await openClipboard('', { title: 'Embed code', copyText: 'x' });
    expect(await dialog.getTitleText()).toBe('Embed code');
  });

  it.each<[string, boolean | Error, boolean]>([
    ['works', true, true],
    ['reports failure', false, false],
    ['raises an error', new Error('copy is not allowed'), false],
  ])('closes with the flag of the copy command when it %s', async (_name, commandResult, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { bed, handle, press } = await openClipboard('text');
    // The copy command runs on the press, so its outcome must be set by then. An `Error` stands
    // for a command that throws, which has to end as false just like a reported failure.
    bed.clipboard.copyCommandResult = commandResult;
    const result = bed.resultOf(handle);
    await press('Copy to Clipboard');
    await expect(result).resolves.toBe(expected);
  });

  it('copies the field as the user edited it', async () => {
    const { field, press } = await openClipboard('https://host/m/1');
    const copied = vi.spyOn(TestBed.inject(ClipboardService), 'copyInputFieldValue');
    // Set on the element without an input event: `copy()` hands over the element itself, so the
    // edit counts all the same.
    field.value = 'https://host/m/2';
    await press('Copy to Clipboard');
    expect(copied).toHaveBeenCalledOnce();
    const [input] = copied.mock.calls[0];
    // The edited address has 16 characters, so a selection from 0 to 16 covers all of it.
    expect([input, input.value, input.selectionStart, input.selectionEnd]).toEqual([field, 'https://host/m/2', 0, 16]);
  });

  it('closes with false after Cancel, and with no result on Escape', async () => {
    const cancelled = await openClipboard('text');
    const cancelResult = cancelled.bed.resultOf(cancelled.handle);
    await cancelled.press('Cancel');
    await expect(cancelResult).resolves.toBe(false);

    const escaped = cancelled.bed.dialogs.openClipboardDialog('text');
    const escapeResult = cancelled.bed.resultOf(escaped);
    // The harness closes by pressing Escape, which passes by `cancel()`, so the result is
    // undefined and not false.
    await (await cancelled.bed.shown()).close();
    await expect(escapeResult).resolves.toBeUndefined();
  });
});
