import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Actions, ofActionDispatched } from '@ngxs/store';
import { filter } from 'rxjs';
import { SaveModuleSuccess } from '../../modules/state/modules.actions';
import { BookmarksActions } from '../state/bookmarks.actions';

/**
 * Whether the open story holds changes the editor has not saved. The editor's controls say when
 * they change the story; a save of the story (as a saved model or a module) ends it. While there
 * are changes, the browser asks before the page is left or reloaded; the client's own
 * navigation asks through the edit page's guard.
 */
@Injectable({ providedIn: 'root' })
export class UnsavedEditsService {
  private readonly pending = signal(false);
  readonly unsaved = this.pending.asReadonly();

  constructor() {
    // A save of the settings alone (Manage) writes no story, so the story's changes stay unsaved.
    inject(Actions)
      .pipe(
        ofActionDispatched(BookmarksActions.SaveBookmarkSuccess, SaveModuleSuccess),
        filter((saved: BookmarksActions.SaveBookmarkSuccess | SaveModuleSuccess) => saved instanceof SaveModuleSuccess || saved.story !== undefined),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.pending.set(false));
    // The window outlives the client that asks on it: a client torn down asks no more.
    const window = inject(DOCUMENT).defaultView;
    const askBeforeLeaving = (event: BeforeUnloadEvent) => {
      if (this.pending()) event.preventDefault();
    };
    window?.addEventListener('beforeunload', askBeforeLeaving);
    inject(DestroyRef).onDestroy(() => window?.removeEventListener('beforeunload', askBeforeLeaving));
  }

  /** The open story was changed. */
  edited(): void {
    this.pending.set(true);
  }

  /** The changes are given up: the user chose to leave or reload without them. */
  discard(): void {
    this.pending.set(false);
  }
}
