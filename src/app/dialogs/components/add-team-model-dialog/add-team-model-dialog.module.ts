/*
 * Bundles the add-team-model dialog's component with the form, radio, dialog and bookmarks state
 * modules it is compiled against. Whoever loads this module gets the component through its export,
 * with those imports already resolved.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatDialogModule } from '@angular/material/dialog';
import { MatRadioModule } from '@angular/material/radio';
import { BookmarksStateModule } from '../../../bookmarks/bookmarks-state.module';
import { ButtonModule, LocalFormsModule, SpinnerModule } from '../../../shared';
import { AddTeamModelDialogComponent } from './add-team-model-dialog.component';

@NgModule({
  imports: [MatDialogModule, ReactiveFormsModule, MatRadioModule, ButtonModule, LocalFormsModule, SpinnerModule, BookmarksStateModule],
  declarations: [AddTeamModelDialogComponent],
  exports: [AddTeamModelDialogComponent],
})
export class AddTeamModelDialogModule {}
