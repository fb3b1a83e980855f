// The light settings every chapter gets from its module: which light libraries it switches on
// ("default" names the renderer's default lights) and which single lights. A chapter may only
// name light libraries its module loads; one that names none of them falls back to the defaults.
import { isObject } from '../../core/utils/records';
import type { ChapterDefinition, ChapterLightSettings } from '../../timeline/chapter-definition';

export const DEFAULT_LIGHTS = 'default';

/** Writes the chapter's `lights` in place; `moduleLibraries` is the module's light library list. */
export function settleChapterLights(chapter: ChapterDefinition, moduleLibraries: readonly string[]): void {
  const hasAssetLights = moduleLibraries.length > 0;
  const lights = chapter.lights;
  if (isObject(lights)) {
    const settings = lights as { libraries?: readonly string[] };
    const kept = hasAssetLights && Array.isArray(settings.libraries) ? settings.libraries.filter((id) => moduleLibraries.includes(id)) : [];
    settings.libraries = kept.length > 0 ? kept : [DEFAULT_LIGHTS];
    return;
  }
  const settings: ChapterLightSettings = {
    libraries: hasAssetLights ? [...moduleLibraries] : [DEFAULT_LIGHTS],
    lights: [],
  };
  chapter.lights = settings;
}
