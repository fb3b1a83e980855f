// The engine parts chapters apply their state to, found in the engine's namespace at each use:
// the camera, the post-process pipeline, the ground shadow, the particle systems, the light
// libraries and the client's optional view service join the namespace at different times, and
// some not at all on a given page.
import type { Properties } from '../core/properties';
import type {
  ChapterCameraTarget,
  ChapterEngine,
  ChapterGroundShadow,
  ChapterParticles,
  ChapterPostProcess,
  ChapterRenderer,
  ChapterSceneObjects,
  ChapterView,
} from './chapter-engine';

/** The parts of `Vessa` the chapters use. */
export interface EngineChapterParts {
  scene: ChapterSceneObjects;
  renderer: ChapterRenderer & {
    camera?: ChapterCameraTarget;
    postprocess?: ChapterPostProcess;
    groundShadow?: ChapterGroundShadow;
  };
  properties: Pick<Properties, 'applyDefaults' | 'set'>;
  particles?: ChapterParticles;
  assets?: { lights?: { lightIds?: ReadonlyMap<string, readonly string[]> } };
  view?: ChapterView;
}

export function createEngineChapterHost(engine: () => EngineChapterParts): ChapterEngine {
  return {
    get scene() {
      return engine().scene;
    },
    get renderer() {
      return engine().renderer;
    },
    get properties() {
      return engine().properties;
    },
    get camera() {
      return engine().renderer.camera ?? null;
    },
    get postprocess() {
      return engine().renderer.postprocess ?? null;
    },
    get groundShadow() {
      return engine().renderer.groundShadow ?? null;
    },
    get particles() {
      return engine().particles ?? null;
    },
    get lightLibraries() {
      return engine().assets?.lights?.lightIds ?? null;
    },
    get view() {
      return engine().view ?? null;
    },
  };
}
