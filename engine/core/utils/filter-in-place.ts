/** Removes the elements that fail test, keeping the order of the rest; answers the same list. */
export function filterInPlace<T>(list: T[], test: (element: T, index: number) => unknown): T[] {
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    const element = list[i];
    if (test(element, i)) list[kept++] = element;
  }
  list.length = kept;
  return list;
}
