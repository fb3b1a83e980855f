import { MatSnackBar } from '@angular/material/snack-bar';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';
import { filter, take, takeUntil } from 'rxjs';
import { DialogService } from '../../dialogs/dialog.service';
import { ContentType } from '../../story/models/content-type.enum';
import { ImportStory, ImportStoryFail, ImportStoryMerged } from '../../story/state/story.actions';
import { UnsavedEditsService } from '../../bookmarks/services/unsaved-edits.service';
import type { DevBarEntry } from '../dev-bar-entry.model';

const CONTENT_TYPES: readonly string[] = Object.values(ContentType);

/** What an import added, once its chapters have joined the story, or that they could not. */
function outcomeMessage(outcome: ImportStoryMerged | ImportStoryFail, title: string | undefined): string {
  if (outcome instanceof ImportStoryFail) return `Could not add the chapters of "${title || outcome.id}" to the story.`;
  const chapters = outcome.story.chapters?.length ?? 0;
  return `${chapters === 1 ? '1 chapter' : `${chapters} chapters`} of "${title || outcome.story.displayName || outcome.id}" added to the story.`;
}

/**
 * Stands in for the editor's import control: the chapters of the model picked in the gallery join
 * the open story, and the user is told what was added once they have, or that they could not be;
 * chapters that joined are changes of the story not saved yet. A later import ends the wait for
 * this one.
 */
export const importEntry: DevBarEntry = {
  label: 'Import',
  pages: ['edit'],
  run: (injector) => {
    injector
      .get(DialogService)
      .openImportDialog()
      .afterClosed()
      .subscribe((model) => {
        if (!model?.id || !CONTENT_TYPES.includes(model.type)) return;
        const actions = injector.get(Actions);
        const importing = new ImportStory(model.id, model.type as ContentType);
        actions
          .pipe(
            ofActionDispatched(ImportStoryMerged, ImportStoryFail),
            filter((outcome: ImportStoryMerged | ImportStoryFail) => outcome.id === model.id),
            take(1),
            takeUntil(actions.pipe(ofActionDispatched(ImportStory), filter((next) => next !== importing))),
          )
          .subscribe((outcome: ImportStoryMerged | ImportStoryFail) => {
            if (outcome instanceof ImportStoryMerged) injector.get(UnsavedEditsService).edited();
            injector.get(MatSnackBar).open(outcomeMessage(outcome, model.title));
          });
        injector.get(Store).dispatch(importing);
      });
  },
};
