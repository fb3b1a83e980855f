// The engine's uniform random numbers in [0, 1) for particles: a xorshift128 generator whose state
// lives in a typed array. `Math.random` reached through a function value returns a new heap
// number on every call, which at tens of thousands of draws a frame is a steady stream of garbage;
// this generator is inlined by the optimiser and allocates nothing. Seeded, its draws repeat.
import type { RandomSource } from './particle-options';

const TWO_TO_32 = 4294967296;

export function createRandomSource(seed: number): RandomSource {
  const state = new Uint32Array(4);
  // Spreads the seed over the four words (a splitmix-style mix), so nearby seeds start far apart
  // and no word is left zero.
  let z = seed >>> 0;
  for (let k = 0; k < 4; k++) {
    z = (z + 0x9e3779b9) >>> 0;
    let m = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
    m = Math.imul(m ^ (m >>> 13), 0xc2b2ae35);
    state[k] = (m ^ (m >>> 16)) >>> 0 || 1;
  }
  return () => {
    const x = state[0];
    let t = state[3];
    state[3] = state[2];
    state[2] = state[1];
    state[1] = x;
    t ^= t << 11;
    t ^= t >>> 8;
    state[0] = t ^ x ^ (x >>> 19);
    return state[0] / TWO_TO_32;
  };
}

/** A generator seeded from the page's own random source, for the engine. */
export function createEngineRandomSource(): RandomSource {
  return createRandomSource(Math.random() * TWO_TO_32);
}
