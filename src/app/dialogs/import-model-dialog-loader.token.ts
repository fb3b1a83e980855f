import { InjectionToken } from '@angular/core';
import { importModelDialogLoader } from './import-model-dialog-loader';
import type { ImportModelDialogLoader } from './models/import-model-dialog-loader.model';

/** The build's loader of the import dialog, none in the viewer build; tests stand in the editor's. */
export const IMPORT_MODEL_DIALOG_LOADER = new InjectionToken<ImportModelDialogLoader | null>('IMPORT_MODEL_DIALOG_LOADER', {
  providedIn: 'root',
  factory: () => importModelDialogLoader,
});
