// The import dialog's chunk, loaded on the dialog's first opening in the editor build only
// (import-model-dialog-loader.tavlo.ts).
export { ImportModelDialogComponent } from './import-model-dialog.component';
export { ImportModelDialogModule } from './import-model-dialog.module';
