/*
 * Declares and exports the legacy dialog, together with the tooltip, button and icon modules
 * available to its template.
 */
import { NgModule } from '@angular/core';
import { MatTooltipModule } from '@angular/material/tooltip';
import { ButtonModule, IconModule } from '../../../shared';
import { LegacyDialogComponent } from './legacy-dialog.component';

@NgModule({
  imports: [MatTooltipModule, ButtonModule, IconModule],
  declarations: [LegacyDialogComponent],
  exports: [LegacyDialogComponent],
})
export class LegacyDialogModule {}
