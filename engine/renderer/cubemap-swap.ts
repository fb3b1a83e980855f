// `Vessa.renderer.reflections` and `Vessa.renderer.lightmaps`: swap every cube map of the scene
// for one cube-map asset of the reflection library, so that all objects reflect, or are lit by,
// the same environment. Whether a cube map reflects or lights is a property of its core, so
// both swaps replace reflection and light-map nodes alike; they differ only in their log tag.
import { ownValue } from '../core/utils/records';
import type { Ombrix_Node } from '../scenegraph/nodes/node';
import type { RendererLog } from './renderer-context';

/** What the swaps read of `Vessa.assets.reflections`: the cube-map node of each reflection asset. */
export interface ReflectionLibrary {
  readonly reflections: Readonly<Record<string, { readonly node: Ombrix_Node } | undefined>>;
}

export interface CubemapSwapContext {
  readonly log: Pick<RendererLog, 'error'>;
  getScene(): Ombrix_Node | null;
  /** Absent until the asset layer has joined. */
  reflections(): ReflectionLibrary | undefined;
}

export interface CubemapSwap {
  setEnabled(reflectionId: string): void;
  clearEnabled(): void;
}

/**
 * The cube-map nodes of the scene that do not share `coreId`, in pre-order. Library subtrees are
 * left out: they hold the assets' own nodes, which other parts share and must keep.
 */
function cubemapsToReplace(root: Ombrix_Node, coreId: unknown): Ombrix_Node[] {
  const found: Ombrix_Node[] = [];
  const pending: Ombrix_Node[] = [root];
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (node.type === 'library') continue;
    if (node.type === 'cubemap' && node.getCoreId() !== coreId) found.push(node);
    for (let i = node.nodes.length - 1; i >= 0; i--) pending.push(node.nodes[i]);
  }
  return found;
}

/** Puts a node sharing `coreId` in the place of `node`, with the node's children below it. */
function replaceCubemap(node: Ombrix_Node, coreId: Ombrix_Node['coreId']): void {
  const parent = node.getParent();
  if (!parent) return;
  const children = node.disconnectNodes();
  node.destroy();
  // Destroyed now, not at the end of the next compile, so its core is released before the new
  // node asks for the shared one and nothing of it is drawn again.
  node._engine._doDestroyNodes();
  const replacement = parent.addNode({ type: 'cubemap', coreId: coreId ?? undefined });
  if (!replacement) return;
  for (const child of children) replacement.addNode(child);
}

export function createCubemapSwap(tag: string, ctx: CubemapSwapContext): CubemapSwap {
  return {
    setEnabled(reflectionId) {
      const library = ctx.reflections();
      const record = library ? (ownValue(library.reflections, reflectionId) as { node?: Ombrix_Node } | undefined) : undefined;
      if (!record?.node) {
        ctx.log.error(tag, 'reflection not found: ' + reflectionId);
        return;
      }
      const scene = ctx.getScene();
      if (!scene) return;
      const coreId = record.node.getCoreId();
      for (const node of cubemapsToReplace(scene, coreId)) replaceCubemap(node, coreId);
    },
    clearEnabled() {},
  };
}

export const REFLECTIONS_TAG = 'Vessa.renderer.reflections.setEnabled';
export const LIGHTMAPS_TAG = 'Vessa.renderer.lightmaps.setEnabled';

/** Both swaps over the same scene and reflection library. */
export function createCubemapSwaps(ctx: CubemapSwapContext): { reflections: CubemapSwap; lightmaps: CubemapSwap } {
  return { reflections: createCubemapSwap(REFLECTIONS_TAG, ctx), lightmaps: createCubemapSwap(LIGHTMAPS_TAG, ctx) };
}
