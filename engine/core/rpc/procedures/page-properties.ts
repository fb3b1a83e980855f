// Which engine property values a page may set: never those that choose a host or a path, and for
// a property the engine has a default for, only a value of the default's kind.
import { HOST_AND_PATH_PROPERTIES } from '../../content-properties';
import { isObject } from '../../utils/records';

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (isObject(value)) return 'record';
  if (typeof value === 'number') return Number.isFinite(value) ? 'number' : 'non-finite number';
  return value === null ? 'null' : typeof value;
}

/** Why the page may not set the property to the value, or null when it may. */
export function pagePropertyRefusal(propId: string, value: unknown, defaultValue: unknown): string | null {
  if (HOST_AND_PATH_PROPERTIES.has(propId)) return `The engine property "${propId}" is set only by the viewer's own start-up`;
  if (defaultValue === undefined) return kindOf(value) === 'non-finite number' ? `The engine property "${propId}" takes no non-finite number` : null;
  const expected = kindOf(defaultValue);
  const given = kindOf(value);
  return given === expected ? null : `The engine property "${propId}" takes a ${expected}, got a ${given}`;
}
