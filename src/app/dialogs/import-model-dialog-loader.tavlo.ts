import { joinModule } from '../shared/lazy/join-module';
import type { ImportModelDialogLoader } from './models/import-model-dialog-loader.model';

/** The editor build's import dialog: its chunk, with the gallery's module joined to the application. */
export const importModelDialogLoader: ImportModelDialogLoader<typeof import('./components/import-model-dialog')> = {
  importChunk: () => import('./components/import-model-dialog'),
  componentOf(chunk, injector) {
    joinModule(injector, chunk.ImportModelDialogModule);
    return chunk.ImportModelDialogComponent;
  },
};
