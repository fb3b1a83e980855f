// The registry `Vessa.particles`: every particle system of the loaded content by id, built from
// particle-system records, and the one place through which the engine enables, disables, resets,
// advances, measures and destroys them.
import type { Boundary } from '../../core/math/boundary';
import { createEmptyBoundary, setBoundaryEmpty, widenBoundary } from '../../core/math/boundary-edits';
import { log } from '../../core/log';
import { deepClone } from '../../core/utils/deep-clone';
import { createComponentTypes } from './component-types';
import type { ParticleHost } from './particle-host';
import type { RandomSource } from './particle-options';
import { ParticleSystem } from './particle-system';
import { createEngineRandomSource } from './random-source';
import { isContentRecord, type ContentRecord } from './record-fields';
import { parseParticleRecord, type ParsedParticleSystem } from './record-parser';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Ids come from content: a null-prototype record, so "__proto__" is just another id. */
export function createParticles(
  host: ParticleHost,
  random: RandomSource = createEngineRandomSource(),
  systems: Record<string, ParticleSystem> = Object.create(null),
) {
  const types = createComponentTypes();
  const boundary = createEmptyBoundary();
  let defaultIdCounter = 0;

  function recordId(record: ContentRecord): string {
    const { id } = record;
    if (typeof id === 'string' || typeof id === 'number') return String(id);
    return 'ps' + defaultIdCounter++;
  }

  function skip(id: string, error: unknown): void {
    log.error(`Particle system "${id}" skipped: ${messageOf(error)}`);
  }

  /** A system replacing one of the same id takes its place in the scene graph too. */
  function register(id: string, system: ParticleSystem): void {
    const old = systems[id];
    if (old && old !== system) old.destroy();
    systems[id] = system;
  }

  function construct(parsed: ParsedParticleSystem): ParticleSystem {
    const scene = host.getScene();
    if (!scene) throw new Error('the renderer has no scene to draw it in');
    const system = new ParticleSystem(parsed.numParticles, parsed.options, scene);
    system.creators = parsed.creators;
    system.updaters = parsed.updaters;
    system.constraints = parsed.constraints;
    system.components = parsed.components;
    if (parsed.emissionAverage !== undefined) system.emissionAverage = parsed.emissionAverage;
    if (parsed.emissionVariance !== undefined) system.emissionVariance = parsed.emissionVariance;
    if (parsed.maxSpeed !== undefined) system.maxSpeed = parsed.maxSpeed;
    if (parsed.pointSize !== undefined) system.pointSize(parsed.pointSize);
    return system;
  }

  /** Builds one record; `done` runs exactly once, also when the record is skipped. */
  function parseOne(record: unknown, index: number, done: () => void): void {
    if (!isContentRecord(record)) {
      skip(`at ${index}`, new Error('a particle-system record must be a record'));
      done();
      return;
    }
    const id = recordId(record);
    let parsed: ParsedParticleSystem;
    try {
      parsed = parseParticleRecord(record, { types, random, baseDirectory: host.contentBaseDirectory() });
    } catch (error) {
      skip(id, error);
      done();
      return;
    }
    let built = false;
    const build = () => {
      if (built) return;
      built = true;
      try {
        register(id, construct(parsed));
      } catch (error) {
        skip(id, error);
      }
      done();
    };
    if (parsed.options.textures.length === 0) {
      build();
      return;
    }
    try {
      host.loadTextures(parsed.options.textures, build);
    } catch (error) {
      log.error(`Particle system "${id}": its textures failed to load (${messageOf(error)}); built without them`);
      parsed.options.textures.length = 0;
      build();
    }
  }

  function each(action: (system: ParticleSystem, id: string) => void): void {
    for (const id in systems) action(systems[id], id);
  }

  /** Systems are briefly absent while a module's are rebuilt, so an unknown id is no fault. */
  function update(id: string, time: number): void {
    const system = systems[id];
    if (!system) return;
    system.update(time);
    host.markNearFarDirty();
  }

  function destroy(id: string): void {
    const system = systems[id];
    if (!system) return;
    system.destroy();
    delete systems[id];
  }

  return {
    systems,
    creators: types.creators,
    updaters: types.updaters,
    constraints: types.constraints,
    shapes: types.shapes,
    ParticleSystem,

    /**
     * Builds and registers one system from each record of a deep copy of the list, so the caller's
     * records never change. ok runs once, after the last record is done; a record that cannot be
     * built is logged and skipped, and still counts as done.
     */
    parse(records: unknown, ok?: () => void): void {
      const finish = () => ok?.();
      if (!Array.isArray(records)) {
        log.error('Vessa.particles.parse takes a list of particle-system records, got ' + typeof records);
        finish();
        return;
      }
      const list = deepClone(records);
      let pending = list.length;
      if (pending === 0) {
        finish();
        return;
      }
      const done = () => {
        if (--pending === 0) finish();
      };
      list.forEach((record, index) => parseOne(record, index, done));
    },

    /** The union of every registered system's box, in one record refilled on every call. */
    getBoundary(): Boundary {
      // Asked every frame by the camera: a plain loop makes no closure.
      setBoundaryEmpty(boundary);
      for (const id in systems) widenBoundary(boundary, systems[id].getBoundary());
      return boundary;
    },

    update,
    updateAll(time: number): void {
      for (const id in systems) update(id, time);
    },

    enable(id: string): void {
      systems[id]?.enable();
    },
    disable(id: string): void {
      systems[id]?.disable();
    },
    reset(id: string): void {
      systems[id]?.reset();
    },
    enableAll(): void {
      each((system) => system.enable());
    },
    disableAll(): void {
      each((system) => system.disable());
    },
    resetAll(): void {
      each((system) => system.reset());
    },

    destroy,
    destroyAll(): void {
      each((_system, id) => destroy(id));
    },
  };
}

export type ParticlesNamespace = ReturnType<typeof createParticles>;
