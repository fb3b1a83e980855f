// A chapter's light settings turned into the lights that are on: the lights it names, every
// light of the light libraries it names, and the renderer's default lights for "default". A
// light library registered as "default" comes before the renderer's defaults.
import type { ChapterLightSettings } from './chapter-definition';
import type { ChapterEngine } from './chapter-engine';

const DEFAULT_LIBRARY = 'default';

/** Light id to true for every light the settings switch on; light ids are content ids, so the record has no prototype. */
export function chapterLightFlags(settings: ChapterLightSettings | null | undefined, engine: ChapterEngine): Record<string, true> {
  const flags: Record<string, true> = Object.create(null);
  const lights = settings?.lights;
  if (Array.isArray(lights)) for (const id of lights) flags[id] = true;
  const libraries = settings?.libraries;
  if (!Array.isArray(libraries)) return flags;
  for (const libraryId of libraries) {
    const ids = engine.lightLibraries?.get(libraryId) ?? (libraryId === DEFAULT_LIBRARY ? engine.renderer.lights.defaultLightIds : null);
    if (ids) for (const id of ids) flags[id] = true;
  }
  return flags;
}

/** Every light off, then on the lights of the settings. */
export function switchChapterLights(settings: ChapterLightSettings | null | undefined, engine: ChapterEngine): void {
  const { lights } = engine.renderer;
  lights.clearEnabled();
  lights.setEnabled(chapterLightFlags(settings, engine));
}
