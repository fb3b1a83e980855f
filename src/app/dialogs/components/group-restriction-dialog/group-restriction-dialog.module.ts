/*
 * Declares and exports the restriction notice, with the dialog directives, the shared buttons and
 * `NgTemplateOutlet`, through which a template can render one fragment in several places.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatDialogModule } from '@angular/material/dialog';
import { ButtonModule } from '../../../shared';
import { GroupRestrictionDialogComponent } from './group-restriction-dialog.component';

@NgModule({
  imports: [NgTemplateOutlet, MatDialogModule, ButtonModule],
  declarations: [GroupRestrictionDialogComponent],
  exports: [GroupRestrictionDialogComponent],
})
export class GroupRestrictionDialogModule {}
