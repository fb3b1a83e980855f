/*
 * Runs the Save entry through a real Angular injector whose dialogs, bookmark rights, router and
 * sign-in prompt are fakes. The dialogs close synchronously with preset results, so one call of
 * run plays the whole path from sign-in check through notice and save to navigation. The tests
 * then read the recorded calls: which dialogs opened and with what, and where the page went.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NgxsModule, Store } from '@ngxs/store';
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { BookmarkModel } from '../../bookmarks/models/bookmark.model';
import { SignInPrompt } from '../../auth/services/sign-in-prompt.service';
import { BookmarksService } from '../../bookmarks/services/bookmarks.service';
import { Router } from '@angular/router';
import { DialogService } from '../../dialogs/dialog.service';
import { saveBookmarkEntry } from './save-bookmark.entry';

/**
 * Here understood is the result of the view-only notice and saved that of the save dialog;
 * undefined in either stands for a dismissal.
 */
function run(selected: BookmarkModel | undefined, editable: boolean, understood: boolean | undefined, saved?: BookmarkModel, signedIn = true) {
  const dialogs = { openSaveBookmarkDialog: vi.fn(() => ({ afterClosed: () => of(saved) })), openBookmarkAccessDialog: vi.fn(() => ({ afterClosed: () => of(understood) })) };
  const router = { navigate: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    imports: [NgxsModule.forRoot([])],
    providers: [
      { provide: DialogService, useValue: dialogs },
      { provide: BookmarksService, useValue: { canEdit: () => editable } },
      { provide: Router, useValue: router },
      { provide: SignInPrompt, useValue: { whenSignedIn: (_toDo: string, act: () => void) => signedIn && act() } },
    ],
  });
  const store = TestBed.inject(Store);
  // The store has no states, so the selection is supplied by replacing selectSnapshot, which
  // answers any selector with the same value.
  vi.spyOn(store, 'selectSnapshot').mockReturnValue(selected);
  saveBookmarkEntry.run(TestBed.inject(Injector));
  return { ...dialogs, navigate: router.navigate };
}

/**
 * Every call builds a new but equal model. The expectations compare by content, so a table row can
 * call this again instead of sharing an instance.
 */
const model = (type: string) => Object.assign(new BookmarkModel(), { id: 'Tq3x9', type, tags: [] });

describe('the development bar\'s Save', () => {
  // The last two columns are call lists: [] means the dialog never opened, while [[undefined]]
  // means it opened once with no model to save over, which is a save as a new one.
  it.each<[string, BookmarkModel | undefined, boolean, boolean | undefined, unknown[][], unknown[][]]>([
    ['a model the user may edit: saved over it', model('bookmark'), true, undefined, [], [[model('bookmark')]]],
    ['a view-only model: the notice, then a new model', model('bookmark'), false, true, [[model('bookmark')]], [[undefined]]],
    ['a view-only model whose notice was dismissed: nothing', model('bookmark'), false, undefined, [[model('bookmark')]], []],
    ["a module's story: a new model", model('module'), true, undefined, [], [[undefined]]],
    ['no selected model: a new model', undefined, true, undefined, [], [[undefined]]],
  ])('for %s', (_name, selected, editable, understood, notices, saves) => {
    const dialogs = run(selected, editable, understood);
    expect(dialogs.openBookmarkAccessDialog.mock.calls).toEqual(notices);
    expect(dialogs.openSaveBookmarkDialog.mock.calls).toEqual(saves);
  });

  it('signed out, opens no dialog: the sign-in prompt has said why', () => {
    // The fake prompt does not run the action it is given, so the entry stops before it reaches
    // either dialog.
    const dialogs = run(model('bookmark'), true, true, undefined, false);
    expect(dialogs.openSaveBookmarkDialog).not.toHaveBeenCalled();
    expect(dialogs.openBookmarkAccessDialog).not.toHaveBeenCalled();
  });

  // Navigation depends on the saved id differing from that of the model saved over. Saving Tq3x9
  // over itself stays put; a module's story has no model to save over, so N3w01 counts as new.
  it.each<[string, BookmarkModel | undefined, boolean, BookmarkModel | undefined, unknown[][]]>([
    ["a view-only model's new copy: the page goes to the copy", model('bookmark'), false, Object.assign(new BookmarkModel(), { id: 'C0py1' }), [[['/edit'], { queryParams: { id: 'C0py1' } }]]],
    ["a module's story saved as a model: the page goes to the model", model('module'), true, Object.assign(new BookmarkModel(), { id: 'N3w01' }), [[['/edit'], { queryParams: { id: 'N3w01' } }]]],
    ['the model saved over: the page stays', model('bookmark'), true, model('bookmark'), []],
    ['a dialog closed without a save: the page stays', model('bookmark'), false, undefined, []],
  ])('after %s', (_name, selected, editable, saved, navigations) => {
    // The notice is always confirmed here, so the view-only rows do reach the save dialog.
    expect(run(selected, editable, true, saved).navigate.mock.calls).toEqual(navigations);
  });
});
