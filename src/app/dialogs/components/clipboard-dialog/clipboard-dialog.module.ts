/*
 * Declares and exports the clipboard dialog's component, which is not standalone and so depends on
 * these imports for its template.
 */
import { NgModule } from '@angular/core';
import { MatDialogModule } from '@angular/material/dialog';
import { ButtonModule } from '../../../shared';
import { ClipboardDialogComponent } from './clipboard-dialog.component';

@NgModule({
  imports: [MatDialogModule, ButtonModule],
  declarations: [ClipboardDialogComponent],
  exports: [ClipboardDialogComponent],
})
export class ClipboardDialogModule {}
