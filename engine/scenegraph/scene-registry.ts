// The page's engines: made by `Ombrix.createScene`, looked up by id, torn down by `Ombrix.reset`.
import type { EngineOptions } from './core/engine-options';
import { ERROR_CODES, Ombrix_error } from './core/errors';
import { EVENT_TYPES, Ombrix_events } from './core/events';
import { isGivenId, Ombrix_Map, type OmbrixId } from './core/ombrix-map';
import { Ombrix_Engine, type SceneDefinition } from './engine';
import type { Ombrix_Scene } from './nodes/scene';

// Key order of this record is the registry order: whole-number ids rising, then the others.
const engines: Record<string, Ombrix_Engine> = Object.create(null);
// Hands out engine ids only; the engines themselves live in `engines`.
const engineIds = new Ombrix_Map<null>();

/** Makes an engine and gives its scene root, or null when its canvas or context is missing. */
export function createScene(definition?: SceneDefinition | null, options?: EngineOptions): Ombrix_Scene | null {
  const scene = definition ?? {};
  if (isGivenId(scene.id)) {
    if (String(scene.id) in engines) {
      Ombrix_error.fatalError(ERROR_CODES.ILLEGAL_NODE_CONFIG, "Scene already exists with this ID: '" + scene.id + "'");
    }
    engineIds.addItem(scene.id, null);
  } else {
    scene.id = engineIds.addItem(null);
  }
  const engine = Ombrix_Engine.create(scene, options);
  if (!engine) {
    // The failure has been reported; a later scene may take the id.
    if (!(String(scene.id) in engines)) engineIds.removeItem(scene.id!);
    return null;
  }
  engines[String(engine.id)] = engine;
  return engine.scene;
}

export function getSceneById(id: OmbrixId): Ombrix_Scene | null {
  return engines[String(id)]?.scene ?? null;
}

/** With an id, that engine's scene root; without one, the first engine's in registry order. */
export function getScene(id?: OmbrixId): Ombrix_Scene | null {
  if (id !== undefined) return getSceneById(id);
  for (const key in engines) return engines[key].scene;
  return null;
}

export function getScenes(): Record<string, Ombrix_Scene> {
  const scenes: Record<string, Ombrix_Scene> = {};
  for (const key of Object.keys(engines)) scenes[key] = engines[key].scene;
  return scenes;
}

/** Destroys every engine, the last registered first, then fires `RESET`. */
export function reset(): void {
  const removed: Ombrix_Engine[] = [];
  for (const key of Object.keys(engines)) {
    removed.push(engines[key]);
    delete engines[key];
    engineIds.removeItem(key);
  }
  for (let i = removed.length - 1; i >= 0; i--) removed[i].destroy();
  Ombrix_events.fireEvent(EVENT_TYPES.RESET);
}
