import { inject } from '@angular/core';
import type { CanDeactivateFn } from '@angular/router';
import { map, of } from 'rxjs';
import { UnsavedEditsService } from '../../bookmarks/services/unsaved-edits.service';
import type { ConfirmDialogSettings } from '../../dialogs/components/confirm-dialog/confirm-dialog-settings';
import { DialogService } from '../../dialogs/dialog.service';

export const LEAVE_UNSAVED_QUESTION: Partial<ConfirmDialogSettings> = {
  titleText: 'Leave Without Saving?',
  bodyText: 'Your changes to this story are not saved. Leave this page and lose them, or stay to save them.',
  confirmText: 'Leave',
  cancelText: 'Stay',
};

/** Leaving the edit page with changes not saved asks first; only "Leave" goes, and gives the changes up. */
export const unsavedEditsGuard: CanDeactivateFn<unknown> = () => {
  const edits = inject(UnsavedEditsService);
  if (!edits.unsaved()) return of(true);
  return inject(DialogService)
    .openConfirmDialog({ data: LEAVE_UNSAVED_QUESTION })
    .afterClosed()
    .pipe(
      map((leave) => {
        if (leave === true) edits.discard();
        return leave === true;
      }),
    );
};
