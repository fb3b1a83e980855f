import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatDialogModule } from '@angular/material/dialog';
import { MatDividerModule } from '@angular/material/divider';
import { MatTooltipModule } from '@angular/material/tooltip';
import { ButtonModule, IconModule, MessageToggleModule, SpinnerModule } from '../../../shared';
import { DeleteAccountDialogComponent } from './delete-account-dialog.component';

@NgModule({
  imports: [ReactiveFormsModule, MatCheckboxModule, MatDialogModule, MatDividerModule, MatTooltipModule, ButtonModule, IconModule, MessageToggleModule, SpinnerModule],
  declarations: [DeleteAccountDialogComponent],
  exports: [DeleteAccountDialogComponent],
})
export class DeleteAccountDialogModule {}
