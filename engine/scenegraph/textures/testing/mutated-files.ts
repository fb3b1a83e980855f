// Mutated copies of a valid container file for the readers' fuzz specs: bytes changed at
// random, header words set to extreme values, files cut short or grown. Seeded, so a
// failing case can be replayed.

/** A small seeded generator of floats in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const EXTREME_WORDS = [0, 1, 2, 0x7fffffff, 0x80000000, 0xffffffff, 0xfffffffc, 4096, 4097, 16384];

function mutateOnce(file: Uint8Array, headerSize: number, random: () => number): Uint8Array {
  const pick = (n: number) => Math.floor(random() * n);
  switch (pick(4)) {
    case 0: {
      const copy = file.slice();
      for (let i = 1 + pick(8); i > 0; i--) if (copy.length) copy[pick(copy.length)] = pick(256);
      return copy;
    }
    case 1: {
      const copy = file.slice();
      const wordOffset = 4 * pick(Math.max(1, Math.floor(Math.min(headerSize, copy.length) / 4)));
      if (wordOffset + 4 > copy.length) return copy;
      const word = random() < 0.5 ? EXTREME_WORDS[pick(EXTREME_WORDS.length)] : pick(4294967296);
      new DataView(copy.buffer).setUint32(wordOffset, word, true);
      return copy;
    }
    case 2:
      return file.slice(0, pick(file.length + 1));
    default: {
      const grown = new Uint8Array(file.length + 1 + pick(64));
      grown.set(file);
      for (let i = file.length; i < grown.length; i++) grown[i] = pick(256);
      return grown;
    }
  }
}

/** `count` mutated copies of `file`, each of one to three mutations. */
export function* mutatedFiles(file: Uint8Array, headerSize: number, count: number, seed: number): Generator<Uint8Array> {
  const random = seededRandom(seed);
  for (let i = 0; i < count; i++) {
    let mutated = file;
    for (let m = 1 + Math.floor(random() * 3); m > 0; m--) mutated = mutateOnce(mutated, headerSize, random);
    yield mutated;
  }
}
