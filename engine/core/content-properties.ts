// Engine properties that content records (module definitions, chapters) may set. The
// properties that choose a host or a path are the client's own start-up's to set: a content
// record that names one is refused for that property, with a warning, and the rest is kept.

/** Properties that choose where the engine connects or loads from. */
export const HOST_AND_PATH_PROPERTIES: ReadonlySet<string> = new Set(['assetDomain']);

/** A copy of the values without the host and path properties; property ids are content ids, so the copy has no prototype. */
export function contentSettableProperties(
  values: Record<string, unknown> | null | undefined,
  warn: (message: string) => void,
): Record<string, unknown> {
  const kept: Record<string, unknown> = Object.create(null);
  if (!values) return kept;
  for (const id of Object.keys(values)) {
    if (HOST_AND_PATH_PROPERTIES.has(id)) warn(`Content may not set the engine property "${id}"; it keeps its value`);
    else kept[id] = values[id];
  }
  return kept;
}
