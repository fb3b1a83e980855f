import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatDialogRef } from '@angular/material/dialog';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import type { BookmarkModel } from '../../../bookmarks/models/bookmark.model';
import { ContentType } from '../../../story/models/content-type.enum';

/**
 * Picks one model, a saved model or a library module, out of the gallery and closes with it:
 * the dialog itself loads, imports and changes no story. Escape or a click outside ends it
 * without a result.
 */
@Component({
  selector: 'app-import-model-dialog',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './import-model-dialog.component.html',
  styleUrl: './import-model-dialog.component.scss',
})
export class ImportModelDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<ImportModelDialogComponent, BookmarkModel>>(MatDialogRef);

  readonly application = inject(ENVIRONMENT).application;
  readonly contentType = signal<ContentType>(ContentType.Module);

  /** The first pick ends the dialog. */
  handleSelect(model: BookmarkModel): void {
    this.dialogRef.close(model);
  }
}
