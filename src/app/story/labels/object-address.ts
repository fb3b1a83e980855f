import { hasOwnId } from '../../shared/utils/id-records';

// One step of an address: a field name, optionally followed by one list index in brackets.
const STEP = /^([^[\]]+)(?:\[(\d+)\])?$/;

/**
 * The value at a dotted address (such as "chapters[3].customData.key") inside a record, or
 * undefined when any step is missing. Addresses come from content, so a step reads only the
 * record's own fields and real list elements: "__proto__", "constructor" or an index past the end
 * resolve to nothing instead of reaching into prototypes.
 */
export function objectAddress(record: unknown, address: string): unknown {
  let current: unknown = record;
  for (const step of address.split('.')) {
    const match = STEP.exec(step);
    if (!match || !isContainer(current) || !hasOwnId(current, match[1])) return undefined;
    current = (current as Record<string, unknown>)[match[1]];
    if (match[2] !== undefined) {
      const index = Number(match[2]);
      if (!Array.isArray(current) || index >= current.length) return undefined;
      current = current[index];
    }
  }
  return current;
}

function isContainer(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}
