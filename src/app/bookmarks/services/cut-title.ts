/**
 * The title's first `max` UTF-16 units, as the saved-model server counts them, one fewer where
 * the cut would split a character made of a surrogate pair. Nothing for no title.
 */
export function cutTitle(title: string | undefined, max: number): string | undefined {
  if (title === undefined || title.length <= max) return title;
  const last = title.charCodeAt(max - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return title.slice(0, splitsPair ? max - 1 : max);
}
