/*
 * Checks a player that stands in for one still being loaded: calls made early are reduced to the
 * last one, later calls go straight through, and a failed load stays silent.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '../testing/fake-audio-players';
import { deferredPlayer } from './audio-player';

/**
 * A timer callback runs after the pending promise callbacks, so the player's arrival or failure
 * has been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('deferredPlayer', () => {
  // Each row gives a name, the calls made early and the calls the real player receives. A final
  // stop hands on nothing, as the real player has not started.
  it.each<[string, ('play' | 'stop')[], ('play' | 'stop')[]]>([
    ['a play', ['play'], ['play']],
    ['a play and then a stop', ['play', 'stop'], []],
    ['a stop and then a play', ['stop', 'play'], ['play']],
    ['no call', [], []],
  ])('hands on the last call made before the player arrives (%s)', async (_case, calls, handedOn) => {
    const real = new FakeAudioPlayer(['/content/states/x.wav']);
    // A promise runs its executor at once, so `arrive` is set before it is used.
    let arrive!: (player: FakeAudioPlayer) => void;
    const player = deferredPlayer(new Promise((resolve) => (arrive = resolve)));
    for (const call of calls) player[call]();
    arrive(real);
    await settle();
    expect(real.calls).toEqual(handedOn);
  });

  it('passes calls straight on once the player is there', async () => {
    const real = new FakeAudioPlayer(['/content/states/x.wav']);
    const player = deferredPlayer(Promise.resolve(real));
    // Even a resolved promise delivers its value in a later microtask, so calls made before this
    // would count as early.
    await settle();
    player.play();
    player.stop();
    expect(real.calls).toEqual(['play', 'stop']);
  });

  it('stays silent, throwing nothing, when the player never arrives', async () => {
    const player = deferredPlayer(Promise.reject(new Error('Failed to fetch dynamically imported module')));
    player.play();
    await settle();
    expect(() => player.stop()).not.toThrow();
  });
});
