/*
 * Exercises the add-to-team dialog with stores, HTTP and browser storage in play. The open helper
 * sets up the team, opens the dialog, answers its request for collections and returns ways to
 * submit and to read the copy actions sent. The tests then follow choices from storage into the
 * form, from the form into the copy action and back into storage, and play the copy's outcome by
 * dispatching success and failure actions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookmarkModel } from '../../../bookmarks/models/bookmark.model';
import { BookmarksActions } from '../../../bookmarks/state/bookmarks.actions';
import { tearDownDialogs } from '../../testing/dialog-test-bed';
import { ACME, CARDIOLOGY, NEUROLOGY, setUpSavedModelDialogs } from '../../testing/saved-model-dialog-test-bed';

// The dialog reads its starting choices from local storage, so a value left by an earlier test
// would change what the next one starts with.
beforeEach(() => localStorage.clear());
afterEach(() => {
  tearDownDialogs();
  vi.restoreAllMocks();
});

const MODEL = Object.assign(new BookmarkModel(), { id: 'Tq3x9', type: 'bookmark', title: 'Heart' });
const find = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
/**
 * Gives the label of the selected radio button, or undefined when none is selected.
 */
const checked = () => find('mat-radio-button.mat-mdc-radio-checked')?.textContent?.trim();

async function open({ team = true, collections = [CARDIOLOGY, NEUROLOGY] } = {}) {
  const bed = setUpSavedModelDialogs(team ? ACME : undefined, collections);
  const result = bed.resultOf(bed.dialogs.openAddTeamModelDialog(MODEL, 'copy-1'));
  await bed.shown();
  // The dialog asks for collections as it is created, and only if there is a team. The answer must
  // therefore come after the dialog is shown, and without a team no request is expected.
  if (team) bed.http.expectOne('/ws/enterprise/collection?group_id=7').flush({ results: collections });
  await bed.settle();
  // The sent actions are filtered anew at each call, so copies reflects submissions made after the
  // dialog opened.
  const copies = () => bed.sent.filter((action): action is BookmarksActions.CopyBookmark => action instanceof BookmarksActions.CopyBookmark);
  const submit = async () => {
    find<HTMLButtonElement>('.add-team__add')!.click();
    await bed.settle();
  };
  return { bed, result, copies, submit };
}

describe('AddTeamModelDialogComponent', () => {
  it('starts at "members may not edit" and no collection, and copies with those, its token and the user\'s language', async () => {
    const { copies, submit } = await open();
    expect([checked(), find<HTMLSelectElement>('.add-team__collection')!.value]).toEqual(['Team members can view', '']);
    await submit();
    // An empty choice of collection reaches the action as undefined, and copy-1 is the token given
    // to the opener.
    expect(copies().map(({ id, type, lang, groupAccess, collection, token }) => [id, type, lang, groupAccess, collection, token])).toEqual([
      ['Tq3x9', 'bookmark', 'en', { group_id: 7, member_edit: false, visible: true }, undefined, 'copy-1'],
    ]);
  });

  it.each([
    ['"true"', 'true', 'Team members can view and edit'],
    ['any other text', 'yes', 'Team members can view'],
  ])('starts from a remembered permission of %s', async (_name, stored, label) => {
    // Just the exact text true enables editing; yes falls back to viewing, the narrower
    // permission.
    localStorage.setItem('defaultGroupEdit', stored);
    await open();
    expect(checked()).toBe(label);
  });

  it('remembers both choices on every change, removing the collection for "--", and copies into the chosen collection', async () => {
    localStorage.setItem('defaultCollectionId', '13');
    const { bed, copies, submit } = await open();
    const select = find<HTMLSelectElement>('.add-team__collection')!;
    expect(select.value).toBe('13');
    // Changing the permission alone writes both choices, which is why the collection is expected
    // in storage again although it was not touched.
    find<HTMLInputElement>('mat-radio-button:last-of-type input')!.click();
    await bed.settle();
    expect([localStorage.getItem('defaultGroupEdit'), localStorage.getItem('defaultCollectionId')]).toEqual(['true', '13']);
    await submit();
    expect(copies()[0].collection).toEqual(NEUROLOGY);
    select.value = '';
    // Setting a value from script raises no event, so the change event is sent by hand for the
    // form to notice.
    select.dispatchEvent(new Event('change'));
    await bed.settle();
    expect(localStorage.getItem('defaultCollectionId')).toBeNull();
  });

  it('hides the collections of a team without any, keeping the remembered one, and chooses none', async () => {
    // The form still starts with 12, but no listed collection matches it, so the copy gets none.
    // As no choice is changed, nothing rewrites the stored value.
    localStorage.setItem('defaultCollectionId', '12');
    const { copies, submit } = await open({ collections: [] });
    expect(find('.add-team__collection')).toBeNull();
    await submit();
    expect([copies()[0].collection, localStorage.getItem('defaultCollectionId')]).toEqual([undefined, '12']);
  });

  it('says why a user without a team cannot add, and adds nothing', async () => {
    const { copies } = await open({ team: false });
    expect(find('.add-team__no-team')!.textContent).toContain('join one');
    expect(find<HTMLButtonElement>('.add-team__add')!.disabled).toBe(true);
    expect(copies()).toEqual([]);
  });

  it('tells of a failed copy of its model and stays open for a retry; closes with the id of its team copy', async () => {
    const { bed, result, copies, submit } = await open();
    // A failure for another id is ignored, so of these two dispatches just the second produces the
    // dialog's message.
    bed.store.dispatch(new BookmarksActions.CopyBookmarkFailure('Other', new Error('no')));
    bed.store.dispatch(new BookmarksActions.CopyBookmarkFailure('Tq3x9', new Error('no')));
    // The bookmarks store tells of every failed copy in its own words too.
    expect(bed.messages().filter((message) => message.startsWith('Adding'))).toEqual(['Adding Heart to your team models has failed. Please try again']);
    // Submitting after the failure shows that the dialog is still open and its form usable.
    await submit();
    expect(copies()).toHaveLength(1);
    // A copy of the same model for My Models does not close it.
    bed.store.dispatch(new BookmarksActions.CopyBookmarkSuccess('Mine', 'Tq3x9', undefined, undefined));
    // This success carries group access, which marks it as the team copy, and its new id becomes
    // the dialog's result.
    bed.store.dispatch(new BookmarksActions.CopyBookmarkSuccess('Team1', 'Tq3x9', { group_id: 7 }, undefined));
    await expect(result).resolves.toBe('Team1');
    // Takes the requests still open off the testing controller's list, whatever they are.
    bed.http.match(() => true);
  });
});
