import { NgModule } from '@angular/core';
import { MatDialogModule } from '@angular/material/dialog';
import { MatSnackBarModule } from '@angular/material/snack-bar';
import { MatTooltipModule } from '@angular/material/tooltip';
import { OrganizationsStateModule } from '../../../organizations/organizations-state.module';
import { ButtonModule, IconModule } from '../../../shared';
import { DomainJoinDialogComponent } from './domain-join-dialog.component';

/** The dialog with the organizations store it joins through. */
@NgModule({
  imports: [MatDialogModule, MatSnackBarModule, MatTooltipModule, ButtonModule, IconModule, OrganizationsStateModule],
  declarations: [DomainJoinDialogComponent],
  exports: [DomainJoinDialogComponent],
})
export class DomainJoinDialogModule {}
