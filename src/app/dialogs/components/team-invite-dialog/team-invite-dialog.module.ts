import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatDialogModule } from '@angular/material/dialog';
import { MatDividerModule } from '@angular/material/divider';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSnackBarModule } from '@angular/material/snack-bar';
import { MatTooltipModule } from '@angular/material/tooltip';
import { OrganizationsStateModule } from '../../../organizations/organizations-state.module';
import { ButtonModule, IconModule, MessageToggleModule } from '../../../shared';
import { TeamInviteDialogComponent } from './team-invite-dialog.component';

/** The dialog with the organizations store it sends through. */
@NgModule({
  imports: [ReactiveFormsModule, MatDialogModule, MatDividerModule, MatFormFieldModule, MatSnackBarModule, MatTooltipModule, ButtonModule, IconModule, MessageToggleModule, OrganizationsStateModule],
  declarations: [TeamInviteDialogComponent],
  exports: [TeamInviteDialogComponent],
})
export class TeamInviteDialogModule {}
