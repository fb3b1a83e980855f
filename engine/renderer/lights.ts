// `Vessa.renderer.lights`: the engine's named light sources and which of them are on. Changes
// only mark the list; the next rendered frame hands the lights that are on to the scene graph.
import type { LightConfig } from '../scenegraph/nodes/scene-lights';
import type { Ombrix_Scene } from '../scenegraph/nodes/scene';
import type { RendererLog } from './renderer-context';

export interface LightRecord {
  lightId: string;
  displayName?: string;
  description?: string;
  /**
   * Decides whether the light's parameters enter the list built in onFrame; a light that is off
   * keeps its record and its place in the order.
   */
  enabled: boolean;
  /** Handed to the scene graph as it is, never copied. */
  params: LightConfig;
}

export interface LightInput {
  lightId: string;
  displayName?: string;
  description?: string;
  /**
   * Any value is taken and turned into a boolean, so an absent flag means off and 1 means on.
   */
  enabled?: unknown;
  params: LightConfig;
}

/**
 * The id travels beside the parameters to find the light; it is not copied into them.
 */
export interface LightChange extends LightConfig {
  lightId: string;
}

export interface Lights {
  lights: Map<string, LightRecord>;
  /**
   * Filled by init and kept when lights are removed, so restoreDefaults logs an error for a
   * default light that is gone.
   */
  readonly defaultLightIds: string[];
  init(): void;
  addLight(light: LightInput): void;
  addLights(lights: Record<string, LightInput>): void;
  removeLight(lightId: string): void;
  removeAllLights(): void;
  removeCustomLights(): void;
  setEnabled(flags: Record<string, unknown>): void;
  clearEnabled(): void;
  setLight(change: LightChange): void;
  restoreDefaults(): void;
  onFrame(): void;
}

// Copied into each renderer's lights, since `setLight` edits a light's parameters in place.
const DEFAULT_LIGHTS: readonly { lightId: string; params: LightConfig }[] = [
  { lightId: 'light0', params: { mode: 'ambient', color: { r: 0.2, g: 0.2, b: 0.2 } } },
  {
    lightId: 'light1',
    params: { mode: 'dir', color: { r: 0.1, g: 0.1, b: 0.2 }, dir: { x: 1, y: 0, z: -0.5 }, diffuse: true, specular: true, space: 'view' },
  },
  {
    lightId: 'light2',
    params: { mode: 'dir', color: { r: 0.55, g: 0.5, b: 0.5 }, dir: { x: -1, y: 0, z: 1 }, diffuse: true, specular: true, space: 'view' },
  },
  {
    lightId: 'light3',
    params: { mode: 'dir', color: { r: 0.9, g: 0.9, b: 0.9 }, dir: { x: 0.25, y: 0, z: -1 }, diffuse: true, specular: false, space: 'view' },
  },
];

const ADD_TAG = 'Vessa.renderer.lights.addLights';

/** The light parameters `setLight` may replace. */
const EDITABLE_KEYS = [
  'mode',
  'color',
  'dir',
  'pos',
  'diffuse',
  'specular',
  'innerCone',
  'outerCone',
  'constantAttenuation',
  'linearAttenuation',
  'quadraticAttenuation',
  'space',
] as const satisfies readonly (keyof LightConfig)[];

/**
 * Two flags split the work of a frame: listDirty asks for the list of lit parameters to be
 * rebuilt, sceneDirty for that list to be handed over. A change of membership or state needs both,
 * an edit of parameters only the second.
 */
export function createLights(log: RendererLog, getScene: () => Ombrix_Scene | null): Lights {
  // One array for the renderer's lifetime, emptied and refilled in place. It holds references to
  // the records' parameters, so an edit shows in it without a rebuild.
  const pushed: LightConfig[] = [];
  let listDirty = true;
  let sceneDirty = true;

  function markChanged(): void {
    listDirty = true;
    sceneDirty = true;
  }

  const lights: Lights = {
    lights: new Map(),
    defaultLightIds: [],

    init() {
      for (const { lightId, params } of DEFAULT_LIGHTS) {
        lights.addLight({ lightId, enabled: true, params: structuredClone(params) });
        lights.defaultLightIds.push(lightId);
      }
    },

    addLight({ lightId, displayName, description, enabled, params }) {
      // Lights come from content: one the scene graph could not take would fail every frame.
      if (typeof lightId !== 'string' || typeof params !== 'object' || params === null) {
        log.error(ADD_TAG, `A light needs a lightId text and a params record; got lightId ${String(lightId)}, params ${String(params)}`);
        return;
      }
      if (lights.lights.has(lightId)) {
        log.warn(ADD_TAG, 'The lightId already exists: ' + lightId);
        return;
      }
      // The map's insertion order is the order of the list handed over, so a light removed and
      // added again moves to the end. The caller's params object is kept itself, and later
      // setLight calls write into it.
      lights.lights.set(lightId, { lightId, displayName, description, enabled: Boolean(enabled), params });
      markChanged();
    },

    addLights(map) {
      for (const key of Object.keys(map)) lights.addLight(map[key]);
    },

    removeLight(lightId) {
      if (lights.lights.delete(lightId)) markChanged();
    },

    removeAllLights() {
      // A new map replaces the old one, so a reference to the earlier map no longer follows the
      // lights. The pushed list is emptied here too, which makes a rebuild unnecessary; only the
      // hand-over is marked.
      lights.lights = new Map();
      pushed.length = 0;
      sceneDirty = true;
    },

    removeCustomLights() {
      for (const lightId of [...lights.lights.keys()]) {
        if (!lights.defaultLightIds.includes(lightId)) lights.lights.delete(lightId);
      }
      markChanged();
    },

    setEnabled(flags) {
      let changed = false;
      for (const lightId of Object.keys(flags)) {
        const light = lights.lights.get(lightId);
        if (!light) {
          log.error('Vessa.renderer.lights.setEnabled', 'Light not found: ' + lightId);
          // An unknown id is logged and passed over, so the other flags of the call still take
          // effect.
          continue;
        }
        const enabled = Boolean(flags[lightId]);
        if (light.enabled === enabled) continue;
        light.enabled = enabled;
        changed = true;
      }
      // Flags that match the present states leave both marks alone, so repeating a call costs no
      // hand-over.
      if (changed) markChanged();
    },

    clearEnabled() {
      if (lights.lights.size === 0) return;
      for (const light of lights.lights.values()) light.enabled = false;
      markChanged();
    },

    setLight(change) {
      const light = lights.lights.get(change.lightId);
      if (!light) {
        log.error('Light ' + change.lightId + ' does not exist');
        return;
      }
      const params = light.params as Record<string, unknown>;
      // Presence is tested, not the value: a key given as undefined overwrites the old value, and
      // an absent key leaves it. Keys outside the list, lightId among them, are ignored.
      for (const key of EDITABLE_KEYS) if (key in change) params[key] = change[key];
      // The list already refers to this object, so handing it over again is enough. This happens
      // for a light that is off as well, with the list unchanged.
      sceneDirty = true;
    },

    restoreDefaults() {
      // Switches custom lights off too, though they stay in the map. Both steps only set marks, so
      // the next frame hands over the final state once.
      lights.clearEnabled();
      // Without a prototype, any id is stored as a plain key, even one such as __proto__.
      const flags: Record<string, boolean> = Object.create(null);
      for (const lightId of lights.defaultLightIds) flags[lightId] = true;
      lights.setEnabled(flags);
    },

    onFrame() {
      if (listDirty) {
        pushed.length = 0;
        for (const light of lights.lights.values()) if (light.enabled) pushed.push(light.params);
        listDirty = false;
        sceneDirty = true;
      }
      if (!sceneDirty) return;
      const scene = getScene();
      // With no scene yet, sceneDirty stays true, so the list already built is handed over on the
      // first frame that has one.
      if (!scene) return;
      scene.setLights(pushed);
      sceneDirty = false;
    },
  };
  return lights;
}
