// The registry's asset libraries (lights, tweens, reflections, audio and video clips): each library
// file is fetched once, parsed by its library type and shared by use count among the content
// modules that load it.
import type { Log } from '../../core/log';
import { async } from '../../core/utils/defer';
import { isWellFormedId } from '../../core/utils/id-path';
import { isObject, ownValue } from '../../core/utils/records';
import { isLibraryType, messageOf, type AssetServerClient, type LibraryType } from './asset-contracts';
import { ANIMATION_LIBRARY_MODULE, ANIMATION_LIBRARY_TYPE, getModuleName } from './asset-modules';

export interface AssetLibrariesContext {
  readonly log: Pick<Log, 'error'>;
  readonly server: Pick<AssetServerClient, 'getAssetLibrary'>;
  /** The namespace under `Vessa.assets` of the given name, absent when there is none. */
  namespaceOf(name: string): unknown;
  readonly defer?: (fn: () => void) => void;
}

export interface AssetLibraries {
  /** Library id → uses held; ids come from content, so the record has no prototype. */
  readonly libUseCounts: Record<string, number>;
  getAssetLibrary(type: string, dir: string, libId: string, fileName: string, params: unknown, ok?: () => void): void;
  putAssetLibrary(libId: string): void;
}

const TAG = 'Vessa.assets.getAssetLibrary';
const noop = () => {};

export function createAssetLibraries(ctx: AssetLibrariesContext): AssetLibraries {
  const defer = ctx.defer ?? async;
  const libUseCounts: Record<string, number> = Object.create(null);
  const libraryTypes = new Map<string, LibraryType>();
  const missing = new Set<string>();

  function libraryTypeOf(type: string, data: unknown): LibraryType | 'binary' | null {
    if (type === ANIMATION_LIBRARY_TYPE) {
      // Binary animation libraries are read elsewhere; the request completes without a use.
      if (isObject(data) && ownValue(data, 'format') === 'binary') return 'binary';
      const tweens = ctx.namespaceOf(ANIMATION_LIBRARY_MODULE);
      return isLibraryType(tweens) ? tweens : null;
    }
    const namespace = ctx.namespaceOf(getModuleName(type));
    return isLibraryType(namespace) ? namespace : null;
  }

  function parse(type: string, libId: string, data: unknown, params: unknown, done: () => void): void {
    const libraryType = libraryTypeOf(type, data);
    if (libraryType === 'binary') {
      done();
      return;
    }
    if (!libraryType) {
      ctx.log.error(TAG, 'Unknown asset library type: ' + type);
      done();
      return;
    }
    let answered = false;
    try {
      libraryType.parseLibrary(libId, data, params, () => {
        if (answered) return;
        answered = true;
        libUseCounts[libId] = (libUseCounts[libId] ?? 0) + 1;
        libraryTypes.set(libId, libraryType);
        done();
      });
    } catch (err) {
      // A library file the type cannot read must still end the module's load.
      ctx.log.error(TAG, 'Error parsing asset library: ' + libId + ' - ' + messageOf(err));
      if (!answered) {
        answered = true;
        done();
      }
    }
  }

  return {
    libUseCounts,

    getAssetLibrary(type, dir, libId, fileName, params, ok) {
      const done = ok ?? noop;
      if (!isWellFormedId(libId)) {
        ctx.log.error(TAG, 'Malformed asset library id, not requested: ' + JSON.stringify(libId));
        if (typeof libId === 'string') missing.add(libId);
        defer(done);
        return;
      }
      if (missing.has(libId)) {
        defer(done);
        return;
      }
      if (libUseCounts[libId] > 0) {
        libUseCounts[libId]++;
        defer(done);
        return;
      }
      ctx.server.getAssetLibrary(dir, libId, fileName, (data) => {
        if (data === null || data === undefined) {
          missing.add(libId);
          done();
        } else if (libUseCounts[libId] > 0) {
          // Another request loaded it meanwhile; library types parse before they return.
          libUseCounts[libId]++;
          done();
        } else {
          parse(type, libId, data, params, done);
        }
      });
    },

    putAssetLibrary(libId) {
      const count = libUseCounts[libId];
      if (count === undefined) return;
      if (count > 1) {
        libUseCounts[libId] = count - 1;
        return;
      }
      delete libUseCounts[libId];
      const libraryType = libraryTypes.get(libId);
      libraryTypes.delete(libId);
      if (!libraryType?.unloadLibrary) return;
      try {
        libraryType.unloadLibrary(libId);
      } catch (err) {
        ctx.log.error('Vessa.assets.putAssetLibrary', 'Error unloading asset library: ' + libId + ' - ' + messageOf(err));
      }
    },
  };
}
