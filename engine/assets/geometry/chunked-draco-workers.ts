// The Draco decoder workers while their code waits in an engine chunk: a page with the Draco
// switch on asks for the chunk as the geometry assets start, before any geometry arrives. A
// request made before it has arrived is posted once it has; should the chunk not arrive, each
// such request is answered with no geometry rather than left waiting.
import type { ChunkLoader } from '../../core/chunks/chunk-loader';
import { lazyFeature } from '../../core/chunks/lazy-feature';
import type { Log } from '../../core/log';
import { DRACO_LOG_TAG, type DracoAnswer, type DracoWorkers, type DracoWorkersContext, type initializeDracoWorkers } from './draco-workers';

type Decode = DracoWorkers['decode'];

interface ChunkedDraco extends DracoWorkers {
  start(): void;
  /** A request kept while the chunk loaded: a failure to post it is answered, not thrown. */
  decodeKept: Decode;
}

export function chunkedDracoWorkers(loader: ChunkLoader, log: Pick<Log, 'error'>): (ctx: DracoWorkersContext) => DracoWorkers {
  return (ctx) => {
    const kept = new Set<DracoAnswer>();
    const lazy = lazyFeature<ChunkedDraco>({
      name: 'assets.geometries',
      chunk: 'draco',
      loader,
      log,
      create: (module) => {
        const workers = (module as { initializeDracoWorkers: typeof initializeDracoWorkers }).initializeDracoWorkers(ctx);
        return {
          start: () => undefined,
          decode: (...request) => workers.decode(...request),
          decodeKept(geometryId, blob, config, transfer, answer) {
            kept.delete(answer);
            try {
              workers.decode(geometryId, blob, config, transfer, answer);
            } catch (error) {
              log.error(DRACO_LOG_TAG, `${error instanceof Error ? error.message : String(error)} : ${geometryId}`);
              answer(null);
            }
          },
        };
      },
      calls: ['start', 'decodeKept'],
      dropped() {
        const answers = [...kept];
        kept.clear();
        for (const answer of answers) answer(null);
      },
    });
    lazy.facade.start();
    return {
      decode(geometryId, blob, config, transfer, answer) {
        const workers = lazy.loaded();
        if (workers) {
          workers.decode(geometryId, blob, config, transfer, answer);
          return;
        }
        kept.add(answer);
        lazy.facade.decodeKept(geometryId, blob, config, transfer, answer);
      },
    };
  };
}
