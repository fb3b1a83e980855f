import { InjectionToken } from '@angular/core';
import { Howl } from 'howler';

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
export function createHowlerPlayer(sources: readonly string[]): AudioPlayer {
  const howl = new Howl({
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

export const AUDIO_PLAYER_FACTORY = new InjectionToken<AudioPlayerFactory>('AUDIO_PLAYER_FACTORY', {
  providedIn: 'root',
  factory: () => createHowlerPlayer,
});
