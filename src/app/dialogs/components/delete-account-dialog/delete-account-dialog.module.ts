/*
 * Declares and exports the delete-account dialog's component and brings in what its template can
 * draw on: the shared title row, the reactive form with its checkbox, and the button, message and
 * spinner modules.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatDialogModule } from '@angular/material/dialog';
import { ButtonModule, MessageToggleModule, SpinnerModule } from '../../../shared';
import { DialogTitleModule } from '../dialog-title/dialog-title.module';
import { DeleteAccountDialogComponent } from './delete-account-dialog.component';

@NgModule({
  imports: [DialogTitleModule, ReactiveFormsModule, MatCheckboxModule, MatDialogModule, ButtonModule, MessageToggleModule, SpinnerModule],
  declarations: [DeleteAccountDialogComponent],
  exports: [DeleteAccountDialogComponent],
})
export class DeleteAccountDialogModule {}
