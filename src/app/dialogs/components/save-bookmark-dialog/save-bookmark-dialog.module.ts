/*
 * Declares and exports the save-bookmark dialog's component beside the Material, reactive-forms
 * and shared modules its template can draw on; importing BookmarksStateModule here means that
 * whoever loads the dialog's module also loads the bookmarks state with it.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatDialogModule } from '@angular/material/dialog';
import { MatRadioModule } from '@angular/material/radio';
import { BookmarksStateModule } from '../../../bookmarks/bookmarks-state.module';
import { ButtonModule, LocalFormsModule, SpinnerModule } from '../../../shared';
import { SaveBookmarkDialogComponent } from './save-bookmark-dialog.component';

@NgModule({
  imports: [MatDialogModule, ReactiveFormsModule, MatRadioModule, MatCheckboxModule, ButtonModule, LocalFormsModule, SpinnerModule, BookmarksStateModule],
  declarations: [SaveBookmarkDialogComponent],
  exports: [SaveBookmarkDialogComponent],
})
export class SaveBookmarkDialogModule {}
