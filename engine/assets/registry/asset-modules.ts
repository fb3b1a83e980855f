// Which namespace under `Vessa.assets` serves an asset or library type.

const ASSET_MODULES: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null), { geometry: 'geometries', audio: 'audio', videos: 'video' }),
);

/** The namespace name of a type: the table's entry, else the type with "s" appended. */
export function getModuleName(type: string): string {
  return ASSET_MODULES[type] ?? `${type}s`;
}

/** Animation libraries are served by the tweens, outside the table. */
export const ANIMATION_LIBRARY_TYPE = 'animation';
export const ANIMATION_LIBRARY_MODULE = 'tweens';
