import type { EnvironmentInjector, Type } from '@angular/core';
import { componentInApplication } from '../../../shared/lazy/module-in-application';
import { AddTeamModelDialogComponent } from './add-team-model-dialog.component';
import { AddTeamModelDialogModule } from './add-team-model-dialog.module';

/** The dialog's component, once its module (with the bookmarks and organizations stores) is part of the application. */
export function addTeamModelDialogIn(injector: EnvironmentInjector): Type<AddTeamModelDialogComponent> {
  return componentInApplication(AddTeamModelDialogModule, AddTeamModelDialogComponent, injector);
}
