// `Vessa.particles` while its code waits in an engine chunk: the registry of systems and the
// union of their boxes are the core's from the start, as the camera and the tween controls read
// them synchronously; the first list of records to build brings the chunk, and an empty list,
// with nothing loading, is answered at once as the registry itself would.
import type { ChunkLoader } from '../../core/chunks/chunk-loader';
import { lazyFeature } from '../../core/chunks/lazy-feature';
import { createEmptyBoundary } from '../../core/math/boundary-edits';
import type { Log } from '../../core/log';
import type { ParticleHost } from './particle-host';
import type { ParticleSystem } from './particle-system';
import type { createParticles, ParticlesNamespace } from './particles';

type Registries = 'creators' | 'updaters' | 'constraints' | 'shapes' | 'ParticleSystem';

export function chunkedParticles(loader: ChunkLoader, log: Pick<Log, 'error'>, host: ParticleHost): ParticlesNamespace {
  const systems: Record<string, ParticleSystem> = Object.create(null);
  const noBoundary = createEmptyBoundary();
  const lazy = lazyFeature<ParticlesNamespace>({
    name: 'particles',
    chunk: 'particles',
    loader,
    log,
    create: (module) => (module as { createParticles: typeof createParticles }).createParticles(host, undefined, systems),
    calls: ['parse'],
    // Until the first records are built there is no system to act on.
    idleCalls: ['update', 'updateAll', 'enable', 'disable', 'reset', 'enableAll', 'disableAll', 'resetAll', 'destroy', 'destroyAll'],
  });
  const { facade } = lazy;
  const parse = facade.parse;
  const registry = (name: Registries) => ({ enumerable: true, get: () => lazy.loaded()?.[name] });
  return Object.defineProperties(facade, {
    systems: { enumerable: true, value: systems },
    getBoundary: { enumerable: true, value: () => lazy.loaded()?.getBoundary() ?? noBoundary },
    parse: {
      enumerable: true,
      value(records: unknown, ok?: () => void): void {
        if (!lazy.requested() && Array.isArray(records) && records.length === 0) ok?.();
        else parse(records, ok);
      },
    },
    creators: registry('creators'),
    updaters: registry('updaters'),
    constraints: registry('constraints'),
    shapes: registry('shapes'),
    ParticleSystem: registry('ParticleSystem'),
  });
}
