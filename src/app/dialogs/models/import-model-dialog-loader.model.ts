import type { ComponentType } from '@angular/cdk/portal';
import type { EnvironmentInjector } from '@angular/core';

/** Loads the import dialog's chunk and makes its module part of the application of `injector`. */
export type ImportModelDialogLoader = (injector: EnvironmentInjector) => Promise<ComponentType<unknown>>;
