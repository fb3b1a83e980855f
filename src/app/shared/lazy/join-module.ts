import { createNgModule, type EnvironmentInjector, type Type } from '@angular/core';

/** The modules made for each application injector, so their stores are registered once. */
const joined = new WeakMap<EnvironmentInjector, Set<Type<unknown>>>();

/**
 * Makes a lazily loaded NgModule, with the stores and providers it imports, part of the
 * application of `injector`, once per application. A dialog's component opened by the widget kit
 * sees the root injector only, so the stores its chunk brings must be registered there.
 */
export function joinModule(injector: EnvironmentInjector, module: Type<unknown>): void {
  let modules = joined.get(injector);
  if (!modules) joined.set(injector, (modules = new Set()));
  if (modules.has(module)) return;
  createNgModule(module, injector);
  modules.add(module);
}
