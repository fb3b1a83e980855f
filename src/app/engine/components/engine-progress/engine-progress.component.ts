import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { combineLatest, distinctUntilChanged } from 'rxjs';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { StoryState } from '../../../story/state/story.state';
import { EngineProgressState } from '../../bridge/state/engine-progress.state';

/**
 * A thin bar over the top of the canvas: the selected chapter's chunk fraction while that chunk
 * loads, full at any other time once the story has load chunks, empty before.
 */
@Component({
  selector: 'app-engine-progress',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-progress class="engine-progress" [total]="1" [value]="storyLoadProgress()"></app-progress>`,
  styleUrl: './engine-progress.component.scss',
})
export class EngineProgressComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);

  readonly storyLoadProgress = signal(0);

  ngOnInit(): void {
    combineLatest([this.store.select(EngineProgressState.getChunkLoadProgress), this.store.select(StoryState.getLoadingChunk).pipe(distinctUntilChanged())])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([fraction, loading]) => {
        if (this.store.selectSnapshot(StoryState.getLoadChunks).length === 0) return;
        const selected = this.store.selectSnapshot(StoryChaptersState.getSelectedChapterId);
        this.storyLoadProgress.set(loading && loading.chapterId === selected ? fraction : 1);
      });
  }
}
