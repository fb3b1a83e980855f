// `Ombrix.Cubemap`, the node type "cubemap": one cube-map layer (a reflection or a light map
// from six face images) for the geometry below it, stacked on the layers of the cube-map
// nodes around it. The type also makes the scene's reflection and lightmap sets.
import { takeBaseStateId } from '../core/base-state-id';
import { ERROR_CODES, Ombrix_error } from '../core/errors';
import { EVENT_TYPES, Ombrix_events, type EventPayload } from '../core/events';
import { CUBEMAP_FLAGS } from '../core/flags';
import type { NodeConfig } from '../core/node-config';
import type { NodeEngine } from '../core/node-engine';
import { Ombrix_Core } from '../core/state-core';
import { CubeFaces } from '../textures/cube-faces';
import type { Ombrix_Texture2D } from '../webgl/texture2d';
import { CoreStack } from './core-stack';
import { Ombrix_GlobalCubemap, type CubemapSetConfig } from './cubemap-set';
import { Ombrix_Node, type CompileContext } from './node';
import { defineCubemapSetFactory } from './scene-cubemap-sets';

export { Ombrix_GlobalCubemap } from './cubemap-set';

/** `CubemapLayer`: one cube-map node's layer. */
export interface CubemapLayer extends Ombrix_Core {
  /** Present once all six faces have arrived. */
  texture: Ombrix_Texture2D | null;
  /** A value of `CUBEMAP_FLAGS`. */
  applyTo: number;
  /**
   * Either 'add' or 'multiply'. The text itself goes into the combined hash, so two layers that
   * differ only here give different hashes.
   */
  blendMode: string;
  /**
   * Strength of the layer, 1 when the config gives none. It stays out of the hash.
   */
  intensity: number;
  /**
   * Either 'view' or 'world', and 'world' whatever the config says when the layer is a reflection.
   */
  space: string;
  mipLevels: number;
  faces: CubeFaces;
}

/**
 * What geometry below a cube-map node sees: the layers of the enclosing nodes, outermost first,
 * and the node's own layer last.
 */
export interface CombinedCubemapCore extends Ombrix_Core {
  layers: CubemapLayer[];
  hash: string;
}

export interface CubemapConfig extends NodeConfig {
  src?: string[];
  applyTo?: string;
  blendMode?: string;
  intensity?: number | null;
  space?: string;
}

const BLEND_MODES = new Set(['add', 'multiply']);
const SPACES = new Set(['view', 'world']);

/** Outside every cube-map node: no layers. */
export const defaultCubemapCore = Object.assign(new Ombrix_Core('cubemap'), {
  empty: true,
  texture: null,
  space: 'world',
  hash: '',
  layers: [] as CubemapLayer[],
}) as CombinedCubemapCore;

/**
 * One stack for the module, so it must be reset for each scene compile; the default core is what
 * remains when no cube-map node is open.
 */
const cubemapStack = new CoreStack<CombinedCubemapCore>(defaultCubemapCore);

function resetCubemapStack(payload: EventPayload): void {
  (payload.engine as NodeEngine).display.cubemap = cubemapStack.reset();
}

/** Unsupported values are reported; the layer then takes the default. */
function checked(value: string | undefined, allowed: Set<string>, fallback: string, code: number, message: string): string {
  // An absent value takes the default silently, but null is not undefined and so is reported.
  if (value === undefined) return fallback;
  if (allowed.has(value)) return value;
  Ombrix_error.fatalError(code, message);
  return fallback;
}

export class Ombrix_Cubemap extends Ombrix_Node {
  static onDefine(): void {
    // The default core is built directly, not by a core factory, so its state id is assigned here.
    defaultCubemapCore.stateId = takeBaseStateId();
    Ombrix_events.addListener(EVENT_TYPES.SCENE_COMPILING, resetCubemapStack);
    defineCubemapSetFactory((scene, id, config) => new Ombrix_GlobalCubemap(scene, id, config as CubemapSetConfig));
  }

  /** Made at the first compile; lives as long as the node. */
  private combined: CombinedCubemapCore | null = null;

  private get layer(): CubemapLayer {
    return this._core as CubemapLayer;
  }

  override _init(config: CubemapConfig): void {
    // A core can be shared by several nodes. Only its first user configures it, since a later one
    // would overwrite the settings and load the faces again.
    if (this._core.useCount !== 1) return;
    const layer = this.layer;
    layer.blendMode = checked(
      config.blendMode, BLEND_MODES, 'multiply', ERROR_CODES.NODE_CONFIG_EXPECTED,
      "cubemap blendMode value is unsupported - should be either 'add' or 'multiply'",
    );
    // The accepted names are the keys of CUBEMAP_FLAGS, so the lookup after this check cannot
    // miss.
    const applyTo = checked(
      config.applyTo, new Set(Object.keys(CUBEMAP_FLAGS)), 'reflect', ERROR_CODES.NODE_CONFIG_EXPECTED,
      "cubemap applyTo value is unsupported - should be either 'reflect' or 'light'",
    ) as keyof typeof CUBEMAP_FLAGS;
    layer.applyTo = CUBEMAP_FLAGS[applyTo];
    // An intensity of 0 is kept; null and undefined become 1.
    layer.intensity = config.intensity ?? 1;
    // Checked for reflections too, so a bad value is reported even where the result is then
    // overridden.
    const space = checked(
      config.space, SPACES, 'world', ERROR_CODES.ILLEGAL_NODE_CONFIG,
      "cubemap 'space' value is unsupported: '" + config.space + "' - should be 'view' or 'world'",
    );
    // Reflections are always looked up in world space.
    layer.space = applyTo === 'reflect' ? 'world' : space;
    layer.texture = null;
    layer.mipLevels = 0;
    const engine = this._engine;
    layer.faces = new CubeFaces(layer, () => engine.canvas.gl!, () => (engine.display.imageDirty = true));
    layer.faces.load(config.src, 'cubemap');
    // The closure holds the layer rather than the node, so it still works for a shared core whose
    // first node is gone.
    layer.webglRestored = () => layer.faces.restore();
  }

  override _destroy(): void {
    // The combined core belongs to this node alone, so it goes back even while other nodes still
    // use the layer.
    if (this.combined) {
      this._engine._coreFactory.putCore(this.combined);
      this.combined = null;
    }
    // A count of 1 means this node is the last user, so the faces can be released.
    if (this._core.useCount === 1) this.layer.faces?.release();
  }

  override _compile(ctx?: CompileContext): void {
    const display = this._engine.display;
    const combined = (this.combined ??= this._engine._coreFactory.getCore('cubemap') as CombinedCubemapCore);
    const enclosing = (display.cubemap as CombinedCubemapCore | null) ?? defaultCubemapCore;
    // A new array leaves the enclosing list as it was: inside A, node B gets [A, B], while a
    // sibling compiled after B still starts from [A].
    combined.layers = [...(enclosing.layers ?? []), this.layer];
    this._makeHash(combined);
    display.cubemap = cubemapStack.push(combined);
    // The children must compile between push and pop, because they read the current layers from
    // the display slot.
    this._compileNodes(ctx);
    display.cubemap = cubemapStack.pop();
  }

  _makeHash(combined: CombinedCubemapCore): void {
    let hash = '';
    // Layer order is part of the hash, so the same two layers nested the other way round hash
    // differently unless their settings match.
    for (const layer of combined.layers) hash += '/' + layer.applyTo + '/' + layer.space + '/' + layer.blendMode;
    combined.hash = hash;
  }
}
