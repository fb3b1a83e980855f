import { inject, PendingTasks, Signal, Type } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { catchError, EMPTY, exhaustMap, filter, finalize, from, take } from 'rxjs';
import { type ChunkImport, LazyChunkService } from '../../../shared/lazy/lazy-chunk.service';
import { ViewWindow } from '../../models/view-window.enum';
import { ViewState } from '../../state/view.state';

/** A full-window overlay that arrives as a chunk of its own: its window, its chunk and its component there. */
export interface OverlayChunk<M = unknown> {
  window: ViewWindow;
  /** Names the overlay in the message of a failed load. */
  what: string;
  importChunk: ChunkImport<M>;
  componentOf(chunk: M): Type<unknown>;
}

export const TOUR_OVERLAY: OverlayChunk<typeof import('../../components/view-tour')> = {
  window: ViewWindow.Tutorial,
  what: 'the tutorial',
  importChunk: () => import('../../components/view-tour'),
  componentOf: (chunk) => chunk.ViewTourComponent,
};

export const HELP_OVERLAY: OverlayChunk<typeof import('../../components/view-help')> = {
  window: ViewWindow.Help,
  what: 'the help',
  importChunk: () => import('../../components/view-help'),
  componentOf: (chunk) => chunk.ViewHelpComponent,
};

/**
 * The overlay's component once its chunk has loaded, null before. Loading starts when its window
 * opens, also while a lower window (the loader) still hides it, so it is ready when shown. When
 * the reader lets the retry go, the window closes again: a window that shows nothing would keep
 * the screen hidden. Call it in an injection context; it ends with that context.
 */
export function loadOnOpen(overlay: OverlayChunk, close: () => void): Signal<Type<unknown> | null> {
  const store = inject(Store);
  const chunks = inject(LazyChunkService);
  const pendingTasks = inject(PendingTasks);
  const loaded = store.select(ViewState.shouldWindowOpen(overlay.window)).pipe(
    filter(Boolean),
    exhaustMap(() => {
      // Until it arrives the page counts as busy, so whoever waits for it to settle finds the overlay.
      const taskDone = pendingTasks.add();
      return from(chunks.load(overlay.what, overlay.importChunk, (chunk) => overlay.componentOf(chunk))).pipe(
        catchError(() => {
          close();
          return EMPTY;
        }),
        finalize(taskDone),
      );
    }),
    take(1),
  );
  return toSignal(loaded, { initialValue: null });
}
