import { inject, Injector } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { UnsavedEditsService } from '../../bookmarks/services/unsaved-edits.service';
import type { ConfirmDialogSettings } from '../../dialogs/components/confirm-dialog/confirm-dialog-settings';

export const LEAVE_UNSAVED_QUESTION: Partial<ConfirmDialogSettings> = {
  titleText: 'Leave Without Saving?',
  bodyText: 'Your changes to this story are not saved. Leave this page and lose them, or stay to save them.',
  confirmText: 'Leave',
  cancelText: 'Stay',
};

/**
 * Whether the edit page may be left: with changes not saved it asks first, and only "Leave" goes,
 * giving the changes up. Run in an injection context; the dialogs come with the question.
 */
export function mayLeaveEdits(): boolean | Promise<boolean> {
  const edits = inject(UnsavedEditsService);
  if (!edits.unsaved()) return true;
  const injector = inject(Injector);
  return import('../../dialogs/dialog.service').then(async ({ DialogService }) => {
    const leave = (await firstValueFrom(injector.get(DialogService).openConfirmDialog({ data: LEAVE_UNSAVED_QUESTION }).afterClosed())) === true;
    if (leave) edits.discard();
    return leave;
  });
}
