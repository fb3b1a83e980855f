// Where a material's images lie: the content directory, "content/states/", the state id,
// "/materials/", the material library's name and "/". Both names come from content, so they go
// into the path only through the shared id check.
import { idPath, idSegments } from '../../core/utils/id-path';

export interface MaterialFolder {
  stateId: string;
  library: string;
  /** The folder's URL path, ending in "/". */
  folder: string;
}

/**
 * The image folder of a material id (state "/" library "." name). Throws for an id without "/"
 * or one that is no safe path, so the registry reports the asset as missing.
 */
export function materialFolder(materialId: string, contentDirectory: string): MaterialFolder {
  const segments = idSegments(materialId);
  if (!segments || segments.length < 2) throw new Error('a material id is a state, "/" and a name, got ' + JSON.stringify(materialId));
  const [stateId, name] = segments;
  const library = name.split('.', 1)[0];
  const statePath = idPath(stateId);
  const libraryPath = idPath(library);
  if (statePath === null || libraryPath === null) throw new Error('the material library of ' + JSON.stringify(materialId) + ' names no folder');
  return { stateId, library, folder: contentDirectory + 'content/states/' + statePath + '/materials/' + libraryPath + '/' };
}
