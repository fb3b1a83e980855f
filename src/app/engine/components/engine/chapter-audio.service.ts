import { inject, Injectable, type OnDestroy } from '@angular/core';
import { Store } from '@ngxs/store';
import { combineLatest, takeUntil, type Observable } from 'rxjs';
import type { MediaEntry } from '../../../story/models/media.model';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { AUDIO_PLAYER_FACTORY, type AudioPlayer } from '../../bridge/services/audio-player';
import { narrationSource } from '../../bridge/services/narration-source';
import { EngineState } from '../../bridge/state/engine.state';

/**
 * The chapters' narration: one player per chapter with a clip, made when the chapter is first
 * selected and kept for the life of the canvas host, played or stopped by the engine store's
 * play-audio flag. At most one plays: every change stops (and so rewinds) them all first.
 */
@Injectable()
export class ChapterAudioService implements OnDestroy {
  private readonly store = inject(Store);
  private readonly createPlayer = inject(AUDIO_PLAYER_FACTORY);
  /** Chapter id to the player made for its narration. */
  readonly audioPlayers = new Map<string, AudioPlayer>();

  /** Follows the selected chapter and the play-audio flag together. */
  initChapterAudio(until: Observable<unknown>): void {
    combineLatest([this.store.select(StoryChaptersState.getSelectedChapterId), this.store.select(EngineState.getPlayAudio)])
      .pipe(takeUntil(until))
      .subscribe(([chapterId, play]) => this.playAudio(chapterId, play));
  }

  /** Missing values are the selected chapter and the store's flag. */
  playAudio(chapterId?: string, play?: boolean): void {
    const id = chapterId ?? this.store.selectSnapshot(StoryChaptersState.getSelectedChapterId);
    const shouldPlay = play ?? this.store.selectSnapshot(EngineState.getPlayAudio);
    // Before anything else: a chapter whose clip cannot play must still silence the one before it.
    this.stopAll();
    const player = (id !== undefined && this.audioPlayers.get(id)) || this.makeSelectedChapterPlayer();
    if (!player) return;
    if (shouldPlay) player.play();
    else player.stop();
  }

  ngOnDestroy(): void {
    this.stopAll();
  }

  private stopAll(): void {
    for (const player of this.audioPlayers.values()) player.stop();
  }

  /** None for a chapter without a clip or with an empty path; a path that is no content path is refused and logged. */
  private makeSelectedChapterPlayer(): AudioPlayer | undefined {
    const clip = this.store.selectSnapshot(StoryChaptersState.getSelectedChapterAudio) as MediaEntry | null | undefined;
    const fullUrl = clip?.data?.fullUrl;
    if (!fullUrl) return undefined;
    const source = narrationSource(fullUrl);
    if (source === null) {
      console.error(`The chapter's narration path ${JSON.stringify(fullUrl)} is not a content path below "/content/states/"; nothing is played`);
      return undefined;
    }
    const player = this.createPlayer([source]);
    const selectedId = this.store.selectSnapshot(StoryChaptersState.getSelectedChapterId);
    if (selectedId !== undefined) this.audioPlayers.set(selectedId, player);
    return player;
  }
}
