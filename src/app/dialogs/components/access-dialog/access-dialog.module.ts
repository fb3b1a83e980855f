/*
 * Declares and exports the view-only notice's component, with the Material dialog and shared
 * button modules for its template.
 */
import { NgModule } from '@angular/core';
import { MatDialogModule } from '@angular/material/dialog';
import { ButtonModule } from '../../../shared';
import { AccessDialogComponent } from './access-dialog.component';

@NgModule({
  imports: [MatDialogModule, ButtonModule],
  declarations: [AccessDialogComponent],
  exports: [AccessDialogComponent],
})
export class AccessDialogModule {}
