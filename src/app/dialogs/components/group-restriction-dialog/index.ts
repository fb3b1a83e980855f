// The group-restriction dialog's chunk, loaded by the dialog service on the dialog's first opening.
export { GroupRestrictionDialogComponent } from './group-restriction-dialog.component';
export { GroupRestrictionDialogModule } from './group-restriction-dialog.module';
