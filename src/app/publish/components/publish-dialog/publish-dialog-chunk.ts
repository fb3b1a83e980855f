import type { EnvironmentInjector, Type } from '@angular/core';
import { joinModule } from '../../../shared/lazy/join-module';
import { PublishModule } from '../../publish.module';
import { PublishDialogComponent } from './publish-dialog.component';

/**
 * The dialog's component, once the publish module (with the stores its screen reads) is part of
 * the application of `injector`.
 */
export function publishDialogIn(injector: EnvironmentInjector): Type<PublishDialogComponent> {
  joinModule(injector, PublishModule);
  return PublishDialogComponent;
}
