import { idRecord, ownValue } from '../../../shared/utils/id-records';
import type { AssetLibrary } from '../../../story/models/story.model';
import type { NamespaceMap } from '../chapter/serialize-chapter.service';

/** The map's usable entries, longest old name first (a stable sort keeps the map's order among equals). */
function entriesOf(namespaceMap: NamespaceMap): [string, string][] {
  return Object.entries(namespaceMap)
    .filter(([oldName, newName]) => oldName !== '' && typeof newName === 'string' && newName !== '')
    .sort(([a], [b]) => b.length - a.length);
}

/**
 * An old state name matches a value only as the whole value or as the value's first part before
 * a "/" (how ids name their state); each value is renamed once, by its longest match. Names are
 * plain text: no character of either has a special meaning. An entry with an empty name renames nothing.
 */
export const RenamespaceUtils = {
  renamespaceValue(value: string | null | undefined, namespaceMap: NamespaceMap): string {
    const text = value ?? '';
    for (const [oldName, newName] of entriesOf(namespaceMap)) {
      if (text === oldName) return newName;
      if (text.startsWith(`${oldName}/`)) return newName + text.slice(oldName.length);
    }
    return text;
  },

  /** The value itself when it equals an old name; otherwise unchanged. */
  renamespaceWholeId<T>(value: T, namespaceMap: NamespaceMap): T | string {
    if (typeof value !== 'string') return value;
    const newName = ownValue(namespaceMap, value);
    return typeof newName === 'string' && newName !== '' ? newName : value;
  },

  /** Every key renamed, values kept; of two keys renamed alike, the later in the record wins. */
  renamespaceKeys<V>(record: Readonly<Record<string, V>> | null | undefined, namespaceMap: NamespaceMap): Record<string, V> {
    const renamed = idRecord<V>();
    if (record) for (const key of Object.keys(record)) renamed[RenamespaceUtils.renamespaceValue(key, namespaceMap)] = record[key];
    return renamed;
  },

  renamespaceAssetLibrary(library: Partial<AssetLibrary>, namespaceMap: NamespaceMap, replace: boolean): Partial<AssetLibrary> {
    if (!replace) return library;
    const renamed: Partial<AssetLibrary> = { ...library };
    if (Array.isArray(library.tweens)) renamed.tweens = library.tweens.map((id) => RenamespaceUtils.renamespaceValue(id, namespaceMap));
    if (Array.isArray(library.reflections)) renamed.reflections = library.reflections.map((id) => RenamespaceUtils.renamespaceValue(id, namespaceMap));
    return renamed;
  },

  renamespaceReflections(reflections: Readonly<Record<string, string>>, namespaceMap: NamespaceMap, replace: boolean): Record<string, string> {
    if (!replace) return reflections as Record<string, string>;
    const renamed = idRecord<string>();
    for (const key of Object.keys(reflections)) renamed[key] = RenamespaceUtils.renamespaceValue(reflections[key], namespaceMap);
    return renamed;
  },
};
