/*
 * Declares and exports the welcome tour dialog, importing the tooltip, button and icon modules for
 * its template.
 */
import { NgModule } from '@angular/core';
import { MatTooltipModule } from '@angular/material/tooltip';
import { ButtonModule, IconModule } from '../../../shared';
import { WelcomeTourDialogComponent } from './welcome-tour-dialog.component';

@NgModule({
  imports: [MatTooltipModule, ButtonModule, IconModule],
  declarations: [WelcomeTourDialogComponent],
  exports: [WelcomeTourDialogComponent],
})
export class WelcomeTourDialogModule {}
