import { NgModule } from '@angular/core';
import { MatDialogModule } from '@angular/material/dialog';
import { ImportModelDialogComponent } from './import-model-dialog.component';

/** Joined to the application when the dialog first opens. */
@NgModule({
  imports: [MatDialogModule],
  declarations: [ImportModelDialogComponent],
  exports: [ImportModelDialogComponent],
})
export class ImportModelDialogModule {}
