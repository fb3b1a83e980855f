import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatDialogModule } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSnackBarModule } from '@angular/material/snack-bar';
import { OrganizationsStateModule } from '../../../organizations/organizations-state.module';
import { ButtonModule, MessageToggleModule } from '../../../shared';
import { DialogTitleModule } from '../dialog-title/dialog-title.module';
import { TeamInviteDialogComponent } from './team-invite-dialog.component';

/** The dialog with the organizations store it sends through. */
@NgModule({
  imports: [DialogTitleModule, ReactiveFormsModule, MatDialogModule, MatFormFieldModule, MatSnackBarModule, ButtonModule, MessageToggleModule, OrganizationsStateModule],
  declarations: [TeamInviteDialogComponent],
  exports: [TeamInviteDialogComponent],
})
export class TeamInviteDialogModule {}
