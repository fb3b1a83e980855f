// Set operations on id lists, keyed by each element's text form. Results never hold repeats; ids
// that are canonical whole numbers come first, in rising order, then all others in order of first
// appearance. Callers see that order (the scene's `select`), so it is part of the contract.

type Mark = 1 | 2 | 3;

const IN_A: Mark = 1;
const IN_B: Mark = 2;
const IN_BOTH: Mark = 3;

// Canonical non-negative integers ("12", not "012", "-1" or "1e3"), within the exact range.
const WHOLE_NUMBER = /^(0|[1-9]\d{0,15})$/;

function combine<T>(a: readonly T[], b: readonly T[], keep: (mark: Mark) => boolean): T[] {
  const slotOfKey = new Map<string, number>();
  const firsts: T[] = [];
  const marks: Mark[] = [];
  for (const element of a) {
    const key = String(element);
    if (slotOfKey.has(key)) continue;
    slotOfKey.set(key, firsts.length);
    firsts.push(element);
    marks.push(IN_A);
  }
  for (const element of b) {
    const key = String(element);
    const slot = slotOfKey.get(key);
    if (slot === undefined) {
      slotOfKey.set(key, firsts.length);
      firsts.push(element);
      marks.push(IN_B);
    } else if (marks[slot] === IN_A) {
      marks[slot] = IN_BOTH;
    }
  }
  const numbered: { value: number; element: T }[] = [];
  const named: T[] = [];
  slotOfKey.forEach((slot, key) => {
    if (!keep(marks[slot])) return;
    if (WHOLE_NUMBER.test(key) && Number.isSafeInteger(Number(key))) numbered.push({ value: Number(key), element: firsts[slot] });
    else named.push(firsts[slot]);
  });
  numbered.sort((x, y) => x.value - y.value);
  const result: T[] = numbered.map((entry) => entry.element);
  for (const element of named) result.push(element);
  return result;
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
