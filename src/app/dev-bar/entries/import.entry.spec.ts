/*
 * Drives the Import entry without Angular's injector: a map from token to fake answers each
 * lookup, and the dialog closes at once with the pick a test supplies. One subject stands for the
 * action stream, fed both by the fake store's dispatch and by the helpers that play later
 * outcomes. A test therefore runs the entry first and then plays arrivals, merges or failures in
 * the order it wants to examine. Everything happens synchronously, so expectations can follow
 * directly.
 */
import type { Injector } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Actions, Store } from '@ngxs/store';
import { of, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { BookmarkModel } from '../../bookmarks/models/bookmark.model';
import { UnsavedEditsService } from '../../bookmarks/services/unsaved-edits.service';
import { DialogService } from '../../dialogs/dialog.service';
import { ContentType } from '../../story/models/content-type.enum';
import type { StoryModel } from '../../story/models/story.model';
import { ImportStory, ImportStoryFail, ImportStoryMerged, ImportStorySuccess } from '../../story/state/story.actions';
import { importEntry } from './import.entry';

/** Runs the entry with the dialog closing on `result`; `dispatched` plays the store's action stream. */
function run(result: BookmarkModel | undefined) {
  // Actions travel wrapped with a status because ofActionDispatched lets through those marked
  // DISPATCHED and hands on the bare action.
  const dispatched = new Subject<{ action: unknown; status: string }>();
  // Dispatching also emits on the stream, so the entry sees its own ImportStory there, just as it
  // would with a real store.
  const dispatch = vi.fn((action: unknown) => dispatched.next({ action, status: 'DISPATCHED' }));
  const open = vi.fn();
  const edited = vi.fn();
  const services = new Map<unknown, unknown>([
    [UnsavedEditsService, { edited }],
    [Store, { dispatch }],
    [Actions, dispatched],
    [MatSnackBar, { open }],
    [DialogService, { openImportDialog: () => ({ afterClosed: () => of(result) }) }],
  ]);
  importEntry.run({ get: (token: unknown) => services.get(token) } as Injector);
  // Only the number of chapters matters to the message, so empty objects fill the array.
  const story = (chapters: number) => ({ chapters: Array.from({ length: chapters }, () => ({})) }) as StoryModel;
  const play = (action: unknown) => dispatched.next({ action, status: 'DISPATCHED' });
  return {
    dispatch,
    open,
    edited,
    /** The story fetched, before its merge. */
    arrive: (id: string, chapters: number) => play(new ImportStorySuccess(story(chapters), id, ContentType.Module)),
    merged: (id: string, chapters: number) => play(new ImportStoryMerged(story(chapters), id, ContentType.Module)),
    failed: (id: string) => play(new ImportStoryFail(id, ContentType.Module)),
    // This passes through dispatch and builds a new ImportStory, which the entry tells from its
    // own by object identity, not by id.
    importAgain: (id: string) => dispatch(new ImportStory(id, ContentType.Module)),
  };
}

const model = (fields: Partial<BookmarkModel>) => Object.assign(new BookmarkModel(), fields);
const ORGANS = model({ id: 'demo/torso/torso_organs', type: ContentType.Module, title: 'Torso organs' });

describe('the Import entry', () => {
  it.each([
    [ORGANS, new ImportStory('demo/torso/torso_organs', ContentType.Module)],
    [model({ id: 'Tq3x9', type: ContentType.Bookmark }), new ImportStory('Tq3x9', ContentType.Bookmark)],
  ])('imports the story of the pick %#', (pick, expected) => {
    // The whole call list is compared, so a second dispatch would fail the test as well as a wrong
    // id or type.
    expect(run(pick).dispatch.mock.calls).toEqual([[expected]]);
  });

  it.each([
    ['a dismissal', undefined],
    ['a pick without an id', model({ type: ContentType.Module })],
    ['a pick of no known type', model({ id: 'x', type: 'video' })],
  ])('imports nothing after %s', (_name, pick) => {
    // Each of these picks is stopped by the guard on id and type, before the entry listens for
    // outcomes or dispatches.
    expect(run(pick).dispatch).not.toHaveBeenCalled();
  });

  it.each([
    [2, '2 chapters of "Torso organs" added to the story.'],
    [1, '1 chapter of "Torso organs" added to the story.'],
  ])('tells once what the import of %s chapters added, once they have joined the story, not when its story arrives', (chapters, message) => {
    const { open, edited, arrive, merged } = run(ORGANS);
    // The arrival is an action the entry does not listen for, and the merge of another id is
    // filtered out, so nothing has been told yet.
    arrive(ORGANS.id!, chapters);
    merged('demo/other', 5);
    expect([open.mock.calls, edited.mock.calls]).toEqual([[], []]);
    merged(ORGANS.id!, chapters);
    // The repeated merge finds no listener, since take(1) ended the subscription at the first
    // match.
    merged(ORGANS.id!, chapters);
    expect(open.mock.calls).toEqual([[message]]);
    // The chapters that joined are a change of the story not saved yet.
    expect(edited).toHaveBeenCalledOnce();
  });

  it('tells that the chapters could not be added when the merge failed', () => {
    const { open, edited, arrive, failed, merged } = run(ORGANS);
    arrive(ORGANS.id!, 2);
    failed(ORGANS.id!);
    // The failure has already used up the single outcome awaited, so this later merge neither
    // shows a second message nor marks an unsaved edit.
    merged(ORGANS.id!, 2);
    expect(open.mock.calls).toEqual([['Could not add the chapters of "Torso organs" to the story.']]);
    expect(edited).not.toHaveBeenCalled();
  });

  it('stops waiting once another import starts', () => {
    const { open, merged, importAgain } = run(ORGANS);
    // An ImportStory other than the entry's own ends the wait, so the merge that follows goes
    // unheard although its id matches.
    importAgain('demo/other');
    merged(ORGANS.id!, 2);
    expect(open).not.toHaveBeenCalled();
  });
});
