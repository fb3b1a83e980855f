// The add-team-model dialog's chunk, loaded by the dialog service on the dialog's first opening.
export { AddTeamModelDialogComponent } from './add-team-model-dialog.component';
export { AddTeamModelDialogModule } from './add-team-model-dialog.module';
