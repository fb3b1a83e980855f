import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA } from '@angular/material/dialog';
import { ConfirmDialogSettings, defaultConfirmDialogSettings } from './confirm-dialog-settings';

/** A question with up to three answers: confirm (true), cancel (false) and a third one (no result). */
@Component({
  selector: 'app-confirm-dialog',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './confirm-dialog.component.html',
  styleUrl: './confirm-dialog.component.scss',
})
export class ConfirmDialogComponent {
  protected readonly settings: ConfirmDialogSettings = {
    ...defaultConfirmDialogSettings,
    ...inject<Partial<ConfirmDialogSettings> | null>(MAT_DIALOG_DATA, { optional: true }),
  };
}
