/*
 * Drives the narration player through a host component, with the audio element's own methods
 * replaced by stubs. Nothing really loads or sounds, so each test fires the element's events by
 * hand in the order a browser would. The host's arrays record what the two outputs emit, and the
 * play and pause spies count the calls that reach the element. Together they show when a clip may
 * start, when it must wait and what counts as an error.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaEntry } from '../../../story/models/media.model';
import { ViewAudioComponent } from './view-audio.component';
import { ViewAudioModule } from './view-audio.module';

/**
 * The path doubles as the clip id, so two clips with different paths differ in both.
 */
const clip = (fullUrl: string): MediaEntry => ({ data: { clipId: fullUrl, streamType: 'audio', fullUrl, time1: 0, time2: 2 } });
const FIRST = clip('demo/states/audio/narration/one.wav');
const SECOND = clip('demo/states/audio/narration/two.wav');

/**
 * Keeps every emitted value in order, so a test sees a repeated or missing report and not just the
 * last state.
 */
@Component({
  imports: [ViewAudioModule],
  template: `<app-view-audio [media]="media()" (playingChange)="playing.push($event)" (readyChange)="ready.push($event)" />`,
})
class HostComponent {
  readonly media = signal<MediaEntry | null>(FIRST);
  readonly playing: boolean[] = [];
  readonly ready: boolean[] = [];
}

let play: ReturnType<typeof vi.fn>;
let pause: ReturnType<typeof vi.fn>;

// The stubs sit on the prototype because the element is created later, by the template. They fire
// no events: a call to play() alone never makes the player report that it plays. The fixed
// readyState lets the "loadeddata" handler mark the clip ready.
beforeEach(() => {
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined) as never;
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined) as never;
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(HTMLMediaElement.HAVE_ENOUGH_DATA);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Sets the clip before the first change detection, so the component receives it through its input
 * before its view is initialised, as with a real host.
 */
function startPlayer(first: MediaEntry = FIRST) {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.media.set(first);
  fixture.detectChanges();
  const host = fixture.componentInstance;
  const audio = (fixture.nativeElement as HTMLElement).querySelector('audio')!;
  const player = fixture.debugElement.children[0].componentInstance as ViewAudioComponent;
  const fire = (...types: string[]) => types.forEach((type) => audio.dispatchEvent(new Event(type)));
  const setMedia = (media: MediaEntry | null) => {
    host.media.set(media);
    fixture.detectChanges();
  };
  /** Loaded and started, as the element reports it. */
  const playing = () => {
    fire('loadeddata', 'canplay');
    player.play();
    fire('play');
  };
  return { fixture, host, audio, player, fire, setMedia, playing };
}

type Player = ReturnType<typeof startPlayer>;

describe('chapter narration player', () => {
  it('reports false once on both outputs when placed, plays the clip from the content folder, and waits for play()', () => {
    const { host, audio, player, fire } = startPlayer();
    // Both the input and the view's initialisation reset the player, yet each output has a single
    // false: an unchanged value is not emitted again.
    expect([host.playing, host.ready, audio.getAttribute('src')]).toEqual([[false], [false], '/content/states/demo/states/audio/narration/one.wav']);
    // Ignored, since the clip is not ready yet, and not remembered either: the "canplay" that
    // follows starts nothing.
    player.play();
    fire('loadeddata', 'canplay');
    expect(play).not.toHaveBeenCalled();
    player.play();
    fire('play', 'timeupdate');
    expect([host.ready, host.playing, play.mock.calls.length]).toEqual([[false, true], [false, true], 1]);
    player.pause();
    fire('pause');
    expect([host.playing, pause.mock.calls.length]).toEqual([[false, true, false], 1]);
  });

  it('a start the browser refuses leaves it not playing, with a warning and nothing unhandled', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    play.mockRejectedValueOnce(new DOMException('play() needs a gesture', 'NotAllowedError'));
    const { host, player, fire } = startPlayer();
    fire('loadeddata');
    player.play();
    // Gives the rejected promise time to reach the component's catch handler. No "play" event was
    // fired, so the only report stays the initial false.
    await Promise.resolve();
    await Promise.resolve();
    expect([host.playing, player.playing, warn.mock.calls.length]).toEqual([[false], false, 1]);
  });

  it('a clip set while it plays plays from its start once it can, and only at the first "canplay"', () => {
    const { host, player, fire, setMedia, playing } = startPlayer();
    playing();
    setMedia(SECOND);
    // The one pause comes from the reset, which stops the element while the old clip still counts
    // as ready and only then withdraws readiness.
    expect([host.playing.at(-1), host.ready.at(-1), player.time, pause.mock.calls.length]).toEqual([false, false, 0, 1]);
    fire('loadeddata', 'canplay');
    expect(play).toHaveBeenCalledTimes(2);
    // The second start used up autoPlay, so after the pause this further "canplay" leaves the
    // count at two.
    fire('play', 'pause', 'canplay');
    expect(play).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (player: Player) => void]>([
    [
      'set while it is paused',
      ({ player, fire, setMedia }) => {
        player.pause();
        fire('pause');
        setMedia(SECOND);
      },
    ],
    [
      'set while it plays, then paused before it could start',
      ({ player, setMedia }) => {
        // Setting the clip during playback arms autoPlay; the pause that follows disarms it,
        // though the new clip is not ready and the element itself is not paused again.
        setMedia(SECOND);
        player.pause();
      },
    ],
  ])('a clip %s waits for play()', (_case, steps) => {
    const player = startPlayer();
    player.playing();
    steps(player);
    player.fire('loadeddata', 'canplay');
    // The one call is the start made by playing(), before the steps ran.
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('a missing clip keeps the one it has', () => {
    const { host, audio, setMedia, playing } = startPlayer();
    playing();
    setMedia(null);
    expect([audio.getAttribute('src'), host.playing]).toEqual(['/content/states/demo/states/audio/narration/one.wav', [false, true]]);
  });

  it.each(['../../ws/secret', '/etc/passwd', ''])('a clip at %j has no source: an error, one warning, and the old clip dropped', (fullUrl) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { audio, player, setMedia } = startPlayer();
    // The element already exists here, so it loses the src of the first clip at once.
    setMedia(clip(fullUrl));
    expect([player.source, player.error, audio.hasAttribute('src'), warn.mock.calls.length]).toEqual(['', true, false, 1]);
  });

  it('a first clip without a usable path is an error once placed, warned of once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The input arrives before the component holds its element. Initialising the view then clears
    // the error and sets it again from the stored clip, while the warning comes from setMedia
    // alone and is not repeated.
    const { player } = startPlayer(clip('../outside.wav'));
    expect([player.source, player.error, warn.mock.calls.length]).toEqual(['', true, 1]);
  });

  it('an element that fails to load reports an error until the next clip', () => {
    const { player, fire, setMedia } = startPlayer();
    fire('error');
    expect(player.error).toBe(true);
    setMedia(SECOND);
    expect(player.error).toBe(false);
  });

  it('stops the sound when it is destroyed while it plays', () => {
    const { fixture, playing } = startPlayer();
    playing();
    // Destroying pauses the element only if its clip is ready, which playing() has seen to.
    fixture.destroy();
    expect(pause).toHaveBeenCalledTimes(1);
  });
});
