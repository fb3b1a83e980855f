import type { ImportModelDialogLoader } from './models/import-model-dialog-loader.model';

/**
 * The viewer build has no import dialog. The editor build puts import-model-dialog-loader.tavlo.ts
 * in this file's place (angular.json): only a build that offers the dialog refers to its chunk and
 * the gallery's, whose shared framework code would otherwise join the viewer's first scripts.
 */
export const importModelDialogLoader: ImportModelDialogLoader | null = null;
