import { createNgModule, EnvironmentInjector, inject, Injectable, PendingTasks, Type } from '@angular/core';
import { LazyChunkService } from '../../../shared/lazy/lazy-chunk.service';
import { ViewService } from '../../view.service';

export interface LoadedSearch {
  component: Type<unknown>;
  /** The search module's injector, made once: its object tree registers the editor's store. */
  injector: EnvironmentInjector;
}

/**
 * The search panel, which arrives as a chunk of its own the first time the search opens: its
 * object tree is the heaviest of the panels and many readers never search. When the reader lets
 * the retry of a failed load go, the search closes again, so its column does not stand empty;
 * the next opening tries again.
 */
@Injectable({ providedIn: 'root' })
export class ViewSearchChunkService {
  private readonly chunks = inject(LazyChunkService);
  private readonly injector = inject(EnvironmentInjector);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly viewService = inject(ViewService);
  private loading: Promise<LoadedSearch | null> | null = null;

  /** The search once its chunk is here; null when the reader gave its load up. */
  load(): Promise<LoadedSearch | null> {
    this.loading ??= this.fetch();
    return this.loading;
  }

  private async fetch(): Promise<LoadedSearch | null> {
    // Until it arrives the page counts as busy, so whoever waits for it to settle finds the search.
    const taskDone = this.pendingTasks.add();
    try {
      const { ViewSearchComponent, ViewSearchModule } = await this.chunks.load('the search', () => import('./index'));
      return { component: ViewSearchComponent, injector: createNgModule(ViewSearchModule, this.injector).injector };
    } catch {
      this.loading = null;
      this.viewService.toggleSearch(false);
      return null;
    } finally {
      taskDone();
    }
  }
}
