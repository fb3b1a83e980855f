import { AfterViewInit, ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, Input, OnDestroy, output, ViewChild } from '@angular/core';
import { narrationSource } from '../../../engine/bridge/services/narration-source';
import { describeError } from '../../../shared/utils/describe-error';
import type { MediaEntry } from '../../../story/models/media.model';

/**
 * Plays one chapter's narration clip through an audio element and reports whether it is ready
 * and whether it plays. A clip set while the player plays goes on playing from its start once it
 * can; one set while it is paused waits. No screen of the viewer places it: it is for a host with
 * its own narration control.
 */
@Component({
  selector: 'app-view-audio',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<audio #audio class="view-audio" preload="auto"></audio>`,
})
export class ViewAudioComponent implements AfterViewInit, OnDestroy {
  private readonly changes = inject(ChangeDetectorRef);
  private readonly listening = new AbortController();
  private record?: MediaEntry;
  private audio?: HTMLAudioElement;

  @ViewChild('audio', { static: true }) audioRef!: ElementRef<HTMLAudioElement>;

  readonly playingChange = output<boolean>();
  readonly readyChange = output<boolean>();

  /** "/content/states/" and the clip's path; empty without a clip or for a path that is no content path. */
  source = '';
  /** Unset until the first reset, so a new player reports false once on both outputs. */
  playing?: boolean;
  ready?: boolean;
  error = false;
  /** The element's last reported position, in seconds. */
  time = 0;
  /** Whether the clip now loading is to start by itself: the player was playing when it was set. */
  autoPlay = false;

  /** A missing value keeps the current clip. */
  @Input() set media(media: MediaEntry | null | undefined) {
    if (media) this.setMedia(media);
  }
  get media(): MediaEntry | undefined {
    return this.record;
  }

  ngAfterViewInit(): void {
    this.audio = this.audioRef.nativeElement;
    this.reset();
    const on = (type: string, handle: (audio: HTMLAudioElement) => void) => this.audio!.addEventListener(type, () => handle(this.audio!), { signal: this.listening.signal });
    on('loadeddata', (audio) => {
      if (audio.readyState > HTMLMediaElement.HAVE_NOTHING) this.setReady(true);
    });
    on('play', () => this.setPlaying(true));
    on('pause', () => this.setPlaying(false));
    on('timeupdate', (audio) => (this.time = audio.currentTime));
    on('canplay', () => {
      if (this.playing || !this.autoPlay) return;
      // Once only: a later "canplay" (after a seek, say) must not start a clip someone paused.
      this.autoPlay = false;
      this.play();
    });
    on('error', () => (this.error = true));
    this.restart();
    this.applySource();
  }

  ngOnDestroy(): void {
    this.pauseElement();
    this.listening.abort();
  }

  setMedia(media: MediaEntry): void {
    this.record = media;
    const fullUrl = media.data?.fullUrl;
    this.source = narrationSource(fullUrl) ?? '';
    this.restart();
    this.applySource();
    if (this.source === '') {
      console.warn(`The narration clip's path ${JSON.stringify(fullUrl)} is not a content path below "/content/states/"; nothing is played`);
    }
  }

  /** Only once the clip is ready; a start the browser refuses leaves the player not playing. */
  play(): void {
    if (!this.ready || !this.audio) return;
    this.audio.play()?.catch((error: unknown) => console.warn(`The narration could not start: ${describeError(error)}`));
  }

  /** Also keeps a clip still loading from starting by itself. */
  pause(): void {
    this.autoPlay = false;
    this.pauseElement();
  }

  reset(): void {
    this.pauseElement();
    this.time = 0;
    this.setPlaying(false);
    this.setReady(false);
    this.error = false;
    this.changes.markForCheck();
  }

  private restart(): void {
    this.autoPlay = this.playing === true;
    this.reset();
  }

  private pauseElement(): void {
    if (this.ready) this.audio?.pause();
  }

  /**
   * A clip without a usable source is an error from the start. Without a source the element drops
   * the clip it holds, which could otherwise still report and start.
   */
  private applySource(): void {
    if (this.record && this.source === '') this.error = true;
    if (!this.audio) return;
    if (this.source) this.audio.src = this.source;
    else {
      this.audio.removeAttribute('src');
      this.audio.load();
    }
  }

  private setPlaying(playing: boolean): void {
    if (this.playing === playing) return;
    this.playing = playing;
    this.playingChange.emit(playing);
    this.changes.markForCheck();
  }

  private setReady(ready: boolean): void {
    if (this.ready === ready) return;
    this.ready = ready;
    this.readyChange.emit(ready);
  }
}
