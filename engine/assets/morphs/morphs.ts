// `Vessa.assets.morphs`, the asset type "morph": turns binary morph assets into morph geometry
// nodes under one morphs library, one record per morph id, and plays each on the timeline: an
// animation registered under the morph id, globally and on the leaf timeline of its state, sets
// the node's morph factor from the leaf time. Destroying the asset retires its animation from
// both timelines, so no animation outlives the node it drives.
import type { Log } from '../../core/log';
import type { Boundary } from '../../core/math/boundary';
import { setOwn } from '../../core/utils/records';
import type { NodeConfig } from '../../scenegraph/core/node-config';
import type { Ombrix_Node } from '../../scenegraph/nodes/node';
import { widenByDecodedPositions } from '../geometry/geometry-boundary';
import { leafTimelineOf, existingLeafTimeline, type AnimationTimeline } from '../libraries/animation-timeline';
import { stateOf } from '../libraries/library-state';
import { MorphAnimation } from './morph-animation';
import type { MorphParams } from './morph-definition';
import { readMorphFile } from './morph-reader';

/** The morph geometry node as the morph assets use it. */
interface MorphNode extends Ombrix_Node {
  getTargets(): { positions: ArrayLike<number> | null; positionDecodeMat?: ArrayLike<number> }[];
  setFactor(factor?: number | null): void;
  getFactor(): number | undefined;
}

export interface MorphAsset {
  type: 'morph';
  morphGeometry: MorphNode;
  /** Model space, enclosing every target. */
  boundary: Boundary;
  /** The animation that plays the morph. */
  animation: MorphAnimation;
}

export interface MorphAssetsContext {
  readonly log: Pick<Log, 'warn' | 'error'>;
  /** The renderer's library root; the morphs library is made under it at `init`. */
  libraryRoot(): Ombrix_Node | null;
  readonly timeline: AnimationTimeline;
}

export interface MorphAssets {
  /** Morph id → record; ids come from content, so the record has no prototype. */
  readonly morphs: Record<string, MorphAsset>;
  readonly Animation: typeof MorphAnimation;
  init(): void;
  /** Calls `ok` with the record, or nothing when the scene graph refused it; malformed data throws before. */
  parseAsset(morphId: string, asset: unknown, ok: (morph?: MorphAsset) => void): void;
  findMorph(morphId: string): MorphAsset | null;
  createMorph(morphId: string, params: MorphParams): MorphAsset | undefined;
  destroyAsset(morphId?: string): void;
  reset(): void;
}

const CREATE_TAG = 'Vessa.assets.morphs.createMorph';

/** The box of every target's positions, each decoded by its own matrix; null without any vertex. */
function boundaryOf(node: MorphNode): Boundary | null {
  const box = { xmin: Infinity, ymin: Infinity, zmin: Infinity, xmax: -Infinity, ymax: -Infinity, zmax: -Infinity };
  for (const target of node.getTargets()) {
    const positions = target.positions;
    if (!positions) continue;
    const m = target.positionDecodeMat;
    if (m) widenByDecodedPositions(box, positions, m[0], m[5], m[10], m[12], m[13], m[14]);
    else widenByDecodedPositions(box, positions, 1, 1, 1, 0, 0, 0);
  }
  return box.xmin <= box.xmax ? box : null;
}

export function createMorphAssets(ctx: MorphAssetsContext): MorphAssets {
  const morphs: Record<string, MorphAsset> = Object.create(null);
  const { timeline } = ctx;
  let library: Ombrix_Node | null = null;

  function play(morphId: string, node: MorphNode, keys: readonly number[]): MorphAnimation {
    const animation = new MorphAnimation();
    animation.addMorph(keys[0], keys[keys.length - 1], (keyTime) => node.setFactor(keyTime));
    animation.calculateTimeFrame();
    timeline.addAnimation(morphId, animation);
    leafTimelineOf(timeline, stateOf(morphId)).addAnimation(morphId, animation);
    return animation;
  }

  /** Takes the morph's own animation out of its leaf and the global registry; a replacement stays. */
  function retire(morphId: string, animation: MorphAnimation): void {
    const leaf = existingLeafTimeline(timeline, stateOf(morphId));
    if (leaf?.animations.get(morphId) === animation) leaf.removeAnimation(morphId);
    if (timeline.animations.get(morphId) === animation) timeline.removeAnimation(morphId);
    animation.destroy();
  }

  const assets: MorphAssets = {
    morphs,
    Animation: MorphAnimation,

    init() {
      const root = ctx.libraryRoot();
      if (!root) {
        ctx.log.error('Vessa.assets.morphs.init', 'The renderer has no library root, so no morph can be kept');
        return;
      }
      library = root.addNode({ type: 'library', data: 'Morphs library' });
    },

    parseAsset(morphId, asset, ok) {
      ok(assets.createMorph(morphId, readMorphFile(asset)));
    },

    findMorph(morphId) {
      return morphs[morphId] ?? null;
    },

    createMorph(morphId, params) {
      const existing = morphs[morphId];
      if (existing) {
        ctx.log.warn(CREATE_TAG, 'Morph already loaded: ' + morphId);
        return existing;
      }
      const definition = params?.morphGeometry;
      if (!definition || !library) {
        ctx.log.error(CREATE_TAG, `No morph geometry ${definition ? 'library to keep' : 'given for'} morph: ${morphId}`);
        return undefined;
      }
      definition.type = 'morphGeometry';
      const node = library.addNode(definition as unknown as NodeConfig) as MorphNode | null;
      const boundary = node ? boundaryOf(node) : null;
      // The scene graph has reported a refused configuration on its fatal-error channel.
      if (!node || node.getTargets().length < 2 || boundary === null) {
        node?.destroy();
        ctx.log.error(CREATE_TAG, 'The scene graph refused the targets of morph: ' + morphId);
        return undefined;
      }
      const record: MorphAsset = { type: 'morph', morphGeometry: node, boundary, animation: play(morphId, node, definition.keys) };
      setOwn(morphs, morphId, record);
      return record;
    },

    destroyAsset(morphId) {
      if (!morphId) {
        assets.reset();
        return;
      }
      const record = morphs[morphId];
      if (!record) {
        ctx.log.warn('Vessa.assets.morphs.destroyMorph', 'Morph not found: ' + morphId);
        return;
      }
      delete morphs[morphId];
      retire(morphId, record.animation);
      record.morphGeometry.destroy();
    },

    reset() {
      for (const id of Object.keys(morphs)) assets.destroyAsset(id);
    },
  };
  return assets;
}
