import { MatSnackBar } from '@angular/material/snack-bar';
import { Store } from '@ngxs/store';
import { DialogService } from '../../dialogs/dialog.service';
import { ContentType } from '../../story/models/content-type.enum';
import { StoryState } from '../../story/state/story.state';
import type { DevBarEntry } from '../dev-bar-entry.model';

export const NOT_A_MODULE_MESSAGE = 'Only a module story can be saved as a module.';

/** Stands in for the editor's module save: the open story, when it is a module, under a path of the user's choice. */
export const saveModuleEntry: DevBarEntry = {
  label: 'Save Module',
  pages: ['edit'],
  run: (injector) => {
    const { id, type } = injector.get(Store).selectSnapshot(StoryState.getStoryInfo);
    if (id && type === ContentType.Module) injector.get(DialogService).openSaveModuleDialog(id);
    else injector.get(MatSnackBar).open(NOT_A_MODULE_MESSAGE);
  },
};
