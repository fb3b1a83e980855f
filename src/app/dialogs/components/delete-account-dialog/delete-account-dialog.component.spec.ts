/*
 * Follows an account deletion from the ticked box to the load of the sign-in page, with the HTTP
 * requests answered by hand. The tests begin with `openDelete`; those that delete then call `tick`
 * and `startDeleting` in that order, because the button stays disabled until the box is ticked.
 * How the returned request is flushed decides whether the error view or the sign-out follows.
 * `settle` runs between an answer and a look at the page.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Actions, ofActionDispatched } from '@ngxs/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logout } from '../../../auth/state/auth.actions';
import { RecordingPageLocation } from '../../../shared/platform/page-location.fake';
import { PageLocation } from '../../../shared/platform/page-location';
import { type AccountDialogTestBed, setUpAccountDialogs } from '../../testing/account-dialog-test-bed';
import { tearDownDialogs } from '../../testing/dialog-test-bed';
import { WAIT_LIMIT } from '../../../shared/testing/wait-limits';

afterEach(() => {
  tearDownDialogs();
  vi.restoreAllMocks();
});

const DELETE_PATH = '/ws/user/profile/delete';
const SIGN_OUT_PATH = '/ws/user/sign/out';

const find = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
/**
 * Gives null for a missing element, which tells it apart from an empty one, and folds white space
 * so that line breaks in the template don't matter.
 */
const text = (selector: string) => find(selector)?.textContent!.replace(/\s+/g, ' ').trim() ?? null;
/**
 * Looked up on every call, because the button leaves the page while the progress view shows.
 */
const deleteButton = () => find<HTMLButtonElement>('.delete__delete')!;
const checkBox = () => find<HTMLInputElement>('.delete__confirm input[type="checkbox"]')!;
const panelTransparent = () => find('.cdk-overlay-pane')!.classList.contains('transparent');

async function openDelete() {
  // Notes the addresses in `assigned` instead of leaving the test page.
  const location = new RecordingPageLocation();
  const bed = setUpAccountDialogs([{ provide: PageLocation, useValue: location }]);
  const result = bed.resultOf(bed.dialogs.openDeleteAccountDialog());
  await bed.shown();
  return { bed, location, result };
}

/**
 * A click toggles the box, so a second call clears the tick again.
 */
async function tick(bed: AccountDialogTestBed) {
  checkBox().click();
  await bed.settle();
}

/** Presses delete and waits for the request, which goes out once the account client has arrived. */
async function startDeleting(bed: AccountDialogTestBed) {
  deleteButton().click();
  // `expectOne` throws while no request matches, and `waitFor` tries again until it passes or the
  // limit is reached. A match also takes the request off the pending list, so a later `expectOne`
  // for this path can find only a new one.
  const request = await vi.waitFor(() => bed.http.expectOne(DELETE_PATH), WAIT_LIMIT);
  await bed.settle();
  return request;
}

describe('DeleteAccountDialogComponent', () => {
  it('enables the delete button only while the confirmation is ticked', async () => {
    const { bed } = await openDelete();
    expect([deleteButton().disabled, text('.delete__delete')]).toEqual([true, 'Yes, Delete Account']);
    await tick(bed);
    expect(deleteButton().disabled).toBe(false);
    await tick(bed);
    expect(deleteButton().disabled).toBe(true);
  });

  it.each<[string, object | string, string]>([
    ['a message in brackets and quotes, without both pairs', { error: { message: "['Your account has a pending payment']" } }, 'Your account has a pending payment'],
    ['an empty message as the fixed text', { error: { message: '' } }, 'There was an error deleting your account.'],
    ['no message as the fixed text', 'down', 'There was an error deleting your account.'],
  ])('shows progress on a transparent panel, then after a failure %s, ticked, with "Try Again"', async (_name, body, shown) => {
    const { bed } = await openDelete();
    await tick(bed);
    const request = await startDeleting(bed);
    expect([text('.delete__progress-text'), find('.delete__delete'), panelTransparent()]).toEqual(['Deleting your account...', null, true]);

    request.flush(body, { status: 409, statusText: 'Conflict' });
    await bed.settle();
    // The tick outlives the progress view because it is kept in the component's form, so "Try
    // Again" can be pressed at once. The panel class goes when the store's deleting flag falls
    // back to false.
    expect([text('.delete__error'), text('.delete__delete'), checkBox().checked, panelTransparent()]).toEqual([`Server Error. ${shown}`, 'Try Again', true, false]);

    deleteButton().click();
    await vi.waitFor(() => bed.http.expectOne(DELETE_PATH), WAIT_LIMIT);
    await bed.settle();
    // The old error is cleared as the second deletion starts, before its request has an answer.
    expect([find('.delete__error'), panelTransparent()]).toEqual([null, true]);
  });

  it.each<[string, number]>([
    ['a sign-out that succeeds', 200],
    ['a sign-out that the server refuses for the deleted account', 401],
  ])('after the deletion signs out and loads "/login" anew, also after %s', async (_name, status) => {
    const { bed, location, result } = await openDelete();
    const logouts = vi.fn();
    TestBed.inject(Actions).pipe(ofActionDispatched(Logout)).subscribe(logouts);
    await tick(bed);
    (await startDeleting(bed)).flush({ results: { deleted_user_email: 'ada@vessa.local' } });
    await bed.settle();
    expect(logouts).toHaveBeenCalledOnce();
    // The deletion alone loads no page: the redirect waits for the sign-out's own success or
    // failure, so `assigned` is still empty here.
    expect([text('.delete__delete'), find('.delete__error'), location.assigned]).toEqual(['Try Again', null, []]);

    // A 200 ends in `LogoutSuccess` and a 401 in `LogoutFailure`; the dialog treats both the same,
    // so one set of expectations serves both rows.
    bed.http.expectOne(SIGN_OUT_PATH).flush(status === 200 ? { results: {} } : { error: { message: 'No one is signed in' } }, { status, statusText: String(status) });
    await expect(result).resolves.toBeUndefined();
    expect(location.assigned).toEqual(['/login']);
  });

  it('closed while the deletion runs, drops the transparent panel, and the deletion ends in the store alone', async () => {
    const { bed, location, result } = await openDelete();
    await tick(bed);
    const request = await startDeleting(bed);
    // Spied on only now, with the class already on the panel, so the last call recorded is the one
    // made as the dialog is destroyed.
    const removePanelClass = vi.spyOn(TestBed.inject(MatDialog).openDialogs[0], 'removePanelClass');

    await (await bed.shown()).close();
    await expect(result).resolves.toBeUndefined();
    expect(removePanelClass).toHaveBeenLastCalledWith('transparent');

    // The answer comes after the dialog's subscriptions have ended with it, so nobody here turns
    // the success into a `Logout`: no sign-out request goes out and no page is loaded.
    request.flush({ results: { deleted_user_email: 'ada@vessa.local' } });
    await bed.settle();
    bed.http.expectNone(SIGN_OUT_PATH);
    expect(location.assigned).toEqual([]);
  });

  it('closes by its close button without a result', async () => {
    const { bed, result } = await openDelete();
    expect(find('.dialog-title__close')!.getAttribute('aria-label')).toBe('Close');
    find<HTMLButtonElement>('.dialog-title__close')!.click();
    await expect(result).resolves.toBeUndefined();
    expect(await bed.openDialogCount()).toBe(0);
  });
});
