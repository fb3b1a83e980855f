import { joinModule } from '../shared/lazy/join-module';
import type { ImportModelDialogLoader } from './models/import-model-dialog-loader.model';

/** The editor build's import dialog: its chunk, with the gallery's module joined to the application. */
export const importModelDialogLoader: ImportModelDialogLoader = (injector) =>
  import('./components/import-model-dialog').then((chunk) => {
    joinModule(injector, chunk.ImportModelDialogModule);
    return chunk.ImportModelDialogComponent;
  });
