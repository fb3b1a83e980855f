// What restore does with a bookmark's object entries: it turns them into one property map for
// the whole scene (every object hidden unless the bookmark shows it), chooses the leaves whose
// assets it loads, and completes and sets the saved transforms. Ids written by older engines
// are converted to their current form; anonymous objects carry the id of their first named
// ancestor followed by digits.
import { isObject, ownValue, setOwn } from '../../core/utils/records';
import type { SceneNode } from '../../scene/scene-state';
import type { SceneObject } from '../../scene/scene-object';
import type { BookmarkObjectState, BookmarkTransform } from './engine-bookmark';

export interface RestoreScene {
  readonly objects: Readonly<Record<string, SceneNode | undefined>>;
  getLeaves(objectId?: string): string[];
}

const ANONYMOUS_SUFFIX = /_ID\d+$/;
const TRANSFORM_COMPONENTS = ['pivot', 'translate', 'scale', 'rotate'] as const;
const AXES = ['x', 'y', 'z'] as const;

export type ObjectIdConversion = (objectId: string) => string;

/** The id of the named object an anonymous object's id was made from; other ids unchanged. */
export function namedAncestorId(objectId: string): string {
  return objectId.replace(ANONYMOUS_SUFFIX, '_ID');
}

function objectOf(scene: RestoreScene, objectId: string): SceneNode | undefined {
  return ownValue(scene.objects, objectId) as SceneNode | undefined;
}

function currentProperties(object: SceneNode): { pickable: unknown; backfaces: unknown; opacity: unknown; glassFactor: unknown; murkiness: unknown } {
  return object.isLeaf() ? object : object.getDefaultProperties();
}

function entryIn(entries: Record<string, BookmarkObjectState>, objectId: string): BookmarkObjectState | undefined {
  const entry = ownValue(entries, objectId);
  return isObject(entry) ? (entry as BookmarkObjectState) : undefined;
}

/**
 * The property map of the whole scene. The bookmark's entries of scene objects are completed in
 * place and become the map's entries; anonymous leaves of anonymous-object entries get a `shown`
 * entry in the bookmark, so that they count as shown when the objects to load are chosen.
 */
export function objectPropertyMap(scene: RestoreScene, entries: Record<string, BookmarkObjectState>, convert: ObjectIdConversion): Record<string, unknown> {
  const map: Record<string, unknown> = Object.create(null);
  for (const objectId of Object.keys(scene.objects)) {
    const object = scene.objects[objectId];
    if (object && !object.anonymous) map[objectId] = { shown: false };
  }
  for (const writtenId of Object.keys(entries)) {
    const entry = entryIn(entries, writtenId);
    if (!entry) continue;
    const objectId = namedAncestorId(convert(writtenId));
    const object = objectOf(scene, objectId);
    if (object) {
      if ('enabled' in entry) {
        entry.shown = entry.enabled;
        delete entry.enabled;
      }
      const current = currentProperties(object);
      if (entry.pickable === undefined) entry.pickable = current.pickable;
      if (entry.backfaces === undefined) entry.backfaces = current.backfaces;
      if (entry.opacity === undefined) entry.opacity = current.opacity;
      entry.glassFactor = current.glassFactor;
      entry.murkiness = current.murkiness;
      setOwn(map, objectId, entry);
    }
    if (!ANONYMOUS_SUFFIX.test(writtenId)) continue;
    for (const leafId of scene.getLeaves(objectId)) {
      if (!objectOf(scene, leafId)?.anonymous) continue;
      const leafEntry = entryIn(entries, leafId);
      if (leafEntry) leafEntry.shown = entry.shown;
      else setOwn(entries, leafId, { shown: entry.shown });
    }
  }
  return map;
}

/** The leaves the bookmark shows, each once, in the order of its entries. */
export function objectsToLoad(scene: RestoreScene, entries: Record<string, BookmarkObjectState>, convert: ObjectIdConversion): SceneObject[] {
  const met = new Set<string>();
  const leaves: SceneObject[] = [];
  const lookUp = (objectId: string): SceneNode | undefined | null => {
    if (met.has(objectId)) return null;
    met.add(objectId);
    return objectOf(scene, objectId);
  };
  for (const writtenId of Object.keys(entries)) {
    const entry = entryIn(entries, writtenId);
    if (!entry || (entry.shown !== true && entry.enabled !== true)) continue;
    let object = lookUp(convert(writtenId));
    if (object === null) continue;
    if (object === undefined) object = lookUp(convert(namedAncestorId(writtenId)));
    if (object && object.isLeaf()) leaves.push(object);
  }
  return leaves;
}

/** Sets every saved transform, its missing axes taken from the object's current values. */
export function restoreTransforms(scene: RestoreScene, entries: Record<string, BookmarkObjectState>): void {
  for (const objectId of Object.keys(entries)) {
    const entry = entryIn(entries, objectId);
    const object = objectOf(scene, objectId);
    if (!entry || !object || !isObject(entry.transform)) continue;
    const transform = entry.transform as BookmarkTransform;
    for (const component of TRANSFORM_COMPONENTS) {
      const given = isObject(transform[component]) ? transform[component]! : (transform[component] = {});
      for (const axis of AXES) if (typeof given[axis] !== 'number') given[axis] = object[component][axis];
    }
    object.setTransform(transform);
  }
}
