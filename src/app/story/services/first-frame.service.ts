import { inject, Injectable } from '@angular/core';
import { Store } from '@ngxs/store';
import { combineLatest, EMPTY, filter, map, merge, startWith, take } from 'rxjs';
import { EventsEnum } from '../../engine/bridge/models/events.enum';
import { EngineService } from '../../engine/bridge/services/engine.service';
import { StoryChaptersState } from '../state/story-chapters.state';

/**
 * The moment the first screen has drawn its model: the selected chapter's model is ready and no
 * batch of engine assets is on its way any more, so the engine draws the model whole. What the
 * first screen shows only after that (the labels, the formatted texts) is asked for then, and so
 * does not share the network with the model's first assets. It watches the asset batches from
 * its making, which is at start.
 */
@Injectable({ providedIn: 'root' })
export class FirstFrameService {
  private readonly store = inject(Store);
  private readonly engine = inject(EngineService);

  private readonly modelDrawn = new Promise<void>((resolve) => {
    const batch = (name: EventsEnum, loading: boolean) => (this.engine.getEvent(name) ?? EMPTY).pipe(map(() => loading));
    const assetsLoading = merge(batch(EventsEnum.AssetsLoadStart, true), batch(EventsEnum.AssetsLoadFinish, false)).pipe(startWith(false));
    const modelReady = this.store.select(StoryChaptersState.getSelectedChapter).pipe(map((chapter) => chapter?.readyState?.model === true));
    combineLatest([modelReady, assetsLoading])
      .pipe(
        filter(([ready, loading]) => ready && !loading),
        take(1),
      )
      .subscribe(() => resolve());
  });

  /** Resolves once the model is drawn; never for a screen without one, nor after the store has gone. */
  drawn(): Promise<void> {
    return this.modelDrawn;
  }
}
