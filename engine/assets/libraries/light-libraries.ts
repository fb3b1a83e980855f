// `Vessa.assets.lights`, the library type of light libraries: a library's lights join the
// renderer's lights, switched on, and every light that was on before is switched off, the
// default lights included. Chapters and modules find a library's lights in `lightIds`.
import type { Log } from '../../core/log';
import { isObject, ownValue } from '../../core/utils/records';
import type { LightInput, Lights } from '../../renderer/lights';
import type { LibraryType } from '../registry/asset-contracts';

/** What the light libraries use of `Vessa.renderer.lights`. */
export type LibraryLights = Pick<Lights, 'addLight' | 'removeLight' | 'clearEnabled'>;

export interface LightLibrariesContext {
  readonly log: Pick<Log, 'warn' | 'error'>;
  readonly lights: LibraryLights;
}

export interface LightLibraries extends LibraryType {
  /** Light library id → the full ids of its lights, in file order. */
  readonly lightIds: Map<string, string[]>;
  unloadLibrary(libId: string): void;
}

export function createLightLibraries(ctx: LightLibrariesContext): LightLibraries {
  const lightIds = new Map<string, string[]>();

  return {
    lightIds,

    parseLibrary(libId, manifest, _params, ok) {
      const tag = 'Vessa.assets.lights.parseLibrary';
      if (lightIds.has(libId)) {
        ctx.log.warn(tag, 'library already loaded');
        ok?.();
        return;
      }
      const lights = isObject(manifest) ? ownValue(manifest, 'lights') : undefined;
      if (!Array.isArray(lights)) {
        ctx.log.error(tag, "'lights' section expected in lights library");
        ok?.();
        return;
      }
      const ids: string[] = [];
      lightIds.set(libId, ids);
      ctx.lights.clearEnabled();
      for (const light of lights) {
        const lightId = isObject(light) ? ownValue(light, 'lightId') : undefined;
        if (lightId === undefined || lightId === null || lightId === '') {
          ctx.log.error('Vessa.assets.lights.load', "'lightId' missing on light");
          continue;
        }
        // A record of its own: the file's record keeps its short id, so reading it again gives the same ids.
        const record = { ...(light as unknown as LightInput), lightId: `${libId}.${String(lightId)}`, enabled: true };
        ctx.lights.addLight(record);
        ids.push(record.lightId);
      }
      ok?.();
    },

    unloadLibrary(libId) {
      const ids = lightIds.get(libId);
      if (ids === undefined) {
        ctx.log.warn('Vessa.assets.lights.unloadLibrary', 'library not loaded');
        return;
      }
      for (const id of ids) ctx.lights.removeLight(id);
      lightIds.delete(libId);
    },
  };
}
