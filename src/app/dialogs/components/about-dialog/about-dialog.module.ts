/*
 * Declares and exports the about dialog's component, which is not standalone, together with the
 * Material and shared modules its template may draw on.
 */
import { NgModule } from '@angular/core';
import { MatDialogModule } from '@angular/material/dialog';
import { MatTooltipModule } from '@angular/material/tooltip';
import { ButtonModule, IconModule } from '../../../shared';
import { AboutDialogComponent } from './about-dialog.component';

@NgModule({
  imports: [MatDialogModule, MatTooltipModule, ButtonModule, IconModule],
  declarations: [AboutDialogComponent],
  exports: [AboutDialogComponent],
})
export class AboutDialogModule {}
