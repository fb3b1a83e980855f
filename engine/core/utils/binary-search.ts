/** The two neighbours that enclose a target; a missing neighbour is null in both its fields. */
export interface Bracket<T> {
  index1: number | null;
  index2: number | null;
  value1: T | null;
  value2: T | null;
}

export type Compare<T> = (a: T, b: T) => number;

const compareNatural: Compare<unknown> = (a, b) => {
  if ((a as number) < (b as number)) return -1;
  if ((a as number) > (b as number)) return 1;
  return 0;
};

function fill<T>(result: Bracket<T>, list: readonly T[], index1: number | null, index2: number | null): Bracket<T> {
  result.index1 = index1;
  result.value1 = index1 === null ? null : list[index1];
  result.index2 = index2;
  result.value2 = index2 === null ? null : list[index2];
  return result;
}

/**
 * Finds the neighbours of target in a list sorted ascending by compare, filling result (a new
 * record when none is given); null for an empty list. A target equal to an inner element comes
 * back as the left or right neighbour of a pair, whichever the bisection meets first; the one
 * element of a one-element list that equals the target is both neighbours.
 */
export function binarySearch<T>(
  list: readonly T[],
  target: T,
  compare: Compare<T> = compareNatural,
  result: Bracket<T> = { index1: null, index2: null, value1: null, value2: null },
): Bracket<T> | null {
  if (list.length === 0) return null;
  const last = list.length - 1;
  if (compare(list[0], target) > 0) return fill(result, list, null, 0);
  if (compare(list[last], target) < 0) return fill(result, list, last, null);
  if (last === 0) return fill(result, list, 0, 0);
  let low = 0;
  let high = last;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (compare(list[mid], target) > 0) high = mid - 1;
    else if (mid < last && compare(list[mid + 1], target) >= 0) return fill(result, list, mid, mid + 1);
    else low = mid + 1;
  }
  // Only a list that is not sorted by compare gets here.
  return null;
}
