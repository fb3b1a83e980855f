import { createNgModule, type EnvironmentInjector, type Type } from '@angular/core';

/** The modules made so far for each application injector. */
const made = new WeakMap<EnvironmentInjector, Set<Type<unknown>>>();

/**
 * Makes a lazy chunk's module (with the stores it registers) part of the application of
 * `injector`, once: later calls for the same application do nothing.
 */
export function moduleInApplication(module: Type<unknown>, injector: EnvironmentInjector): void {
  const modules = made.get(injector) ?? new Set<Type<unknown>>();
  made.set(injector, modules);
  if (modules.has(module)) return;
  createNgModule(module, injector);
  modules.add(module);
}

/** The component of a lazy chunk, once the chunk's module is part of the application of `injector`. */
export function componentInApplication<C>(module: Type<unknown>, component: Type<C>, injector: EnvironmentInjector): Type<C> {
  moduleInApplication(module, injector);
  return component;
}
