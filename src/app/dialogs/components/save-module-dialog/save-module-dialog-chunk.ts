import type { EnvironmentInjector, Type } from '@angular/core';
import { ModulesStateModule } from '../../../modules/modules-state.module';
import { componentWithModule } from '../../../shared/lazy/component-with-module';
import { SaveModuleDialogComponent } from './save-module-dialog.component';

/** The dialog's component, once the modules store it reads and saves through is part of the application of `injector`. */
export function saveModuleDialogIn(injector: EnvironmentInjector): Type<SaveModuleDialogComponent> {
  return componentWithModule(injector, ModulesStateModule, SaveModuleDialogComponent);
}
