import { EnvironmentInjector, inject, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { joinModule } from '../shared/lazy/join-module';
import { LazyChunkService } from '../shared/lazy/lazy-chunk.service';

/** The bookmarks store's chunk; the viewer build, which never selects a saved model, does not hold it. */
const loadStores = INTERNAL_APPLICATION_BUILD ? () => import('../bookmarks/bookmarks-state.module') : null;

/**
 * The internal applications select the saved model of every story they open, from the viewer
 * page's first moment: the bookmarks store (with the organizations store) must be there before
 * it starts. It comes as a chunk of its own; should it fail to arrive, the application starts
 * without it.
 */
export function provideInternalApplicationStores(): EnvironmentProviders[] {
  if (!loadStores) return [];
  const registerStores = () => {
    const injector = inject(EnvironmentInjector);
    return inject(LazyChunkService)
      .load('the saved models', loadStores)
      .then(
        (chunk) => joinModule(injector, chunk.BookmarksStateModule),
        () => undefined,
      );
  };
  return [provideAppInitializer(registerStores)];
}
