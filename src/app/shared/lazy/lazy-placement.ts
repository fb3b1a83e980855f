import { createNgModule, DestroyRef, inject, Injector, PendingTasks, type Type, type ViewContainerRef } from '@angular/core';
import { type ChunkImport, LazyChunkService } from './lazy-chunk.service';

/** A lazy chunk's screen: its component and the module that declares it. */
export interface LazyScreen<C> {
  component: Type<C>;
  module: Type<unknown>;
}

/**
 * Called in a host's injection context: a function that loads a chunk (`what` names it in the
 * message of a failed load) and places the component `screenOf` finds in it in `place`, its
 * module made over the host's injector; it answers whether it placed it. Until it shows, the
 * application counts as busy; a load the user gave up, or a host destroyed meanwhile, places
 * nothing, so the host can ask again at the part's next use.
 */
export function lazyPlacement(): <M, C>(place: ViewContainerRef, what: string, importChunk: ChunkImport<M>, screenOf: (module: M) => LazyScreen<C>) => Promise<boolean> {
  const injector = inject(Injector);
  const chunks = inject(LazyChunkService);
  const pendingTasks = inject(PendingTasks);
  const destroyRef = inject(DestroyRef);
  return async (place, what, importChunk, screenOf) => {
    const taskDone = pendingTasks.add();
    try {
      const screen = await chunks.load(what, importChunk, screenOf).catch(() => null);
      if (!screen || destroyRef.destroyed) return false;
      place.createComponent(screen.component, { ngModuleRef: createNgModule(screen.module, injector) });
      return true;
    } finally {
      taskDone();
    }
  };
}
