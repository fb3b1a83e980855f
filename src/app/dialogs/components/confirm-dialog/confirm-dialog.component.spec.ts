/*
 * Opens the confirm dialog with partial settings and checks what it shows and what it closes with.
 * `openConfirm` sets up the bed, opens the dialog, waits until it is shown and returns readers for
 * the button labels and the action row. The closing tests take the result promise first, then
 * dismiss the dialog and await it; `toBe` keeps false, the answer of Cancel, apart from undefined,
 * which means no answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ButtonHarness } from '../../../shared/components/button/testing/button.harness';
import { setUpDialogs, tearDownDialogs } from '../../testing/dialog-test-bed';
import type { ConfirmDialogSettings } from './confirm-dialog-settings';

afterEach(tearDownDialogs);

/**
 * `buttons` and `actionRow` are functions, so a call reads the page as it stands then; the labels
 * come in page order, which the tests on button order rely on.
 */
async function openConfirm(data?: Partial<ConfirmDialogSettings>) {
  const bed = setUpDialogs();
  const handle = bed.dialogs.openConfirmDialog(data ? { data } : undefined);
  const dialog = await bed.shown();
  const buttons = async () => Promise.all((await dialog.getAllHarnesses(ButtonHarness)).map((button) => button.getText()));
  const actionRow = () => document.querySelector('mat-dialog-actions')!;
  return { bed, handle, dialog, buttons, actionRow };
}

describe('ConfirmDialogComponent', () => {
  it('without settings asks "Confirm Action" with Cancel and Confirm in a compact row', async () => {
    const { dialog, buttons, actionRow } = await openConfirm();
    expect(await dialog.getTitleText()).toBe('Confirm Action');
    expect(await dialog.getContentText()).toBe('');
    expect(await buttons()).toEqual(['Cancel', 'Confirm']);
    // Checked with `arrayContaining` because Material puts classes of its own on the same element.
    expect([...actionRow().classList]).toEqual(expect.arrayContaining(['dialog__actions', 'dialog__actions--compact']));
  });

  it('keeps the default labels and both buttons when given only a title and a body', async () => {
    // Only two fields are given; the labels and the two enabled flags come from the defaults,
    // since the spread replaces just the fields present in the record.
    const { dialog, buttons } = await openConfirm({ titleText: 'Delete model', bodyText: 'The model is deleted for good.' });
    expect(await dialog.getTitleText()).toBe('Delete model');
    expect(await dialog.getContentText()).toBe('The model is deleted for good.');
    expect(await buttons()).toEqual(['Cancel', 'Confirm']);
  });

  it('puts a third button first, alone, and drops the compact class', async () => {
    const { buttons, actionRow } = await openConfirm({ miscText: 'Later', cancelText: 'No', confirmText: 'Yes' });
    expect(await buttons()).toEqual(['Later', 'No', 'Yes']);
    expect(actionRow().classList).not.toContain('dialog__actions--compact');
    const [first, group] = [...actionRow().children];
    expect(first.textContent!.trim()).toBe('Later');
    expect([...group.children].map((button) => button.textContent!.trim())).toEqual(['No', 'Yes']);
  });

  it('has no button at all with both switched off and no third label', async () => {
    // `miscText` stays at its empty default, so switching off the other two leaves nothing to
    // list.
    const { buttons } = await openConfirm({ confirmEnabled: false, cancelEnabled: false });
    expect(await buttons()).toEqual([]);
  });

  it('shows tags and entities in the body as typed', async () => {
    const { dialog } = await openConfirm({ bodyText: '<b>Heart</b> &amp; lungs' });
    // Read as markup, this body would come out as "Heart & lungs"; the tags and the entity must
    // survive character by character.
    expect(await dialog.getContentText()).toBe('<b>Heart</b> &amp; lungs');
    expect(document.querySelector('mat-dialog-content b')).toBeNull();
  });

  it('draws the confirm button primary whatever confirmColor says, and gives it the focus', async () => {
    const { dialog } = await openConfirm({ confirmColor: 'warn' });
    const confirm = await dialog.getHarness(ButtonHarness.with({ text: 'Confirm' }));
    expect(await confirm.isFocused()).toBe(true);
    expect(document.querySelector('.confirm__confirm .app-button--primary')).not.toBeNull();
  });

  it.each<[string, string, boolean | undefined]>([
    ['the confirm button', 'Yes', true],
    ['the cancel button', 'No', false],
    ['the third button', 'Later', undefined],
  ])('%s closes it with %s', async (_name, label, expected) => {
    const { bed, handle, dialog } = await openConfirm({ miscText: 'Later', cancelText: 'No', confirmText: 'Yes' });
    const result = bed.resultOf(handle);
    await (await dialog.getHarness(ButtonHarness.with({ text: label }))).click();
    await expect(result).resolves.toBe(expected);
    expect(await bed.openDialogCount()).toBe(0);
  });

  // The rows carry functions because the two ways out need different objects: Escape goes through
  // the dialog's harness, the backdrop through the bed.
  it.each<[string, (bed: ReturnType<typeof setUpDialogs>, dialog: Awaited<ReturnType<typeof openConfirm>>['dialog']) => Promise<void>]>([
    ['Escape', (_bed, dialog) => dialog.close()],
    ['a backdrop click', async (bed) => bed.backdrop().click()],
  ])('%s closes it without a result', async (_name, dismiss) => {
    // With both buttons off and no third label, Escape and the backdrop are what is left to close
    // the dialog, so they must work without any button.
    const { bed, handle, dialog } = await openConfirm({ confirmEnabled: false, cancelEnabled: false });
    const result = bed.resultOf(handle);
    await dismiss(bed, dialog);
    await expect(result).resolves.toBeUndefined();
  });
});
