// Set operations on id lists, keyed by each element's text form. Results never hold repeats; ids
// that are canonical whole numbers come first, in rising order, then all others in order of first
// appearance. Callers see that order (the scene's `select`), so it is part of the contract.

type Mark = 1 | 2 | 3;

const IN_A: Mark = 1;
const IN_B: Mark = 2;
const IN_BOTH: Mark = 3;

// Canonical non-negative integers ("12", not "012", "-1" or "1e3"), within the exact range.
const WHOLE_NUMBER = /^(0|[1-9]\d{0,15})$/;
const NOT_WHOLE = -1;

/** The id's value when its text form is a canonical whole number, else NOT_WHOLE. */
function wholeNumberOf(element: unknown, key: string): number {
  if (typeof element === 'number') return Number.isSafeInteger(element) && element >= 0 ? element : NOT_WHOLE;
  const first = key.charCodeAt(0);
  if (first < 48 || first > 57 || !WHOLE_NUMBER.test(key)) return NOT_WHOLE;
  const value = Number(key);
  return Number.isSafeInteger(value) ? value : NOT_WHOLE;
}

function combine<T>(a: readonly T[], b: readonly T[], keep: (mark: Mark) => boolean): T[] {
  const slotOfKey = new Map<string, number>();
  const keys: string[] = [];
  const firsts: T[] = [];
  const marks: Mark[] = [];
  for (const element of a) {
    const key = String(element);
    if (slotOfKey.has(key)) continue;
    slotOfKey.set(key, firsts.length);
    keys.push(key);
    firsts.push(element);
    marks.push(IN_A);
  }
  for (const element of b) {
    const key = String(element);
    const slot = slotOfKey.get(key);
    if (slot === undefined) {
      slotOfKey.set(key, firsts.length);
      keys.push(key);
      firsts.push(element);
      marks.push(IN_B);
    } else if (marks[slot] === IN_A) {
      marks[slot] = IN_BOTH;
    }
  }
  const numbered: T[] = [];
  const values: number[] = [];
  const named: T[] = [];
  let rising = true;
  for (let slot = 0; slot < firsts.length; slot++) {
    if (!keep(marks[slot])) continue;
    const value = wholeNumberOf(firsts[slot], keys[slot]);
    if (value === NOT_WHOLE) {
      named.push(firsts[slot]);
    } else {
      if (values.length && value < values[values.length - 1]) rising = false;
      numbered.push(firsts[slot]);
      values.push(value);
    }
  }
  const result = rising ? numbered : sortedByValue(numbered, values);
  for (const element of named) result.push(element);
  return result;
}

function sortedByValue<T>(elements: T[], values: number[]): T[] {
  const order = elements.map((_, i) => i).sort((x, y) => values[x] - values[y]);
  return order.map((i) => elements[i]);
}
export const SetOperations = {
  /** Ids in either list. */
  union: <T>(a: readonly T[], b: readonly T[]) => combine(a, b, () => true),
  /** Ids in both lists. */
  intersection: <T>(a: readonly T[], b: readonly T[]) => combine(a, b, (mark) => mark === IN_BOTH),
  /** Ids in exactly one of the lists. */
  difference: <T>(a: readonly T[], b: readonly T[]) => combine(a, b, (mark) => mark !== IN_BOTH),
  /** Ids in a and not in b. */
  complement: <T>(a: readonly T[], b: readonly T[]) => combine(a, b, (mark) => mark === IN_A),
};
