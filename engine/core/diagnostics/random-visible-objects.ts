// Showing a random subset of the scene's leaves, to see how the engine copes with a given count.
export interface RandomSubsetScene {
  /** Every object by id, in registry order. */
  readonly objects: Readonly<Record<string, { isLeaf(): boolean } | undefined>>;
  setEnabledObjects(params: { objectIds: Record<string, boolean>; replace: boolean }): unknown;
}

/** A number from 0 up to, not including, 1. */
export type RandomSource = () => number;

export function createRandomVisibleObjects(scene: () => RandomSubsetScene | null, random: RandomSource) {
  return function setRandomVisibleObjects(n: number): void {
    const target = scene();
    if (!target) return;
    const remaining: string[] = [];
    for (const objectId in target.objects) if (target.objects[objectId]?.isLeaf()) remaining.push(objectId);
    const chosen: Record<string, boolean> = Object.create(null);
    for (let i = 0; i < n && remaining.length > 0; i++) {
      const index = Math.floor(random() * remaining.length);
      chosen[remaining[index]] = true;
      remaining.splice(index, 1);
    }
    target.setEnabledObjects({ objectIds: chosen, replace: true });
  };
}
