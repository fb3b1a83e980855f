/*
 * Checks that the service's unsaved mark and the browser's question before leaving rise and fall
 * together. Each test builds the service beside an NGXS store without any state, since the service
 * only listens to the action stream. Both answers are read as one pair: the signal first, then
 * whether a cancelable `beforeunload` event sent to the window was cancelled.
 */
import { TestBed } from '@angular/core/testing';
import { NgxsModule, Store } from '@ngxs/store';
import { afterEach, describe, expect, it } from 'vitest';
import { SaveModuleSuccess } from '../../modules/state/modules.actions';
import type { StoryModel } from '../../story/models/story.model';
import { BookmarkModel } from '../models/bookmark.model';
import { BookmarksActions } from '../state/bookmarks.actions';
import { UnsavedEditsService } from './unsaved-edits.service';

const STORY = { displayName: 'Torso', chapters: [] } as unknown as StoryModel;

function setup() {
  TestBed.configureTestingModule({ imports: [NgxsModule.forRoot([])] });
  return { edits: TestBed.inject(UnsavedEditsService), store: TestBed.inject(Store) };
}

/** Whether the browser would ask before the page is left now. */
const asksBeforeLeaving = () => !window.dispatchEvent(new Event('beforeunload', { cancelable: true }));

describe('UnsavedEditsService', () => {
  afterEach(() => TestBed.inject(UnsavedEditsService).discard());

  it.each([
    ['a save of the story as a saved model', new BookmarksActions.SaveBookmarkSuccess(new BookmarkModel(), STORY, 'update'), false],
    ['a save of the story as a module', new SaveModuleSuccess('demo/torso/torso_demo', STORY), false],
    ["a save of a model's settings alone", new BookmarksActions.SaveBookmarkSuccess(new BookmarkModel(), undefined, 'update'), true],
  ])('holds a change until %s ends it, or not', (_name, saved, stillUnsaved) => {
    const { edits, store } = setup();
    expect([edits.unsaved(), asksBeforeLeaving()]).toEqual([false, false]);
    edits.edited();
    expect([edits.unsaved(), asksBeforeLeaving()]).toEqual([true, true]);
    // No state handles the action; its dispatch alone reaches the service's listener. In the third
    // row the success carries no story, so the service's filter drops it and the pair stays [true,
    // true].
    store.dispatch(saved);
    expect([edits.unsaved(), asksBeforeLeaving()]).toEqual([stillUnsaved, stillUnsaved]);
  });

  it('asks no more once the change is given up', () => {
    const { edits } = setup();
    edits.edited();
    edits.discard();
    expect([edits.unsaved(), asksBeforeLeaving()]).toEqual([false, false]);
  });
});
