// What the particle registry needs of the rest of the engine: the renderer's scene root to hang
// systems under, the camera's near-far flag, the texture loader and the content base directory.
// The engine's assembly wires the host to its namespaces, looked up at each call, since the
// asset layer joins the namespace after the particles.
import { log } from '../../core/log';
import type { ParticleTextureRecord } from './particle-options';
import type { ParticleSceneNode } from './scene-nodes';

export interface ParticleHost {
  /** The scene-graph scene root every system hangs its subtree under; null before the renderer starts. */
  getScene(): ParticleSceneNode | null;
  /** Marks the camera's automatic near and far planes due for recomputing. */
  markNearFarDirty(): void;
  /** Replaces each record of the list by its loaded texture, drops those that fail, then calls ok once. */
  loadTextures(textures: ParticleTextureRecord[], ok: () => void): void;
  /** The content base directory, ending in "/". */
  contentBaseDirectory(): string;
}

/** The parts of `Vessa` the host uses. */
export interface EngineParticleParts {
  renderer?: { getScene(): ParticleSceneNode | null; camera?: { nearFarDirty: boolean } };
  assets?: { textures?: { load(textures: ParticleTextureRecord[], ok: () => void): void } };
}

/** The content root comes as a function: an offline pack sets it after the engine has started. */
export function createEngineParticleHost(engine: () => EngineParticleParts, contentBaseDirectory: () => string): ParticleHost {
  return {
    getScene: () => engine().renderer?.getScene() ?? null,
    markNearFarDirty: () => {
      const camera = engine().renderer?.camera;
      if (camera) camera.nearFarDirty = true;
    },
    loadTextures: (textures, ok) => {
      const loader = engine().assets?.textures;
      if (loader) {
        loader.load(textures, ok);
        return;
      }
      log.error('Particle textures cannot load without the asset layer; the systems are built without them');
      textures.length = 0;
      ok();
    },
    contentBaseDirectory,
  };
}
