/*
 * Checks that a deferred player remembers only the latest wish made before its real player
 * arrives, forwards calls directly afterwards, and turns a failed arrival into one log line
 * instead of an exception. The cases control the promise handed in, let its reactions run with
 * `settle`, then read the calls the fake player recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../testing/fake-audio-players';
import { deferredPlayer } from './audio-player';

/**
 * A timer callback runs only after the pending promise reactions, so awaiting this lets the `then`
 * inside `deferredPlayer` finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('deferredPlayer', () => {
  it.each<[string, ('play' | 'stop')[], ('play' | 'stop')[]]>([
    ['a play', ['play'], ['play']],
    ['a play and then a stop', ['play', 'stop'], []],
    ['a stop and then a play', ['stop', 'play'], ['play']],
    ['no call', [], []],
  ])('hands on the last call made before the player arrives (%s)', async (_case, calls, handedOn) => {
    const real = new FakeAudioPlayer(['/content/states/x.wav']);
    let arrive!: (player: FakeAudioPlayer) => void;
    const player = deferredPlayer(new Promise((resolve) => (arrive = resolve)));
    // Play then stop leaves `playWanted` false, so the arrival triggers nothing: an early stop
    // cancels an earlier play and is not itself handed on.
    for (const call of calls) player[call]();
    arrive(real);
    await settle();
    expect(real.calls).toEqual(handedOn);
  });

  it('passes calls straight on once the player is there', async () => {
    const real = new FakeAudioPlayer(['/content/states/x.wav']);
    const player = deferredPlayer(Promise.resolve(real));
    await settle();
    player.play();
    player.stop();
    expect(real.calls).toEqual(['play', 'stop']);
  });

  it('stays silent when the player never arrives, and the log says why', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const player = deferredPlayer(Promise.reject(new TypeError('Howl is not a constructor')));
    player.play();
    await settle();
    expect(() => player.stop()).not.toThrow();
    expect(logged).toHaveBeenCalledWith('A narration player could not be made, so its chapter stays silent: Howl is not a constructor');
    logged.mockRestore();
  });
});
