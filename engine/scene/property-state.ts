// Applying a whole property state (a chapter's synchronisation, a restored bookmark's objects,
// the client's object states) in one walk over the tree: children inherit every key of their
// parent's record but `transform`, and each leaf takes its merged record whole.
import { events } from '../core/events';
import { ownValue, setOwn } from '../core/utils/records';
import type { SceneParent } from './object-create-params';
import { createEnabledObjectsUpdate } from './object-visibility';
import { SceneObject } from './scene-object';
import type { SceneNode, SceneState } from './scene-state';

export type PropertyRecord = Record<string, unknown>;

/** Object id to property record: display properties, colour-recipe names to on or off, `transform`, and the callers' own keys. */
export type ObjectPropertyInstructions = Record<string, unknown>;

/** Applied by bookmark restore after the pass, from each object's own record; never inherited. */
const NOT_INHERITED = 'transform';

function isRecord(value: unknown): value is PropertyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function has(record: PropertyRecord, key: string): boolean {
  return ownValue(record, key) !== undefined;
}

/**
 * The caller's records are the merged ones: the pass leaves in them what they inherited and,
 * below the roots, the leaves' own glass factor and murkiness, and reports the map so.
 */
export function setObjectProperties(scene: SceneState, instructions?: ObjectPropertyInstructions | null): void {
  const map: ObjectPropertyInstructions = instructions ?? {};
  const merged = new Map<SceneNode | SceneParent, PropertyRecord>();
  const changes = createEnabledObjectsUpdate();

  const visit = (object: SceneNode): void => {
    const given = ownValue(map, object.objectId);
    const record: PropertyRecord = isRecord(given) ? given : {};
    merged.set(object, record);
    const parentRecord = object.parent && merged.get(object.parent);
    if (parentRecord) {
      for (const key of Object.keys(parentRecord)) {
        if (key !== NOT_INHERITED && !has(record, key)) setOwn(record, key, parentRecord[key]);
      }
    }
    if (!(object instanceof SceneObject)) return;
    if (parentRecord) {
      // A leaf keeps its own material's glass effect whatever its ancestors say.
      record.glassFactor = object.glassFactor;
      record.murkiness = object.murkiness;
    }
    const id = object.objectId;
    const shown = ownValue(record, 'shown');
    if (shown !== undefined && Boolean(shown) !== object.shown) changes[id] = Boolean(shown);
    if (shown === true) scene.enabledObjects.set(id, object);
    else scene.enabledObjects.delete(id);
    if (ownValue(record, 'selected') === true) scene._selectedLeaves.add(id);
    else scene._selectedLeaves.delete(id);
    // Clears every modifier first, then sets each property to the record's value or its default.
    object.setProperties(record);
  };

  for (const root of scene.rootObjects) root.traverseDown(visit);
  events.fire('scene.objectsShown', { enabledObjectsUpdate: changes });
  events.fire('scene.objectPropertiesSet', { instructions: map });
}
