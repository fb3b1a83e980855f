import { createNgModule, type EnvironmentInjector, type NgModuleRef, type Type } from '@angular/core';

/** The modules made for each application injector, so each one's stores are registered once. */
const made = new WeakMap<EnvironmentInjector, Map<Type<unknown>, NgModuleRef<unknown>>>();

/**
 * `component`, once `ngModule` (with the stores its screen reads) is part of the application of
 * `injector`. A lazily loaded dialog needs this: the dialog layer creates a component without
 * the module that declares it, so that module's stores would otherwise never be registered.
 */
export function componentWithModule<C>(injector: EnvironmentInjector, ngModule: Type<unknown>, component: Type<C>): Type<C> {
  let modules = made.get(injector);
  if (!modules) made.set(injector, (modules = new Map()));
  if (!modules.has(ngModule)) modules.set(ngModule, createNgModule(ngModule, injector));
  return component;
}
