/*
 * Checks both branches of the Save Module entry with a map of fakes for an injector. The fake
 * store returns the given story information for any selector, and each test expects one of the
 * dialog and the message to be opened and the other left alone.
 */
import type { Injector } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Store } from '@ngxs/store';
import { describe, expect, it, vi } from 'vitest';
import { DialogService } from '../../dialogs/dialog.service';
import { ContentType } from '../../story/models/content-type.enum';
import { NOT_A_MODULE_MESSAGE, saveModuleEntry } from './save-module.entry';

function run(story: { id?: string; type?: ContentType }) {
  const dialogs = { openSaveModuleDialog: vi.fn() };
  const snackBar = { open: vi.fn() };
  const services = new Map<unknown, unknown>([
    [Store, { selectSnapshot: () => story }],
    [DialogService, dialogs],
    [MatSnackBar, snackBar],
  ]);
  saveModuleEntry.run({ get: (token: unknown) => services.get(token) } as Injector);
  return { dialogs, snackBar };
}

describe('the Save Module entry', () => {
  it('saves the open module under its id', () => {
    const { dialogs, snackBar } = run({ id: 'production/maleAdult/heart', type: ContentType.Module });
    expect(dialogs.openSaveModuleDialog).toHaveBeenCalledExactlyOnceWith('production/maleAdult/heart');
    expect(snackBar.open).not.toHaveBeenCalled();
  });

  // The first row has an id but the wrong type, and the second has neither. Both fall to the
  // message, since the entry needs an id and the module type together.
  it.each([[{ id: 'Tq3x9', type: ContentType.Bookmark }], [{}]])('says why it saves nothing for %j', (story) => {
    const { dialogs, snackBar } = run(story);
    expect(dialogs.openSaveModuleDialog).not.toHaveBeenCalled();
    expect(snackBar.open).toHaveBeenCalledExactlyOnceWith(NOT_A_MODULE_MESSAGE);
  });
});
