import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import { LazyChunkService } from '../../shared/lazy/lazy-chunk.service';
import type { SerializeModuleService } from '../../edit/serialize-module.service';
import type { SerializeChapterService } from '../../edit/serialize/chapter/serialize-chapter.service';
import type { mergeModules } from '../merge/merge-modules';

export interface StoryWriters {
  readonly module: SerializeModuleService;
  readonly chapter: SerializeChapterService;
  readonly mergeModules: typeof mergeModules;
}

/** The story writers, loaded on first use. */
@Injectable({ providedIn: 'root' })
export class StoryWritersService {
  private readonly chunks = inject(LazyChunkService);
  private readonly injector = inject(EnvironmentInjector);

  /**
   * `what` names the operation that needs them for the user ("the story import"). Rejects with
   * the load error once the user lets the retry go; the user and the log have been told by then.
   */
  async load(what: string): Promise<StoryWriters> {
    const chunk = await this.chunks.load(what, () => import('./story-writers.chunk'));
    return { module: this.injector.get(chunk.SerializeModuleService), chapter: this.injector.get(chunk.SerializeChapterService), mergeModules: chunk.mergeModules };
  }
}
