import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import type { LegacyDialogData } from './legacy-dialog-data';
import { legacyPageAddress } from './legacy-page-address';

/** Room kept above the frame for the close button. */
const HEADER_OFFSET_PX = 100;
const MIN_FRAME_HEIGHT_PX = 200;
const DEFAULT_DIMENSIONS = { width: 100, height: 100 };

/**
 * One of the site's older account pages in a frame, at the size the opener gives; the page runs
 * on its own and nothing passes between it and the client. Closing gives no result.
 */
@Component({
  selector: 'app-legacy-dialog',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './legacy-dialog.component.html',
  styleUrl: './legacy-dialog.component.scss',
})
export class LegacyDialogComponent {
  private readonly dialogRef = inject(MatDialogRef);
  private readonly data = inject<LegacyDialogData | null>(MAT_DIALOG_DATA, { optional: true });
  private readonly dimensions = this.data?.dimensions ?? DEFAULT_DIMENSIONS;

  readonly frameHeight = Math.max(MIN_FRAME_HEIGHT_PX, this.dimensions.height - HEADER_OFFSET_PX);
  /** Only an allow-listed path gets the trusted mark, so no other page can be framed. */
  readonly src: SafeResourceUrl | null = this.trustedAddress(inject(DomSanitizer));

  constructor() {
    this.dialogRef.updateSize(`${this.dimensions.width}px`, `${this.dimensions.height}px`);
  }

  closeDialog(): void {
    this.dialogRef.close();
  }

  private trustedAddress(sanitizer: DomSanitizer): SafeResourceUrl | null {
    const address = legacyPageAddress(this.data?.type, this.data?.options);
    return address ? sanitizer.bypassSecurityTrustResourceUrl(address) : null;
  }
}
