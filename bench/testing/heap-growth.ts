// What a piece of code allocates per run once warm: the heap's growth over many runs after a
// full collection. The runs should allocate too little to set off a collection of their own;
// one that does makes the figure an undercount. A sampling heap profile is not used: it changes
// the optimised code it measures, so that numbers the optimiser keeps unboxed show up as boxes.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** Heap bytes used after `run` has run `times` times, less those used before, starting from a collection. */
function heapGrowthOver(run: () => void, times: number, collectAfter: boolean): number {
  collectGarbage();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < times; i++) run();
  if (collectAfter) collectGarbage();
  return process.memoryUsage().heapUsed - before;
}

export function heapGrowthPerRun(run: () => void, times: number): number {
  return heapGrowthOver(run, times, false) / times;
}

/** Bytes the heap still holds after `times` runs that it did not before, each side after a collection. */
export function heapKeptOver(run: () => void, times: number): number {
  return heapGrowthOver(run, times, true);
}
