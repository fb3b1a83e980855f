import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { Store } from '@ngxs/store';
import { EngineState } from '../../../engine/bridge/state/engine.state';
import { WebAnalyticsClient } from '../../../shared';
import { MediaEnum } from '../../../story/models/media.model';
import { ViewUI } from '../../models/view-ui.enum';
import { ViewUIService } from '../../view-ui.service';
import { ViewService } from '../../view.service';
import { MEDIA_BAR_CATEGORY } from '../view-scrubber/view-scrubber.component';

/**
 * The selected chapter's playback controls: play or pause, play from the start, the scrubber
 * and the narration switch. The buttons show the engine store's flags, which follow the engine's
 * own reports, and act only through the view service.
 */
@Component({
  selector: 'app-view-media-bar',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-media-bar.component.html',
  styleUrl: './view-media-bar.component.scss',
})
export class ViewMediaBarComponent {
  private readonly store = inject(Store);
  private readonly viewUI = inject(ViewUIService);
  private readonly viewService = inject(ViewService);
  private readonly analytics = inject(WebAnalyticsClient);
  protected readonly ViewUI = ViewUI;

  protected readonly playing = this.store.selectSignal(EngineState.getAnimationPlaying);
  protected readonly audio = this.store.selectSignal(EngineState.getPlayAudio);

  /** All controls until a template is given: a host that passes none shows everything. */
  showBar = true;
  showPlayPause = true;
  showScrubber = true;

  /** Any value other than "none" and "full", an empty one too, behaves as "small". */
  @Input() set template(template: MediaEnum | string | null | undefined) {
    this.updateLayoutProperties(template);
  }

  updateLayoutProperties(template: MediaEnum | string | null | undefined): void {
    this.showBar = template !== MediaEnum.None;
    this.showPlayPause = template !== MediaEnum.None;
    this.showScrubber = template === MediaEnum.Full;
  }

  isVisible(key: ViewUI): boolean {
    return this.viewUI.isVisible(key);
  }

  handlePlayClick(): void {
    this.analytics.eventTrack('Clicked Toggle Animation', { category: MEDIA_BAR_CATEGORY, label: this.playing() ? 'Pause' : 'Play' });
    this.viewService.toggleAnimation();
  }

  handlePlayChapterFromStartClick(): void {
    this.analytics.eventTrack('Clicked Play Chapter From Start', { category: MEDIA_BAR_CATEGORY });
    this.viewService.playChapterFromStart();
  }

  handleAudioClick(): void {
    this.analytics.eventTrack('Clicked Toggle Audio', { category: MEDIA_BAR_CATEGORY, label: this.audio() ? 'Mute' : 'Play' });
    this.viewService.toggleAudio();
  }
}
