// A feature of the namespace whose code comes in a chunk: it stands in the namespace from the
// start with the feature's whole surface, asks for its chunk on the first call that needs it,
// and keeps every call and field write made meanwhile, carrying them out in order once the
// chunk has arrived. From then on it hands each call straight to the feature.
import type { ChunkLoader } from './chunk-loader';

type MethodName<T> = { [K in keyof T]: T[K] extends (...args: never[]) => void ? K : never }[keyof T] & string;

export interface LazyFeatureParts<T extends object, F extends keyof T> {
  /** The feature's place in the namespace, as messages name it ("renderer.groundShadow"). */
  name: string;
  /** The chunk's script name. */
  chunk: string;
  loader: ChunkLoader;
  /** Builds the feature from the chunk's module. */
  create(module: unknown): T;
  /** The calls that need the feature, which load its chunk. */
  calls: readonly MethodName<T>[];
  /** Calls with nothing to act on before the feature was first used; skipped until then. */
  idleCalls?: readonly MethodName<T>[];
  /** Data fields with the values they have until the chunk arrives. */
  fields?: Pick<T, F>;
  /** Undoes what the core promised on the calls' behalf, once they are dropped with a chunk that failed. */
  dropped?(): void;
  log: { error(tag: string, message: string): void };
}

type Step = { call: string; args: unknown[] } | { field: string; value: unknown };

export interface LazyFeature<T> {
  /** What stands in the namespace. */
  readonly facade: T;
  /** Whether the chunk has been asked for (and has not failed). */
  requested(): boolean;
  /** The feature, once its chunk has arrived. */
  loaded(): T | null;
}

export function lazyFeature<T extends object, F extends keyof T = never>(parts: LazyFeatureParts<T, F>): LazyFeature<T> {
  const { chunk, loader, log } = parts;
  const tag = `Vessa.${parts.name}`;
  let feature: T | null = null;
  let loading: Promise<void> | null = null;
  const kept: Step[] = [];
  const waiting: Record<string, unknown> = { ...(parts.fields ?? {}) };
  /** Fields written before the chunk was asked for, set first when it arrives. */
  const written = new Set<string>();
  const facade = {} as Record<string, unknown>;

  function carryOut(target: Record<string, unknown>, step: Step): void {
    try {
      if ('call' in step) (target[step.call] as (...args: unknown[]) => void)(...step.args);
      else target[step.field] = step.value;
    } catch (error) {
      log.error(tag, `A call made while the ${chunk} chunk loaded failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  function drop(message: string): void {
    const dropped = kept.splice(0).length;
    loading = null;
    log.error(tag, `${message}; the ${dropped} call(s) made meanwhile were not carried out`);
    parts.dropped?.();
  }

  function arrive(module: unknown): void {
    let target: Record<string, unknown>;
    try {
      target = parts.create(module) as Record<string, unknown>;
    } catch (error) {
      drop(`The ${chunk} chunk arrived but could not start: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    feature = target as T;
    for (const step of kept.splice(0)) carryOut(target, step);
  }

  function load(): void {
    if (loading) return;
    kept.unshift(...[...written].map((field) => ({ field, value: waiting[field] })));
    written.clear();
    loading = loader.load(chunk).then(arrive, (error: unknown) => drop(error instanceof Error ? error.message : String(error)));
  }

  for (const call of parts.calls) {
    facade[call] = (...args: unknown[]) => {
      if (feature) return (feature as Record<string, (...a: unknown[]) => unknown>)[call](...args);
      kept.push({ call, args });
      load();
    };
  }
  for (const call of parts.idleCalls ?? []) {
    facade[call] = (...args: unknown[]) => {
      if (feature) return (feature as Record<string, (...a: unknown[]) => unknown>)[call](...args);
      if (!loading) return;
      kept.push({ call, args });
    };
  }
  for (const field of Object.keys(waiting)) {
    Object.defineProperty(facade, field, {
      enumerable: true,
      get: () => (feature ? (feature as Record<string, unknown>)[field] : waiting[field]),
      set(value: unknown) {
        if (feature) {
          (feature as Record<string, unknown>)[field] = value;
          return;
        }
        waiting[field] = value;
        if (loading) kept.push({ field, value });
        else written.add(field);
      },
    });
  }
  return { facade: facade as T, requested: () => loading !== null, loaded: () => feature };
}
