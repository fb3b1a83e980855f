import { createNgModule, type EnvironmentInjector, type NgModuleRef, type Type } from '@angular/core';
import { PublishModule } from '../../publish.module';
import { PublishDialogComponent } from './publish-dialog.component';

/** The module made for each application injector, so its stores are registered once. */
const modules = new WeakMap<EnvironmentInjector, NgModuleRef<PublishModule>>();

/**
 * The dialog's component, once the publish module (with the stores its screen reads) is part of
 * the application of `injector`.
 */
export function publishDialogIn(injector: EnvironmentInjector): Type<PublishDialogComponent> {
  if (!modules.has(injector)) modules.set(injector, createNgModule(PublishModule, injector));
  return PublishDialogComponent;
}
