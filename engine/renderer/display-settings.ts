// The fog and highlight settings the renderer keeps from engine properties. Every property
// callback marks the settings changed; the next rendered frame pushes the fog to the scene.
import type { Ombrix_Scene } from '../scenegraph/nodes/scene';
import type { RendererContext } from './renderer-context';

export interface FogSettings {
  enabled: boolean;
  mode: number;
  start: number;
  end: number;
  min: number;
  max: number;
  density: number;
  color: ArrayLike<number>;
}

type FogKey = keyof FogSettings;

const FOG_DEFAULTS: readonly (readonly [propId: string, key: FogKey, value: FogSettings[FogKey]])[] = [
  ['fog.enabled', 'enabled', false],
  ['fog.mode', 'mode', 1],
  ['fog.start', 'start', 0],
  ['fog.end', 'end', 1000],
  ['fog.min', 'min', 0],
  ['fog.max', 'max', 1],
  ['fog.density', 'density', 0.01],
  ['fog.color', 'color', [1, 1, 1]],
];

export interface DisplaySettings {
  readonly fog: FogSettings;
  /** Set by every property callback and by `updateDisplayForBG`. */
  dirty: boolean;
  /** Pushes the fog settings when they changed since the last push. */
  pushFog(scene: Ombrix_Scene): void;
}

/** Subscribes to the highlight and fog properties, setting each to its default. */
export function subscribeDisplaySettings(
  ctx: RendererContext,
  highlightColor: number[],
  onHighlightColor: (color: number[]) => void,
): DisplaySettings {
  const settings: DisplaySettings = {
    fog: { enabled: false, mode: 1, start: 0, end: 1000, min: 0, max: 1, density: 0.01, color: [1, 1, 1] },
    dirty: false,
    pushFog(scene) {
      if (!settings.dirty) return;
      const fog = settings.fog;
      scene.setFogEnabled(fog.enabled);
      scene.setFogMode(fog.mode);
      scene.setFogStart(fog.start);
      scene.setFogEnd(fog.end);
      scene.setFogMin(fog.min);
      scene.setFogMax(fog.max);
      scene.setFogDensity(fog.density);
      scene.setFogColor(fog.color[0], fog.color[1], fog.color[2]);
      settings.dirty = false;
    },
  };
  ctx.properties.subscribe({
    propId: 'highlight.color',
    value: highlightColor,
    callback(color: number[]) {
      onHighlightColor(color);
      settings.dirty = true;
    },
  });
  for (const [propId, key, value] of FOG_DEFAULTS) {
    ctx.properties.subscribe({
      propId,
      value: Array.isArray(value) ? [...value] : value,
      callback(given) {
        (settings.fog as Record<FogKey, unknown>)[key] = given;
        settings.dirty = true;
      },
    });
  }
  return settings;
}
