import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import type { BookmarkModel } from '../../../bookmarks/models/bookmark.model';
import type { DialogHandle } from '../../../dialogs/dialog-handle';
import { DialogService } from '../../../dialogs/dialog.service';
import type { PublishDialogData } from './publish-dialog-data';

/** Opens the publish dialog through the dialog service's mechanics; the dialog's chunk loads on its first opening. */
@Injectable({ providedIn: 'root' })
export class PublishDialogService {
  private readonly dialogs = inject(DialogService);
  private readonly injector = inject(EnvironmentInjector);

  /**
   * The publish dialog for one saved model or module, without a dialog id, closed by Escape or a
   * click outside as well as by its close control; it gives no result. Its width is also its
   * greatest width: the widget kit caps dialogs at 560 pixels, too narrow for the preview.
   */
  openPublishDialog(bookmark: BookmarkModel): DialogHandle<void> {
    return this.dialogs.openLazy('the publish dialog', () => import('./index'), (chunk) => chunk.publishDialogIn(this.injector), {
      width: '90vw',
      maxWidth: '90vw',
      height: '95vh',
      data: { bookmark } satisfies PublishDialogData,
    });
  }
}
