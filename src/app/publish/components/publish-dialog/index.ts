// The publish dialog's chunk, loaded by the dialog service on the dialog's first opening.
export type { PublishDialogData } from './publish-dialog-data';
export { publishDialogIn } from './publish-dialog-chunk';
export { PublishDialogComponent } from './publish-dialog.component';
