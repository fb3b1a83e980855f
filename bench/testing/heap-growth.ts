// What a piece of code allocates per run once warm: the heap's growth over many runs after a
// full collection. The runs should allocate too little to set off a collection of their own;
// one that does makes the figure an undercount. A sampling heap profile is not used: it changes
// the optimised code it measures, so that numbers the optimiser keeps unboxed show up as boxes.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

export function heapGrowthPerRun(run: () => void, times: number): number {
  collectGarbage();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < times; i++) run();
  return (process.memoryUsage().heapUsed - before) / times;
}
