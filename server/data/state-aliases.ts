// Which state each copied state was copied from. A copy takes the source's content folder
// ("content/states/<name>"), but the asset server's tree holds fixture assets only: it answers
// a copy's assets from its source's under the copy's names, so a module saved as a duplicate
// with renamed states draws like the module it was saved from.
import type { DataStore } from './data-store';
import { STORE_FOLDERS } from './store-folders';

const ALIASES_PATH = STORE_FOLDERS.stateAliases;

/** A copy of a copy is followed this many steps at most, so a record that loops cannot hang a reply. */
const MAX_ALIAS_STEPS = 16;

/** Kept as a list: state names come from requests, and one such as "__proto__" is just another name. */
interface StateAlias {
  target: string;
  source: string;
}

export function recordStateAlias(store: DataStore, target: string, source: string): Promise<void> {
  return store.update<StateAlias[], void>(
    ALIASES_PATH,
    () => [],
    (aliases) => {
      aliases.push({ target, source });
    },
  );
}

/**
 * Forgets the source of a copied state that has been removed, so a new state of its name draws as
 * itself; the copies made of it are copies of its source from then on, and draw as before.
 */
export async function forgetStateAlias(store: DataStore, target: string): Promise<void> {
  await store.updateExisting<StateAlias[], void>(ALIASES_PATH, (aliases) => {
    const removed = aliases.filter((alias) => alias.target === target);
    if (removed.length === 0) return { answer: undefined };
    const source = removed.at(-1)!.source;
    return { answer: undefined, becomes: aliases.filter((alias) => alias.target !== target).map((alias) => (alias.source === target ? { ...alias, source } : alias)) };
  });
}

/**
 * The state whose assets stand for `state`'s: the source it was copied from, through copies of
 * copies; null for a state that is no copy (or whose record loops).
 */
export async function aliasSource(store: DataStore, state: string): Promise<string | null> {
  const aliases = new Map(((await store.readJson<StateAlias[]>(ALIASES_PATH)) ?? []).map(({ target, source }) => [target, source]));
  let current = state;
  for (let step = 0; step < MAX_ALIAS_STEPS; step++) {
    const source = aliases.get(current);
    if (source === undefined) return current === state ? null : current;
    current = source;
  }
  return null;
}
