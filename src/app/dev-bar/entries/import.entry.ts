import { Store } from '@ngxs/store';
import { DialogService } from '../../dialogs/dialog.service';
import { ContentType } from '../../story/models/content-type.enum';
import { ImportStory } from '../../story/state/story.actions';
import type { DevBarEntry } from '../dev-bar-entry.model';

const CONTENT_TYPES: readonly string[] = Object.values(ContentType);

/** Stands in for the editor's import control: the chapters of the model picked in the gallery join the open story. */
export const importEntry: DevBarEntry = {
  label: 'Import',
  pages: ['edit'],
  run: (injector) => {
    injector
      .get(DialogService)
      .openImportDialog()
      .afterClosed()
      .subscribe((model) => {
        if (model?.id && CONTENT_TYPES.includes(model.type)) injector.get(Store).dispatch(new ImportStory(model.id, model.type as ContentType));
      });
  },
};
