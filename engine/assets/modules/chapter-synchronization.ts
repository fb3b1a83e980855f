// The synchronization record of a chapter: the object states the scene takes when the chapter
// is shown, as one map of object id to properties. Current chapters carry it already; older
// ones carry four object maps and a colour-recipe map instead, which are merged into it, with
// the module's maps as defaults for chapters that lack one.
import { isObject, ownValue, setOwn, type AnyRecord } from '../../core/utils/records';
import type { ChapterDefinition } from '../../timeline/chapter-definition';
import type { ObjectValueMap } from './module-definition';

export interface SynchronizationDefaults {
  showObjects?: ObjectValueMap;
  selectObjects?: ObjectValueMap;
  pickThroughObjects?: ObjectValueMap;
  opacityObjects?: ObjectValueMap;
}

type MapName = keyof SynchronizationDefaults;

/** Each map and the object property it writes, in the order they are written. */
const OBJECT_MAPS: readonly (readonly [MapName, string, (value: unknown) => unknown])[] = [
  ['showObjects', 'shown', (value) => value],
  ['selectObjects', 'selected', (value) => value],
  ['pickThroughObjects', 'pickable', (value) => !value],
  ['opacityObjects', 'opacity', (value) => value],
];

/** The chapter's own map (an empty one counts), else the module default, else none. */
function chosenMap(chapter: ChapterDefinition, defaults: SynchronizationDefaults, name: MapName): ObjectValueMap | undefined {
  const own = ownValue(chapter, name);
  if (isObject(own)) return own;
  const fallback = defaults[name];
  return isObject(fallback) ? fallback : undefined;
}

function entryOf(record: AnyRecord, objectId: string): AnyRecord {
  let entry = ownValue(record, objectId);
  if (!isObject(entry)) {
    entry = {};
    setOwn(record, objectId, entry);
  }
  return entry as AnyRecord;
}

/** The chapter's synchronization record, extended in place when it has one. */
export function chapterSynchronization(chapter: ChapterDefinition, defaults: SynchronizationDefaults): AnyRecord {
  const own = ownValue(chapter, 'synchronization');
  // Object ids are content ids, so a new record has no prototype to collide with.
  const record: AnyRecord = isObject(own) ? own : Object.create(null);
  for (const [name, property, valueOf] of OBJECT_MAPS) {
    const map = chosenMap(chapter, defaults, name);
    if (!map) continue;
    for (const objectId of Object.keys(map)) setOwn(entryOf(record, objectId), property, valueOf(map[objectId]));
  }
  const recipes = ownValue(chapter, 'colorRecipeObjects');
  if (isObject(recipes)) {
    for (const recipe of Object.keys(recipes)) {
      const objects = recipes[recipe];
      if (!isObject(objects)) continue;
      for (const objectId of Object.keys(objects)) setOwn(entryOf(record, objectId), recipe, objects[objectId]);
    }
  }
  return record;
}
