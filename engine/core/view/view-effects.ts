// `Vessa.view.effects`: the named view effects a page may list, switch and tune. Effect ids come
// from embedding pages, so the registry is a `Map` and an unknown id is reported, never created.
import type { Log } from '../log';
import { isObject, setOwn } from '../utils/records';

export interface ViewEffect {
  displayName?: string;
  description?: string;
  enabled: boolean;
  params: Record<string, unknown>;
}

export interface ViewEffects {
  readonly effects: Map<string, ViewEffect>;
  addEffect(effectId: string, effect: ViewEffect): void;
  /** A map effect id to flag. */
  setEnabled(flags: unknown): void;
  /** A map effect id to the parameters to change. */
  setParams(changes: unknown): void;
}

export function createViewEffects(log: Pick<Log, 'warn'>): ViewEffects {
  const effects = new Map<string, ViewEffect>();

  function forEachKnown(tag: string, map: unknown, apply: (effect: ViewEffect, value: unknown) => void): void {
    if (!isObject(map)) throw new Error(`${tag} expects a map of effect id to value`);
    for (const effectId of Object.keys(map)) {
      const effect = effects.get(effectId);
      if (effect) apply(effect, map[effectId]);
      else log.warn(tag, `Effect not found: '${effectId}'`);
    }
  }

  return {
    effects,
    addEffect(effectId, effect) {
      effects.set(effectId, effect);
    },
    setEnabled(flags) {
      forEachKnown('Vessa.view.effects.setEnabled', flags, (effect, flag) => (effect.enabled = flag === true));
    },
    setParams(changes) {
      forEachKnown('Vessa.view.effects.setParams', changes, (effect, params) => {
        if (!isObject(params)) return;
        for (const key of Object.keys(params)) setOwn(effect.params, key, params[key]);
      });
    },
  };
}
