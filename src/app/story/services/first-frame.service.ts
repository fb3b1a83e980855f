import { inject, Injectable } from '@angular/core';
import { Store } from '@ngxs/store';
import { filter, take } from 'rxjs';
import { StoryChaptersState } from '../state/story-chapters.state';

/**
 * The moment the first screen has its model: the selected chapter's model is ready, so the
 * engine draws it. What the first screen shows only after that (the labels, the formatted
 * texts, the offer to retry a failed chunk) is asked for then, and so does not share the network
 * with the model's first assets.
 */
@Injectable({ providedIn: 'root' })
export class FirstFrameService {
  private readonly store = inject(Store);
  private modelShown: Promise<void> | null = null;

  /** Resolves once the selected chapter's model is ready; never for a screen without one, nor after the store has gone. */
  drawn(): Promise<void> {
    this.modelShown ??= new Promise((resolve) => {
      this.store
        .select(StoryChaptersState.getSelectedChapter)
        .pipe(
          filter((chapter) => chapter?.readyState?.model === true),
          take(1),
        )
        .subscribe(() => resolve());
    });
    return this.modelShown;
  }
}
