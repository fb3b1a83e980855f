/*
 * Declares and exports the confirm dialog's component, which is not standalone and so depends on
 * these imports for its template.
 */
import { NgModule } from '@angular/core';
import { MatDialogModule } from '@angular/material/dialog';
import { ButtonModule } from '../../../shared';
import { ConfirmDialogComponent } from './confirm-dialog.component';

@NgModule({
  imports: [MatDialogModule, ButtonModule],
  declarations: [ConfirmDialogComponent],
  exports: [ConfirmDialogComponent],
})
export class ConfirmDialogModule {}
