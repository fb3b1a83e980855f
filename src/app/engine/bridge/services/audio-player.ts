import { inject, InjectionToken } from '@angular/core';
import type { Howl } from 'howler';
import { commonJsExports } from '../../../shared/lazy/common-js-exports';
import { LazyChunkService } from '../../../shared/lazy/lazy-chunk.service';
import { describeError } from '../../../shared/utils/describe-error';

/** One narration clip: `play` goes on from the current position, `stop` halts and rewinds to the start. */
export interface AudioPlayer {
  play(): void;
  stop(): void;
}

/** Makes a player over a list of source URLs, the first one the platform can play being used. */
export type AudioPlayerFactory = (sources: readonly string[]) => AudioPlayer;

/**
 * The platform player: the file is fetched when the player is made, so a chapter's narration is
 * ready by the time it is asked to play. A file that cannot be fetched or decoded, and a play the
 * page refuses (no user gesture yet), reach the log; the player then stays silent.
 */
export function createHowlerPlayer(HowlPlayer: typeof Howl, sources: readonly string[]): AudioPlayer {
  const howl = new HowlPlayer({
    src: [...sources],
    preload: true,
    onloaderror: (_, error) => console.error(`The narration ${sources.join(', ')} could not be loaded:`, error),
    onplayerror: (_, error) => console.warn(`The narration ${sources.join(', ')} could not play:`, error),
  });
  return {
    // Every play call starts one more sound of the same file; a playing player is left as it is.
    play: () => {
      if (!howl.playing()) howl.play();
    },
    stop: () => void howl.stop(),
  };
}

/**
 * A player standing in for one still to come: until it arrives, the last call (play or stop)
 * is kept and then handed on, so a chapter selected meanwhile still starts its narration. One
 * that never arrives stays silent, and the log says why.
 */
export function deferredPlayer(coming: Promise<AudioPlayer>): AudioPlayer {
  let player: AudioPlayer | null = null;
  let playWanted = false;
  coming.then(
    (arrived) => {
      player = arrived;
      if (playWanted) arrived.play();
    },
    (error: unknown) => console.error(`A narration player could not be made, so its chapter stays silent: ${describeError(error)}`),
  );
  return {
    play: () => {
      playWanted = true;
      player?.play();
    },
    stop: () => {
      playWanted = false;
      player?.stop();
    },
  };
}

/** Narration plays only in chapters that have it, so the audio library arrives with the first such chapter. */
export const AUDIO_PLAYER_FACTORY = new InjectionToken<AudioPlayerFactory>('AUDIO_PLAYER_FACTORY', {
  providedIn: 'root',
  factory: () => {
    const chunks = inject(LazyChunkService);
    const loadHowler = () => chunks.load('the narration player', () => import('howler'), commonJsExports);
    return (sources) => deferredPlayer(loadHowler().then(({ Howl }) => createHowlerPlayer(Howl, sources)));
  },
});
