import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject, Injectable, RendererFactory2 } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Actions, ofActionSuccessful, Store } from '@ngxs/store';
import { filter, take } from 'rxjs';
import { BackgroundModel } from '../../engine/bridge/models/background.model';
import type { ChapterModel } from '../../story/models/chapter.model';
import { SetAllChaptersBackground, SetChapters } from '../../story/state/story-chapters.actions';
import { StoryChaptersState } from '../../story/state/story-chapters.state';
import type { UrlBackground } from '../../widget-config';

/** Lets an embedding page show through the viewer: the URL's background, then each selected chapter's. */
@Injectable()
export class WidgetBackgroundService {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly body = inject(DOCUMENT).body;
  private readonly renderer = inject(RendererFactory2).createRenderer(null, null);
  private readonly destroyRef = inject(DestroyRef);

  /** True clears the page body's background; false hands it back to the style sheets. */
  setWidgetTransparent(transparent: boolean): void {
    if (transparent) this.renderer.setStyle(this.body, 'background', 'none transparent');
    else this.renderer.removeStyle(this.body, 'background');
  }

  /** The URL's background: the page follows it at once, and every chapter of the first story takes it. */
  initBackgroundFromWidget(background: UrlBackground | null | undefined): void {
    if (!background) return;
    const model = new BackgroundModel([...background.colors], background.gradientType, [...background.colorStops]);
    this.setWidgetTransparent(BackgroundModel.isTransparent(model));
    this.actions
      .pipe(ofActionSuccessful(SetChapters), take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.store.dispatch(new SetAllChaptersBackground(model)));
  }

  /** The page is transparent while the selected chapter's background is. */
  initBackgroundFromChapter(): void {
    this.store
      .select(StoryChaptersState.getSelectedChapter)
      .pipe(
        filter((chapter): chapter is ChapterModel => !!chapter),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((chapter) => this.setWidgetTransparent(BackgroundModel.isTransparent(chapter.background)));
  }
}
