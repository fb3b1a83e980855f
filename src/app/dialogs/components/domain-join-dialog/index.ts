// The domain-join dialog's chunk, loaded by the dialog service on the dialog's first opening.
export { DomainJoinDialogComponent } from './domain-join-dialog.component';
export { DomainJoinDialogModule } from './domain-join-dialog.module';
