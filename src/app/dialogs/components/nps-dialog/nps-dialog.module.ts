/*
 * Declares the survey dialog's component and exports it, giving its template the tooltip directive
 * and the shared button and icon.
 */
import { NgModule } from '@angular/core';
import { MatTooltipModule } from '@angular/material/tooltip';
import { ButtonModule, IconModule } from '../../../shared';
import { NpsDialogComponent } from './nps-dialog.component';

@NgModule({
  imports: [MatTooltipModule, ButtonModule, IconModule],
  declarations: [NpsDialogComponent],
  exports: [NpsDialogComponent],
})
export class NpsDialogModule {}
