// Views of the live prefix of a per-particle array, for handing the live particles to the point
// geometry without copying them. A view is made the first time a particle count needs it and kept
// for the array's life, so updates of counts seen before make no garbage.

export class PrefixViews<T extends Float32Array | Uint8Array> {
  private readonly views: (T | undefined)[];

  constructor(
    private readonly array: T,
    private readonly valuesPerParticle: number,
  ) {
    this.views = new Array(array.length / valuesPerParticle + 1);
  }

  /** The first `count` particles' values. */
  of(count: number): T {
    return (this.views[count] ??= this.array.subarray(0, count * this.valuesPerParticle) as T);
  }
}
