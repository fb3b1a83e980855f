/*
 * Drives the save and manage dialog through its rendered template, form and store, with HTTP
 * requests answered by hand, and checks what it shows, which entry it builds and which saves it
 * dispatches. Tests usually begin with open(), which answers the collection requests that start()
 * makes, so the form is filled before a test changes it. From there a test either presses Save and
 * waits out the debounce in real time, or dispatches a success or failure action itself, which the
 * dialog picks up from the action stream. The dialogs and spies are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookmarkModel } from '../../../bookmarks/models/bookmark.model';
import { SaveRefusal } from '../../../bookmarks/models/save-refusal';
import { BookmarksActions } from '../../../bookmarks/state/bookmarks.actions';
import type { CollectionModel } from '../../../organizations/models/collection.model';
import { DialogIds } from '../../dialog-ids';
import { tearDownDialogs } from '../../testing/dialog-test-bed';
import { ACME, CARDIOLOGY, NEUROLOGY, type SavedModelDialogTestBed, setUpSavedModelDialogs } from '../../testing/saved-model-dialog-test-bed';
import { SAVE_DEBOUNCE_MS, type SaveBookmarkDialogComponent } from './save-bookmark-dialog.component';
import { SaveBookmarkDialogMode } from '../../models/save-bookmark-dialog-mode';

afterEach(() => {
  vi.useRealTimers();
  tearDownDialogs();
  // Puts back console.error and window.open, which some tests replace, so that the next test meets
  // the real ones.
  vi.restoreAllMocks();
});

/**
 * The given fields are assigned last and win over the defaults: model({ title: 'Torso notes' })
 * keeps the id Tq3x9 but not the title Heart.
 */
const model = (fields: object) => Object.assign(new BookmarkModel(), { id: 'Tq3x9', title: 'Heart', tags: [], ...fields });
/**
 * One team's access to a model. The dialog reads member_edit true as 'edit', and member_edit false
 * with visible true as 'view'.
 */
const access = (group_id: number, member_edit: boolean, visible = true) => ({ group_id, member_edit, visible });
/**
 * Another team's entry comes before ACME's, so the dialog must find its own team by id rather than
 * take the first, and withdrawing access must hand back both entries.
 */
const OWNED_IN_TEAM = model({ is_owner: true, group_access: [access(8, false), access(ACME.id!, false)] });

/**
 * What a test opens the dialog with. Left empty, it is a new model of a team user in SaveStory
 * mode; Manage mode needs a bookmark, as that mode changes an existing model.
 */
interface Opening {
  team?: boolean;
  bookmark?: BookmarkModel;
  mode?: SaveBookmarkDialogMode;
  /** The team collection that holds the model, as the server answers the lookup. */
  held?: CollectionModel;
}

/** The dialog open, the reloaded collection list and the collection lookup answered. */
async function open({ team = true, bookmark, mode = SaveBookmarkDialogMode.SaveStory, held }: Opening = {}) {
  // The team has two collections, Cardiology with id 12 and Neurology with id 13; the tests choose
  // between them by these numbers.
  const bed = setUpSavedModelDialogs(team ? ACME : undefined, [CARDIOLOGY, NEUROLOGY]);
  if (mode === SaveBookmarkDialogMode.Manage) bed.dialogs.openManageDialog(bookmark!);
  else bed.dialogs.openSaveBookmarkDialog(bookmark);
  // The requests below are sent from ngOnInit, so they can be expected only once the dialog is
  // rendered.
  await bed.shown();
  // A team makes start() reload its collections, with or without a model; 7 is ACME's id. The
  // entry later looks the chosen collection up in this list.
  if (team) bed.http.expectOne('/ws/enterprise/collection?group_id=7').flush({ results: [CARDIOLOGY, NEUROLOGY] });
  // initCollections() returns before the lookup when there is no team or no model, so expecting a
  // request in those cases would fail the test.
  if (team && bookmark) {
    // An empty answer leaves currentCollection undefined and the drop-down at null; otherwise the
    // first collection in the answer becomes both.
    bed.http.expectOne((sent) => sent.params.get('content_id') === bookmark.id).flush({ results: held ? [held] : [] });
  }
  await bed.settle();
  const dialog = bed.component<SaveBookmarkDialogComponent>(DialogIds.SaveBookmarkDialog);
  return { bed, dialog, form: dialog.form };
}

/**
 * Searches the whole document, because Material renders a dialog in an overlay outside the element
 * of the component that opened it.
 */
const shown = (selector: string) => document.querySelector(selector) !== null;
const saveButton = () => document.querySelector<HTMLButtonElement>('.save-bookmark__save')!;
/**
 * The save actions in the order they were dispatched. A save that fails later is counted too,
 * since what matters here is that it was asked for.
 */
const saves = (bed: SavedModelDialogTestBed) => bed.sent.filter((action): action is BookmarksActions.SaveBookmark => action instanceof BookmarksActions.SaveBookmark);

describe('SaveBookmarkDialogComponent start', () => {
  // Each row gives the opening, the form values expected and whether the collection can be
  // changed. A new model starts as 'view' with a team; an existing one takes its team's own access
  // entry, or '' when there is none. Without a team, publicAccess is undefined for a new model,
  // and otherwise tells whether the tags include 'public'.
  it.each<[string, Opening, object, boolean]>([
    ['a new model of a team user', {}, { title: '', groupAccess: 'view', collection: null }, true],
    ['a new model of a user without a team', { team: false }, { title: '', groupAccess: '', publicAccess: undefined }, false],
    ["the owner's model its team may edit", { bookmark: model({ is_owner: true, group_access: [access(ACME.id!, true)] }) }, { title: 'Heart', groupAccess: 'edit', collection: null }, true],
    ["the owner's model its team may view, in a collection", { bookmark: OWNED_IN_TEAM, held: CARDIOLOGY }, { groupAccess: 'view', collection: 12 }, true],
    ["the owner's model shared with no team", { bookmark: model({ is_owner: true }) }, { groupAccess: '' }, false],
    ['a community model of a user without a team', { team: false, bookmark: model({ is_owner: true, tags: ['public'] }) }, { publicAccess: true }, false],
  ])('fills the form for %s', async (_name, opening, values, collectionEnabled) => {
    const { form } = await open(opening);
    // getRawValue() includes disabled controls; form.value would leave out the collection in the
    // rows where it is disabled.
    expect(form.getRawValue()).toMatchObject(values);
    expect(form.controls.collection.enabled).toBe(collectionEnabled);
    // Team users get the permission and collection fields, others the community checkbox. The
    // comparison is with false because a row without `team` means a team user. The drop-down stays
    // visible for a private model, merely disabled.
    expect([shown('mat-radio-group'), shown('select.save-bookmark__collection'), shown('mat-checkbox')]).toEqual(opening.team === false ? [false, false, true] : [true, true, false]);
  });

  it("shows a teammate who may edit the model no permissions and the model's collection, not to be changed", async () => {
    // Not the owner, but one access entry has member_edit true, so start() sets both isNew and
    // isOwner to false. Without such an entry the dialog would treat the model as one to be made
    // anew.
    const { dialog, form } = await open({ bookmark: model({ is_owner: false, group_access: [access(ACME.id!, true)] }), held: CARDIOLOGY });
    expect([dialog.isNew, dialog.isOwner, shown('mat-radio-group')]).toEqual([false, false, false]);
    // The lookup fills in 12 although the control is disabled; team access alone does not enable
    // it, as the user neither owns the model nor makes it.
    expect([form.controls.collection.value, form.controls.collection.enabled]).toEqual([12, false]);
    // For anyone but the owner getBookmarkEntry() returns early, so both access lists stay empty
    // and no collection is named: a teammate's save leaves sharing as it is. public_access is null
    // for any team user.
    expect(dialog.getBookmarkEntry()).toEqual({ isOwner: false, id: 'Tq3x9', title: 'Heart', add_group_access: [], remove_group_access: [], public_access: null });
  });

  it('keeps a collection the user chose before the lookup answered', async () => {
    // open() is not used here, since it would answer the lookup before the user could choose.
    const bed = setUpSavedModelDialogs(ACME, [CARDIOLOGY, NEUROLOGY]);
    bed.dialogs.openSaveBookmarkDialog(OWNED_IN_TEAM);
    await bed.shown();
    const { form } = bed.component<SaveBookmarkDialogComponent>(DialogIds.SaveBookmarkDialog);
    form.controls.collection.setValue(13);
    // setValue() from code leaves a control pristine. Marking it dirty makes this the user's own
    // choice, which the answer to the lookup must not overwrite.
    form.controls.collection.markAsDirty();
    bed.http.expectOne((sent) => sent.params.get('content_id') === 'Tq3x9').flush({ results: [CARDIOLOGY] });
    expect(form.controls.collection.value).toBe(13);
    // The answer is still kept as the current collection, so that a save can take the model out of
    // 12 while putting it into 13.
    expect(bed.component<SaveBookmarkDialogComponent>(DialogIds.SaveBookmarkDialog).currentCollection).toEqual(CARDIOLOGY);
    // The reloaded collection list is left unanswered in this test; match() takes it off the list
    // of open requests.
    bed.http.match(() => true);
  });
});

describe('SaveBookmarkDialogComponent entry', () => {
  // Each row changes the filled form and names the part of the entry that must follow. For the
  // model made private, the drop-down is cleared and disabled, so no id is read from it: that
  // differs from the current 12, no collection matches, and only removeCollection is set. Moving
  // from 12 to 13 sets both fields, and keeping 12 sets neither. Sharing left untouched stays
  // undefined, which is distinct from false after ticking and unticking.
  it.each<[string, Opening, (form: SaveBookmarkDialogComponent['form']) => void, object]>([
    ['a new team model put into a collection', {}, (form) => form.controls.collection.setValue(12), { add_group_access: [{ group_id: 7, member_edit: false, visible: true }], addCollection: CARDIOLOGY, public_access: null }],
    ['a new model of a user without a team, sharing untouched', { team: false }, () => undefined, { public_access: undefined, add_group_access: [], remove_group_access: [] }],
    ['a new model of a user without a team, sharing ticked and unticked', { team: false }, (form) => [true, false].forEach((value) => form.controls.publicAccess.setValue(value)), { public_access: false }],
    ['a model of a user now without a team that still has team access', { team: false, bookmark: OWNED_IN_TEAM }, () => undefined, { add_group_access: [], remove_group_access: OWNED_IN_TEAM.group_access }],
    ['the owner making a collection model private', { bookmark: OWNED_IN_TEAM, held: CARDIOLOGY }, (form) => form.controls.groupAccess.setValue(''), { add_group_access: [], remove_group_access: OWNED_IN_TEAM.group_access, removeCollection: CARDIOLOGY }],
    ['the current collection kept', { bookmark: OWNED_IN_TEAM, held: CARDIOLOGY }, () => undefined, { add_group_access: [{ group_id: 7, member_edit: false, visible: true }], remove_group_access: [] }],
    ['the collection set to "--"', { bookmark: OWNED_IN_TEAM, held: CARDIOLOGY }, (form) => form.controls.collection.setValue(null), { removeCollection: CARDIOLOGY }],
    ['the model moved to another collection', { bookmark: OWNED_IN_TEAM, held: CARDIOLOGY }, (form) => form.controls.collection.setValue(13), { addCollection: NEUROLOGY, removeCollection: CARDIOLOGY }],
  ])('asks for %s', async (_name, opening, change, entry) => {
    const { dialog, form } = await open(opening);
    change(form);
    const built = dialog.getBookmarkEntry();
    expect(built).toMatchObject(entry);
    // toMatchObject() lets extra fields pass, so a collection change that the row does not name is
    // ruled out here.
    for (const field of ['addCollection', 'removeCollection']) if (!(field in entry)) expect(built).not.toHaveProperty(field);
  });

  it('clears and disables the collection for a private model, and enables it again with "--" for team access', async () => {
    const { form } = await open();
    form.controls.collection.setValue(12);
    // Setting the control runs toggleGroupAccess() at once through valueChanges, so the collection
    // can be read without waiting.
    form.controls.groupAccess.setValue('');
    expect([form.controls.collection.value, form.controls.collection.enabled]).toEqual([null, false]);
    // Team access enables the drop-down again but does not bring back the 12 chosen before; the
    // user has to choose anew.
    form.controls.groupAccess.setValue('edit');
    expect([form.controls.collection.value, form.controls.collection.enabled]).toEqual([null, true]);
  });
});

describe('SaveBookmarkDialogComponent saving', () => {
  it('saves once for two quick presses, with the story, busy from the press to the outcome; a failure keeps the dialog and its title', async () => {
    const { bed, form } = await open({ team: false });
    // The save in this test is meant to fail, so error output is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    form.controls.title.setValue('Torso notes');
    saveButton().click();
    // The first press sets the pressed flag synchronously, so handleSubmit() turns this one away
    // even before the button is drawn as disabled.
    saveButton().click();
    await bed.settle();
    // The debounce holds the request back at this point, so the button is busy because of the
    // pressed flag and not the store's saving flag.
    expect([saveButton().disabled, saveButton().textContent!.trim()]).toEqual([true, 'Saving']);
    // Waits 150 ms of real time, past the 100 ms debounce, so that a second save would have been
    // dispatched by now.
    await new Promise((done) => setTimeout(done, SAVE_DEBOUNCE_MS + 50));
    await bed.settle();
    // No story is open here, so the store cannot write it and the save fails.
    expect(saves(bed).map(({ bookmarkEntry, inplace, includeIndex }) => [bookmarkEntry.title, inplace, includeIndex])).toEqual([['Torso notes', false, true]]);
    expect(bed.messages()).toEqual(['Unable to save "Torso notes". Please try again.']);
    // handleSaveFailure() clears the pressed flag and leaves the form alone, so the same title can
    // be saved again at once.
    expect([await bed.openDialogCount(), form.controls.title.value, saveButton().disabled, saveButton().textContent!.trim()]).toEqual([1, 'Torso notes', false, 'Save']);
  });

  it('counts the title against its 60 characters where it is typed, from the start', async () => {
    const { bed } = await open({ team: false });
    const counter = () => document.querySelector('app-character-counter')?.textContent?.trim();
    expect(counter()).toBe('0/60');
    const field = document.querySelector<HTMLInputElement>('input.save-bookmark__title')!;
    expect(field.maxLength).toBe(60);
    field.value = 'x'.repeat(60);
    // Assigning a value from code fires no event, and the form control takes over the text only on
    // `input`.
    field.dispatchEvent(new Event('input'));
    await bed.settle();
    expect(counter()).toBe('60/60');
  });

  it('asks again for a valid title, announcing it, and saves nothing', async () => {
    const { bed, form } = await open({ team: false });
    expect(document.querySelector('.save-bookmark__error[role="alert"]')?.textContent).toBe('Please enter a valid title.');
    saveButton().click();
    // One character over the limit of 60, so the second press meets the length rule where the
    // first met the empty title.
    form.controls.title.setValue('x'.repeat(61));
    saveButton().click();
    await new Promise((done) => setTimeout(done, SAVE_DEBOUNCE_MS + 50));
    expect(saves(bed)).toEqual([]);
    // Blanks around a visible character are accepted; the title is refused only when nothing in it
    // shows.
    form.controls.title.setValue(' x ');
    await bed.settle();
    expect(document.querySelector('.save-bookmark__error')).toBeNull();
  });

  // Angular's own required validator accepts these titles, since they are not of length zero;
  // visibleTitle is what refuses them.
  it.each([
    ['three blanks', SaveBookmarkDialogMode.SaveStory, '   '],
    ['two zero-width spaces', SaveBookmarkDialogMode.Manage, '\u200b\u200b'],
    ['a no-break space, a word joiner and a direction mark', SaveBookmarkDialogMode.SaveStory, '\u00a0\u2060\u200e'],
    ['a tab, a line break and a byte-order mark', SaveBookmarkDialogMode.Manage, '\t\n\ufeff'],
  ])('refuses a title of %s as an empty one, in either mode, and saves nothing', async (_name, mode, title) => {
    // Manage mode gets an existing model to change, while SaveStory starts a new one.
    const { bed, form } = await open({ team: false, bookmark: mode === SaveBookmarkDialogMode.Manage ? model({ is_owner: true }) : undefined, mode });
    form.controls.title.setValue(title);
    await bed.settle();
    expect(document.querySelector('.save-bookmark__error[role="alert"]')?.textContent).toBe('Please enter a valid title.');
    saveButton().click();
    await new Promise((done) => setTimeout(done, SAVE_DEBOUNCE_MS + 50));
    expect(saves(bed)).toEqual([]);
    bed.http.match(() => true);
  });

  // Manage mode fetches the stored story and compares its name with the title: 'Heart' against
  // 'Heart' adds no index, while 'Heart again' adds the whole story with only displayName
  // replaced.
  it.each([
    ['sends no story when the title stays', 'Heart', undefined],
    ['sends the stored story under a new title', 'Heart again', { displayName: 'Heart again', chapters: [{ id: 'c0' }] }],
  ])('in Manage mode %s', async (_name, title, index) => {
    const { bed, form } = await open({ team: false, bookmark: model({ is_owner: true }), mode: SaveBookmarkDialogMode.Manage });
    form.controls.title.setValue(title);
    saveButton().click();
    // The story is fetched only when the debounced save runs, so its request cannot be expected
    // before this wait.
    await new Promise((done) => setTimeout(done, SAVE_DEBOUNCE_MS + 50));
    bed.http.expectOne('/search/bookmarks/data?be=Tq3x9').flush({ results: { bookmark: { displayName: 'Heart', chapters: [{ id: 'c0' }] } } });
    await bed.settle();
    const [save] = saves(bed);
    // The chapters must come along with the new name, as the index is a copy of the stored story.
    // includeIndex stays false in Manage mode even when an index is sent.
    expect([save.bookmarkEntry.index, save.includeIndex]).toEqual([index, false]);
    bed.http.match(() => true);
  });

  it.each([
    ['saving the story: a reload or a copy', SaveBookmarkDialogMode.SaveStory, ['Cancel', 'Save as a Copy', 'Reload']],
    ['managing it: a reload', SaveBookmarkDialogMode.Manage, ['Cancel', 'Reload']],
  ])('after a save refused over a change made elsewhere since the page read the model, offers, %s, and no other message', async (_name, mode, buttons) => {
    const { bed, dialog } = await open({ team: false, bookmark: model({ is_owner: true, update_date_time: '2026-12-29T20:00:00.000Z' }), mode });
    // The entry carries the model's update time from when the page read it, as the mark of which
    // state the edit began from.
    expect(dialog.getBookmarkEntry().readUpdateDateTime).toBe('2026-12-29T20:00:00.000Z');
    // The dialog listens to the action stream, so dispatching the failure runs handleSaveFailure()
    // just as the failure of a save of its own would.
    bed.store.dispatch(new BookmarksActions.SaveBookmarkFail(dialog.getBookmarkEntry(), SaveRefusal.Conflict));
    await bed.settle();
    expect(document.querySelector('.save-bookmark__conflict[role="alert"]')?.textContent).toMatch(/^This model was changed elsewhere, in another tab or by a teammate, after this page opened it/);
    // Comparing the full list of buttons also proves that Save is gone, since pressing it would
    // repeat the refused save.
    expect([...document.querySelectorAll('.save-bookmark__actions button')].map((button) => button.textContent!.trim())).toEqual(buttons);
    // A conflict is told inside the dialog; the snack bar is for failures without a refusal and
    // for refusals marked alsoFailed.
    expect(bed.messages()).toEqual([]);
  });

  // Each row gives the refusal, the mode, the text told and the buttons left. Where the story is
  // being saved, a deleted or view-only model can still be kept as a new one; Manage mode has no
  // open story to copy and offers a reload. Being signed out offers the same in both modes.
  it.each([
    ['deleted elsewhere, saving the story: a new model', SaveRefusal.Deleted, SaveBookmarkDialogMode.SaveStory, /^This model was deleted, in another tab or by its owner, .* Save your changes as a new model to keep them\.$/, ['Cancel', 'Save as a New Model']],
    ['deleted elsewhere, managing it: a reload', SaveRefusal.Deleted, SaveBookmarkDialogMode.Manage, /^This model was deleted, .* Reload the page to see how it is now\.$/, ['Cancel', 'Reload']],
    ['made view only, saving the story: a copy', SaveRefusal.ViewOnly, SaveBookmarkDialogMode.SaveStory, /^Its owner has made this model view only for you .* Save them as a copy of your own to keep them\.$/, ['Cancel', 'Save as a Copy']],
    ['made view only, managing it: a reload', SaveRefusal.ViewOnly, SaveBookmarkDialogMode.Manage, /^Its owner has made this model view only for you .* Reload the page to see how it is now\.$/, ['Cancel', 'Reload']],
    ['signed out elsewhere, saving the story: a sign-in and the save again', SaveRefusal.SignedOut, SaveBookmarkDialogMode.SaveStory, /^You were signed out, in another tab or window, so nothing was saved\. Sign in, then press Save again/, ['Cancel', 'Sign in', 'Save']],
    ['signed out elsewhere, managing it: a sign-in and the save again', SaveRefusal.SignedOut, SaveBookmarkDialogMode.Manage, /^You were signed out/, ['Cancel', 'Sign in', 'Save']],
  ])('after a save refused as %s, keeping the title typed, and no other message', async (_name, refusal, mode, told, buttons) => {
    const { bed, dialog, form } = await open({ team: false, bookmark: model({ is_owner: true, update_date_time: '2026-12-29T20:00:00.000Z' }), mode });
    // Typed before the refusal, so that the last check can tell a kept edit from a form filled
    // again from the model.
    form.controls.title.setValue('Heart, edited');
    bed.store.dispatch(new BookmarksActions.SaveBookmarkFail(dialog.getBookmarkEntry(), refusal));
    await bed.settle();
    expect(document.querySelector('.save-bookmark__refusal[role="alert"]')?.textContent?.trim()).toMatch(told);
    expect([...document.querySelectorAll('.save-bookmark__actions button')].map((button) => button.textContent!.trim())).toEqual(buttons);
    expect([form.controls.title.value, bed.messages()]).toEqual(['Heart, edited', []]);
  });

  it('after a save refused as signed out, opens the sign-in page beside this one and saves the same entry again at the next Save', async () => {
    const { bed, dialog } = await open({ team: false, bookmark: model({ is_owner: true, update_date_time: '2026-12-29T20:00:00.000Z' }) });
    // Keeps the browser from opening a page. The returned object counts as an opened window, where
    // null would mean that the browser blocked it.
    const opened = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    const refused = dialog.getBookmarkEntry();
    bed.store.dispatch(new BookmarksActions.SaveBookmarkFail(refused, SaveRefusal.SignedOut));
    await bed.settle();
    document.querySelector<HTMLButtonElement>('.save-bookmark__sign-in')!.click();
    expect(opened).toHaveBeenCalledWith('/login', '_blank');
    // The refusal released the pressed flag and this way on keeps the Save button, so the press
    // starts an ordinary save.
    saveButton().click();
    await new Promise((done) => setTimeout(done, SAVE_DEBOUNCE_MS + 50));
    // The entry is built afresh from the form, and equals the refused one because the refusal
    // changed neither the form nor the model.
    expect(saves(bed).map((save) => save.bookmarkEntry)).toEqual([refused]);
  });

  it.each([
    ['deleted elsewhere', SaveRefusal.Deleted, '.save-bookmark__copy', 'Save as a New Model'],
    ['made view only', SaveRefusal.ViewOnly, '.save-bookmark__copy', 'Save as a Copy'],
  ])('goes on from a save refused as %s as the save of a new model under the title typed', async (_name, refusal, button, heading) => {
    const { bed, dialog, form } = await open({ team: false, bookmark: model({ is_owner: true, update_date_time: '2026-12-29T20:00:00.000Z' }) });
    form.controls.title.setValue('Heart, my version');
    bed.store.dispatch(new BookmarksActions.SaveBookmarkFail(dialog.getBookmarkEntry(), refusal));
    await bed.settle();
    document.querySelector<HTMLButtonElement>(button)!.click();
    await bed.settle();
    // The heading comes from the refusal's way on, so it differs between the rows although the
    // button's selector is the same.
    expect([document.querySelector('h2')?.textContent, shown('.save-bookmark__refusal'), shown('.save-bookmark__save')]).toEqual([heading, false, true]);
    // With the model dropped from the settings the entry has no id and belongs to the user, while
    // the title is carried over from the field and not from the model.
    expect(dialog.getBookmarkEntry()).toMatchObject({ id: null, isOwner: true, title: 'Heart, my version' });
  });

  // A 401 settles the matter by itself. A 404 may mean a deleted model or a reader no longer
  // signed in, so the answer to the sign-in check decides: false tells of the sign-out, true of
  // the deletion.
  it.each([
    ['signed out elsewhere (401): a sign-in', 401, undefined, /^You were signed out/],
    ['not found by a reader no longer signed in (404): a sign-in', 404, false, /^You were signed out/],
    ['deleted elsewhere (404): a reload', 404, true, /^This model was deleted/],
  ])('in Manage mode, a stored story that cannot be read for the new title tells the refusal, %s', async (_name, status, signedIn, told) => {
    const { bed, form } = await open({ team: false, bookmark: model({ is_owner: true }), mode: SaveBookmarkDialogMode.Manage });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    form.controls.title.setValue('Heart again');
    saveButton().click();
    await new Promise((done) => setTimeout(done, SAVE_DEBOUNCE_MS + 50));
    // The story is read before any save is dispatched, so this failure reaches handleSaveFailure()
    // through catchError and not through the store.
    bed.http.expectOne('/search/bookmarks/data?be=Tq3x9').flush({ error: { message: 'refused' } }, { status, statusText: 'Refused' });
    // The account store's own start-up check may still be open beside the dialog's.
    if (signedIn !== undefined) bed.http.match('/ws/user/is/signed-in?version=2').at(-1)!.flush({ results: { signed_in: signedIn } });
    await bed.settle();
    expect(document.querySelector('.save-bookmark__refusal[role="alert"]')?.textContent?.trim()).toMatch(told);
    // The save action is dispatched only once the story has arrived, so a failed read must leave
    // none.
    expect(saves(bed)).toEqual([]);
    bed.http.match(() => true);
  });

  it('goes on from such a refusal as the save of a copy under the title typed', async () => {
    const { bed, dialog, form } = await open({ team: false, bookmark: model({ is_owner: true, update_date_time: '2026-12-29T20:00:00.000Z' }) });
    form.controls.title.setValue('Heart, my version');
    bed.store.dispatch(new BookmarksActions.SaveBookmarkFail(dialog.getBookmarkEntry(), SaveRefusal.Conflict));
    await bed.settle();
    document.querySelector<HTMLButtonElement>('.save-bookmark__copy')!.click();
    await bed.settle();
    expect([document.querySelector('h2')?.textContent, shown('.save-bookmark__conflict'), shown('.save-bookmark__save')]).toEqual(['Save as a Copy', false, true]);
    const entry = dialog.getBookmarkEntry();
    expect(entry).toMatchObject({ id: null, isOwner: true, title: 'Heart, my version' });
    // The update time belongs to the model left behind; a new model has no earlier state to
    // compare with.
    expect(entry).not.toHaveProperty('readUpdateDateTime');
  });

  // Each row's model has a different permission for the team, and the copy must start with that
  // same one.
  it.each<[string, BookmarkModel, string]>([
    ['its team may edit', model({ is_owner: true, group_access: [access(ACME.id!, true)] }), 'edit'],
    ['its team may view', model({ is_owner: true, group_access: [access(ACME.id!, false)] }), 'view'],
    ['no team may see', model({ is_owner: true }), ''],
  ])('shares a copy made after such a refusal as the model was, where %s', async (_name, bookmark, permission) => {
    const { bed, dialog, form } = await open({ bookmark: Object.assign(bookmark, { update_date_time: '2026-12-29T20:00:00.000Z' }) });
    bed.store.dispatch(new BookmarksActions.SaveBookmarkFail(dialog.getBookmarkEntry(), SaveRefusal.Conflict));
    await bed.settle();
    // Hands the old model to start() as the source of sharing. Without it the copy would begin
    // like any new team model, as 'view', which is wrong for the first and third rows.
    document.querySelector<HTMLButtonElement>('.save-bookmark__copy')!.click();
    await bed.settle();
    expect(form.controls.groupAccess.value).toBe(permission);
    // A private copy adds no access entry at all, rather than one with visible set to false.
    expect(dialog.getBookmarkEntry().add_group_access).toEqual(permission ? [{ group_id: ACME.id, member_edit: permission === 'edit', visible: true }] : []);
    // Going on as a copy runs start() again, which asks for the team's collections a second time;
    // open() answered only the first request.
    bed.http.match(() => true);
  });

  it.each([
    ['a new model', SaveBookmarkDialogMode.SaveStory, '"Torso notes" saved to your dashboard.'],
    ['the managed model', SaveBookmarkDialogMode.Manage, 'Your updates to "Torso notes" have been saved to your dashboard.'],
  ])('tells the user %s was saved and closes with it', async (_name, mode, message) => {
    const { bed } = await open({ team: false, bookmark: mode === SaveBookmarkDialogMode.Manage ? model({ is_owner: true }) : undefined, mode });
    // In Manage mode the form still says 'Heart', so the message shows that the title is taken
    // from the saved model in the action.
    const saved = model({ title: 'Torso notes' });
    // No press comes first: the dialog reacts to the success action itself, and its mode alone
    // picks the wording.
    bed.store.dispatch(new BookmarksActions.SaveBookmarkSuccess(saved, undefined, 'save'));
    expect(bed.messages()).toEqual([message]);
    expect(await bed.openDialogCount()).toBe(0);
  });
});
