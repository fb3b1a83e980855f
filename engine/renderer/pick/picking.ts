// `Vessa.renderer.pick`: what lies under a point of the canvas. The scene graph's GPU pick names
// the display object hit; the result names the engine's scene object instead (the object whose
// id is the hit's picking name) and the index of its renderable whose geometry was hit, and
// is announced as "pick.picked" or "pick.missed" before it is returned.
import type { EventBus } from '../../core/events';
import { ownValue } from '../../core/utils/records';
import type { PickHit } from '../../scenegraph/display/picking/pick-hit';

/** The scene-graph scene's pick: canvas x and y with optional passes, or one parameter record. */
export interface PickingSceneGraph {
  pick(xOrParams?: unknown, y?: unknown, params?: unknown): unknown;
}

export interface PickingRenderable {
  /** The display object of the renderable's geometry node (its `id` is the node's), absent before the geometry is attached. */
  getRenderObject(): object | null | undefined;
}

export interface PickingObject {
  objectId: string;
  renderables?: readonly PickingRenderable[] | null;
}

/** The neighbours the engine's assembly connects: the renderer's scene and the scene objects. */
export interface PickingNeighbours {
  renderer: { getScene(): PickingSceneGraph | null | undefined } | null;
  scene: { readonly objects: Readonly<Record<string, PickingObject | undefined>> } | null;
}

/** The scene graph's hit with the scene object's id (null when none) and the renderable's index. */
export type PickResult = Omit<PickHit, 'objectId'> & {
  objectId: string | null;
  renderableIndex?: number;
};

export interface Picking {
  readonly neighbours: PickingNeighbours;
  pick(x?: unknown, y?: unknown, params?: unknown): PickResult | null;
  /** The pick without its announcement, for painting's surface sampling: null unless a scene object is hit. */
  corePick(x?: unknown, y?: unknown, params?: unknown): PickResult | null;
}

function renderableIndexOf(object: PickingObject, displayObjectId: unknown): number | undefined {
  const renderables = object.renderables ?? [];
  for (let i = 0; i < renderables.length; i++) {
    const displayObject = renderables[i].getRenderObject() as { readonly id?: unknown } | null | undefined;
    if (displayObject && displayObject.id === displayObjectId) return i;
  }
  return undefined;
}

export function createPicking(events: Pick<EventBus, 'fire'>): Picking {
  const neighbours: PickingNeighbours = { renderer: null, scene: null };

  /** The hit named after its scene object (objectId null when none); null before the renderer has a scene. */
  function pickObject(x: unknown, y: unknown, params: unknown): PickResult | null {
    const sceneGraph = neighbours.renderer?.getScene();
    if (!sceneGraph) return null;
    const result: PickResult = { objectId: null };
    const hit = sceneGraph.pick(x, y, params) as PickHit | null | undefined;
    if (!hit) return result;
    const objects = neighbours.scene?.objects;
    const name = hit.name;
    const object = objects && typeof name === 'string' ? ((ownValue(objects, name) as PickingObject | undefined) ?? null) : null;
    Object.assign(result, hit);
    result.objectId = object ? object.objectId : null;
    // The display object's id the hit carries under objectId is not passed on.
    if (object && hit.objectId !== undefined) {
      const index = renderableIndexOf(object, hit.objectId);
      if (index !== undefined) result.renderableIndex = index;
    }
    return result;
  }

  /** Null, announcing nothing, before the renderer has a scene. */
  function pick(x?: unknown, y?: unknown, params?: unknown): PickResult | null {
    const result = pickObject(x, y, params);
    if (result) events.fire(result.objectId !== null ? 'pick.picked' : 'pick.missed', result);
    return result;
  }

  function corePick(x?: unknown, y?: unknown, params?: unknown): PickResult | null {
    const result = pickObject(x, y, params);
    return result && result.objectId !== null ? result : null;
  }

  return { neighbours, pick, corePick };
}
