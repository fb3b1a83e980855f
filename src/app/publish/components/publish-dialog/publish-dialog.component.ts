import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import type { PublishDialogData } from './publish-dialog-data';

/** The window in which one saved model or module is published: a heading, a close control and the publish screen. */
@Component({
  selector: 'app-publish-dialog',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './publish-dialog.component.html',
  styleUrl: './publish-dialog.component.scss',
})
export class PublishDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<PublishDialogComponent, void>>(MatDialogRef);
  readonly bookmark = inject<PublishDialogData | null>(MAT_DIALOG_DATA, { optional: true })?.bookmark ?? null;

  closeDialog(): void {
    this.dialogRef.close();
  }
}
