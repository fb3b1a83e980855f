// A recording stand-in for the platform audio player: every player made, with its sources, and
// every call on it, in order.
import type { AudioPlayer, AudioPlayerFactory } from '../services/audio-player';

export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: ('play' | 'stop')[] = [];
  playing = false;

  constructor(readonly sources: readonly string[]) {}

  play(): void {
    this.calls.push('play');
    this.playing = true;
  }

  stop(): void {
    this.calls.push('stop');
    this.playing = false;
  }
}

export class FakeAudioPlayers {
  readonly made: FakeAudioPlayer[] = [];

  readonly factory: AudioPlayerFactory = (sources) => {
    const player = new FakeAudioPlayer(sources);
    this.made.push(player);
    return player;
  };

  /** The sources of the players now playing. */
  playing(): string[] {
    return this.made.filter((player) => player.playing).flatMap((player) => player.sources);
  }

  clearCalls(): void {
    for (const player of this.made) player.calls.length = 0;
  }
}
