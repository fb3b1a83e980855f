import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { combineLatest, distinctUntilChanged, filter, map } from 'rxjs';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';

/** One opaque white pixel (8-bit grey with alpha), stretched over the viewer on paper. */
export const WHITE_PIXEL_PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR4nGP4/x8AAwAB//wl3FEAAAAASUVORK5CYII=';

/**
 * What a printed page shows of the viewer: a white scrim and the large thumbnail of the story's
 * first chapter, whichever chapter is selected. Out of sight on screen.
 */
@Component({
  selector: 'app-view-print',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="view-print">
    <img class="view-print__scrim" [src]="scrim" alt="" />
    <img class="view-print__image" [attr.src]="imageUrl()" alt="" />
  </div>`,
  styleUrl: './view-print.component.scss',
})
export class ViewPrintComponent {
  private readonly store = inject(Store);
  protected readonly scrim = WHITE_PIXEL_PNG;
  /** Unset until the first chapter's large thumbnail is known; kept when a later list has none. */
  readonly imageUrl = signal<string | undefined>(undefined);

  constructor() {
    this.initImageUrlListener();
  }

  private initImageUrlListener(): void {
    combineLatest([this.store.select(StoryChaptersState.getStoryChapters), this.store.select(StoryChaptersState.getRegisteredThumbnails)])
      .pipe(
        filter(([chapters, thumbnails]) => chapters.length > 0 && thumbnails.size > 0),
        map(([chapters, thumbnails]) => thumbnails.get(chapters[0].id)?.urls?.large),
        filter((url): url is string => !!url),
        distinctUntilChanged(),
        takeUntilDestroyed(),
      )
      .subscribe((url) => this.imageUrl.set(url));
  }
}
