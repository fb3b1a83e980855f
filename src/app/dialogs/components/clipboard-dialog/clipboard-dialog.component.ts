import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { ClipboardService } from '../../../shared';
import { ClipboardDialogSettings, defaultClipboardDialogSettings, rowCount } from './clipboard-dialog-settings';

/**
 * The fallback when the page could not copy a text by itself: the text stands selected in a field
 * for the user's own copy shortcut, and a button tries the page's copy command on it. Closes with
 * true when that copy worked, false after Cancel or a failed copy.
 */
@Component({
  selector: 'app-clipboard-dialog',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './clipboard-dialog.component.html',
  styleUrl: './clipboard-dialog.component.scss',
})
export class ClipboardDialogComponent implements AfterViewInit {
  private readonly clipboard = inject(ClipboardService);
  private readonly dialogRef = inject<MatDialogRef<ClipboardDialogComponent, boolean>>(MatDialogRef);
  private readonly copyField = viewChild.required<ElementRef<HTMLTextAreaElement>>('copyField');

  protected readonly settings: ClipboardDialogSettings = {
    ...defaultClipboardDialogSettings,
    ...inject<Partial<ClipboardDialogSettings> | null>(MAT_DIALOG_DATA, { optional: true }),
  };
  protected readonly rowCount = rowCount(this.settings.copyText);

  ngAfterViewInit(): void {
    const field = this.copyField().nativeElement;
    field.focus();
    field.select();
  }

  /** Copies the field as it stands now, with the user's edits. */
  protected copy(): void {
    this.dialogRef.close(this.clipboard.copyInputFieldValue(this.copyField().nativeElement));
  }

  protected cancel(): void {
    this.dialogRef.close(false);
  }
}
