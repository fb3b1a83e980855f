// Merging stored or organization settings into a `WidgetOptions` record. The sources come from
// local storage and from servers, so no name of theirs may reach an object's prototype: the
// expanded record has none, the names that lead to one are skipped, and the merge reads only
// the source's own entries under the target's own field names.
import { namesOf } from './widget-option-names';

type Entries = Record<string, unknown>;

const PROTOTYPE_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

const isObject = (value: unknown): value is Entries => typeof value === 'object' && value !== null;

/** typeof, with null apart (a list counts as an object, as typeof has it). */
const kindOf = (value: unknown): string => (value === null ? 'null' : typeof value);

/**
 * A new record of the source's own entries in their order; a dotted name ("initial.button") is
 * split at its first dot into a parent object and a child name (which may hold further dots).
 * An entry without a dot replaces whatever the record held under its name.
 */
export function expandWidgetOptions(source: unknown): Entries {
  const expanded: Entries = Object.create(null);
  if (!isObject(source)) return expanded;
  for (const [name, value] of Object.entries(source)) {
    const dot = name.indexOf('.');
    if (dot < 0) {
      if (!PROTOTYPE_NAMES.has(name)) expanded[name] = value;
      continue;
    }
    const parent = name.slice(0, dot);
    const child = name.slice(dot + 1);
    if (PROTOTYPE_NAMES.has(parent) || PROTOTYPE_NAMES.has(child)) continue;
    if (!isObject(expanded[parent])) expanded[parent] = Object.create(null);
    (expanded[parent] as Entries)[child] = value;
  }
  return expanded;
}

/**
 * Merges the source into the target in place, field by field in the target's order, each under
 * its own name, its dash form and its short name in turn (a name that two forms share is tried
 * once). A null target takes the source value whatever it is; values of one kind merge (objects
 * recursively) or replace; others are skipped.
 */
export function deepExtendWidgetOptions(target: object, source: unknown): void {
  if (!isObject(source)) return;
  const fields = target as Entries;
  for (const field of Object.keys(fields)) {
    const original = fields[field];
    for (const name of new Set(namesOf(field))) {
      if (!Object.hasOwn(source, name)) continue;
      const value = source[name];
      if (value === null || value === undefined) continue;
      // A copy, so that later merges into the target never change the source.
      if (original === null) fields[field] = isObject(value) ? structuredClone(value) : value;
      else if (kindOf(value) !== kindOf(original)) continue;
      else if (isObject(original)) deepExtendWidgetOptions(original, value);
      else fields[field] = value;
    }
  }
}

/** The source expanded, then merged into the target, which is returned. */
export function extendWidgetOptions<T extends object>(target: T, source: unknown): T {
  deepExtendWidgetOptions(target, expandWidgetOptions(source));
  return target;
}
