import type { Injector } from '@angular/core';
import { Store } from '@ngxs/store';
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { BookmarkModel } from '../../bookmarks/models/bookmark.model';
import { DialogService } from '../../dialogs/dialog.service';
import { ContentType } from '../../story/models/content-type.enum';
import { ImportStory } from '../../story/state/story.actions';
import { importEntry } from './import.entry';

function run(result: BookmarkModel | undefined) {
  const dispatch = vi.fn();
  const services = new Map<unknown, unknown>([
    [Store, { dispatch }],
    [DialogService, { openImportDialog: () => ({ afterClosed: () => of(result) }) }],
  ]);
  importEntry.run({ get: (token: unknown) => services.get(token) } as Injector);
  return dispatch;
}

const model = (fields: Partial<BookmarkModel>) => Object.assign(new BookmarkModel(), fields);

describe('the Import entry', () => {
  it.each([
    [model({ id: 'demo/torso/torso_organs', type: ContentType.Module }), new ImportStory('demo/torso/torso_organs', ContentType.Module)],
    [model({ id: 'Tq3x9', type: ContentType.Bookmark }), new ImportStory('Tq3x9', ContentType.Bookmark)],
  ])('imports the story of the pick %#', (pick, expected) => {
    expect(run(pick).mock.calls).toEqual([[expected]]);
  });

  it.each([
    ['a dismissal', undefined],
    ['a pick without an id', model({ type: ContentType.Module })],
    ['a pick of no known type', model({ id: 'x', type: 'video' })],
  ])('imports nothing after %s', (_name, pick) => {
    expect(run(pick)).not.toHaveBeenCalled();
  });
});
