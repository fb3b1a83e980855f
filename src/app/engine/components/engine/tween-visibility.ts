/** The object ids a chapter tween showed and hid, in the map's key order; values other than booleans are ignored. */
export function splitTweenVisibility(visibility: Readonly<Record<string, unknown>>): { shown: string[]; hidden: string[] } {
  const shown: string[] = [];
  const hidden: string[] = [];
  for (const [id, value] of Object.entries(visibility)) {
    if (value === true) shown.push(id);
    else if (value === false) hidden.push(id);
  }
  return { shown, hidden };
}
