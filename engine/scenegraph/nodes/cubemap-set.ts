// `Ombrix.GlobalCubemap`: a scene reflection or lightmap set, a cube texture that belongs to
// the scene rather than to a branch. The scene root makes and keeps the sets; while one is
// active its space is part of every program's key.
import type { CubemapSet } from '../core/display-state';
import { EVENT_TYPES, Ombrix_events, type EventPayload } from '../core/events';
import type { OmbrixId } from '../core/ombrix-map';
import { CubeFaces } from '../textures/cube-faces';
import type { Ombrix_Texture2D } from '../webgl/texture2d';
import type { Ombrix_Node } from './node';

/** Given to `createReflection` and `createLightmap` with the set's id. */
export interface CubemapSetConfig {
  /** Six face image URLs, +X, −X, +Y, −Y, +Z, −Z; without them nothing loads. */
  src?: string[];
  intensity?: number | null;
  space?: string;
}

const SPACES = new Set(['view', 'world']);

export class Ombrix_GlobalCubemap implements CubemapSet {
  readonly intensity: number;
  readonly space: string;
  readonly hash: string;
  texture: Ombrix_Texture2D | null = null;
  mipLevels = 0;
  private readonly faces: CubeFaces;
  private readonly restoreListener: string;

  constructor(
    readonly scene: Ombrix_Node,
    readonly id: OmbrixId,
    config: CubemapSetConfig = {},
  ) {
    this.intensity = config.intensity ?? 1;
    let space = config.space ?? 'world';
    if (!SPACES.has(space)) {
      console.error("cubemap 'space' value is unsupported: '" + space + "' - should be 'view' or 'world' - defaulting to 'world'");
      space = 'world';
    }
    this.space = space;
    this.hash = space;
    const engine = scene._engine;
    this.faces = new CubeFaces(this, () => engine.canvas.gl!, () => (engine.display.imageDirty = true));
    this.faces.load(config.src, 'cubemap set ' + id);
    // The scene root keeps no cores for its sets, so they rebuild on the restore event.
    this.restoreListener = Ombrix_events.addListener(EVENT_TYPES.WEBGL_CONTEXT_RESTORED, (payload: EventPayload) => {
      if (payload.scene === scene) this.faces.restore();
    });
  }

  destroy(): void {
    Ombrix_events.removeListener(this.restoreListener);
    this.faces.release();
  }
}
