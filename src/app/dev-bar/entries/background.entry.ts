import { DialogService } from '../../dialogs/dialog.service';
import type { DevBarEntry } from '../dev-bar-entry.model';

/** Stands in for the editor's background control: the chapter backgrounds of the open story. */
export const backgroundEntry: DevBarEntry = {
  label: 'Background',
  pages: ['edit'],
  run: (injector) => injector.get(DialogService).openBackgroundColorDialog(),
};
