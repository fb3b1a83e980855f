import type { EnvironmentInjector, Type } from '@angular/core';
import { componentInApplication } from '../../../shared/lazy/module-in-application';
import { SaveBookmarkDialogComponent } from './save-bookmark-dialog.component';
import { SaveBookmarkDialogModule } from './save-bookmark-dialog.module';

/** The dialog's component, once its module (with the bookmarks and organizations stores) is part of the application. */
export function saveBookmarkDialogIn(injector: EnvironmentInjector): Type<SaveBookmarkDialogComponent> {
  return componentInApplication(SaveBookmarkDialogModule, SaveBookmarkDialogComponent, injector);
}
