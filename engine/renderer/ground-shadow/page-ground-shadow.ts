// The ground shadow on the page: images decoded by the page, the device's content directory
// taken from the page global the offline packs set.
import type { RendererLog } from '../renderer-context';
import { createGroundShadow, type GroundShadow, type ShadowScene } from './ground-shadow';

const LOAD_TAG = 'Vessa.renderer.groundShadow';

interface PageGlobals {
  localBaseDirectory?: unknown;
}

export function createPageGroundShadow(log: RendererLog, getScene: () => ShadowScene | null, page: PageGlobals = globalThis as PageGlobals): GroundShadow {
  return createGroundShadow({
    log,
    getScene,
    loadImage(path) {
      const image = new Image();
      image.addEventListener('error', () => log.error(LOAD_TAG, 'The shadow image "' + path + '" could not be loaded'), { once: true });
      image.src = path;
      return image;
    },
    localBaseDirectory: () => (typeof page.localBaseDirectory === 'string' ? page.localBaseDirectory : undefined),
  });
}
