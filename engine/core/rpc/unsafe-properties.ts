// Host objects of the page must never travel to another window: posting a window, a document
// element or an input event would fail to serialise or hand the page more than a result.
import { isObject, setOwn } from '../utils/records';

type Members = Record<string, unknown>;

// Any window counts, not only our own: a frame's or the parent's window proxy refers to itself
// through `window` as well, and reading that member is allowed even across origins.
function isWindow(value: Members): boolean {
  return value.window === value;
}

function isDocumentElement(value: Members): boolean {
  return (
    typeof value.nodeName === 'string' &&
    typeof value.querySelectorAll === 'function' &&
    typeof value.getElementsByTagName === 'function'
  );
}

function isInputEvent(value: Members): boolean {
  return typeof value.preventDefault === 'function' && typeof value.stopPropagation === 'function';
}

function isUnsafe(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return false;
  const members = value as Members;
  return isWindow(members) || isDocumentElement(members) || isInputEvent(members);
}

/** The value as it may be posted: a plain record loses its top-level host-object members. */
export function filterUnsafeProperties<T>(value: T): T {
  if (!isObject(value)) return value;
  const safe: Members = {};
  for (const key of Object.keys(value)) {
    if (!isUnsafe(value[key])) setOwn(safe, key, value[key]);
  }
  return safe as T;
}
