// `Vessa.scene.graph`: turns a module's scene-graph description into scene objects, loads the
// assets those objects name through the asset registry in phases and attaches them, detaches
// asset kinds from whole subtrees and destroys subtrees. Building loads nothing; attaching works
// on objects that exist already.
import { log } from '../../core/log';
import type { SceneParent } from '../object-create-params';
import { destroyObject } from '../object-registry';
import type { SceneObject } from '../scene-object';
import type { SceneNode, SceneState } from '../scene-state';
import type { AnonymousCounter } from './anonymous-collapse';
import { ALL_ATTACH_TYPES, createAssetIdMap, gatherAssetIds, type AssetIdMap } from './asset-id-map';
import { createAssetAttachment, type AttachmentServices } from './asset-attachment';
import { buildNodes } from './graph-building';
import type { SceneGraphNode } from './scene-graph-node';

/** The phases of a subtree's attachment when none are given: morphs only after everything else. */
const DEFAULT_TYPE_SETS: readonly (readonly string[])[] = [['geometry', 'material', 'transform'], ['morph']];

/** Plural kind names of unloading to the kinds leaves detach, in the order they are detached. */
const UNLOAD_KINDS: readonly (readonly [string, readonly string[]])[] = [
  ['geometry', ['geometries']],
  ['material', ['materials']],
  ['transform', ['transforms']],
  ['morph', ['morphs', 'morph']],
];

export type PhaseCallback = (typesLoaded: Record<string, true>, phaseIndex: number, final: boolean) => void;

type Objects = SceneNode | readonly SceneNode[] | null | undefined;

function listOf(objects: Objects): readonly SceneNode[] {
  if (!objects) return [];
  return Array.isArray(objects) ? objects : [objects as SceneNode];
}

/** The leaves below the objects, each once, each followed by its ancestors not listed yet. */
function leavesWithAncestors(objects: readonly SceneNode[]): SceneNode[] {
  const leaves = new Map<string, SceneObject>();
  for (const object of objects) for (const leaf of object.getLeafObjects()) if (!leaves.has(leaf.objectId)) leaves.set(leaf.objectId, leaf);
  const ordered: SceneNode[] = [];
  const listed = new Set<SceneNode | SceneParent>();
  for (const leaf of leaves.values()) {
    leaf.traverseUp((object) => {
      if (listed.has(object)) return;
      listed.add(object);
      // Every object above a leaf is a group.
      ordered.push(object as SceneNode);
    });
  }
  return ordered;
}

export function createSceneGraph(scene: SceneState, services: AttachmentServices) {
  const counter: AnonymousCounter = { value: 0 };
  const attachment = createAssetAttachment(scene, services);

  function gatherAssetIdsFromObject(objects: Objects, types: readonly string[] = ALL_ATTACH_TYPES, result?: AssetIdMap): AssetIdMap {
    return gatherAssetIds(listOf(objects), types, result ?? createAssetIdMap());
  }

  function attachAssetsToObject(objects: Objects, typesOrOk?: readonly string[] | (() => void), ok?: () => void): void {
    const types = typeof typesOrOk === 'function' || !typesOrOk ? ALL_ATTACH_TYPES : typesOrOk;
    const done = typeof typesOrOk === 'function' ? typesOrOk : ok;
    const list = listOf(objects);
    if (list.length === 0) {
      services.defer(() => done?.());
      return;
    }
    let left = list.length;
    for (const object of list) {
      attachment.attachAssets(gatherAssetIdsFromObject(object, types), () => {
        left--;
        if (left === 0) done?.();
      });
    }
  }

  /** Consumes the `typeSets` list it is given. */
  function attachAssetSetsToSubtree(objects: Objects, typeSetsOrOk?: string[][] | PhaseCallback, ok?: PhaseCallback): void {
    const typeSets = typeof typeSetsOrOk === 'function' || !typeSetsOrOk ? DEFAULT_TYPE_SETS.map((set) => [...set]) : typeSetsOrOk;
    const done = typeof typeSetsOrOk === 'function' ? typeSetsOrOk : ok;
    const ordered = leavesWithAncestors(listOf(objects));
    let phaseIndex = 0;
    if (typeSets.length === 0) {
      // No phase to run still ends the wait of a caller that waits for the final one.
      services.defer(() => done?.({}, 0, true));
      return;
    }
    const runPhase = () => {
      const types = typeSets.shift()!;
      const complete = () => {
        const typesLoaded: Record<string, true> = {};
        for (const type of types) typesLoaded[type] = true;
        const final = typeSets.length === 0;
        done?.(typesLoaded, phaseIndex++, final);
        if (!final) runPhase();
      };
      if (ordered.length === 0) services.defer(complete);
      else attachAssetsToObject(ordered, types, complete);
    };
    runPhase();
  }

  return {
    /** Builds the records under `parent`; without a parent at top level, where anonymous numbering starts again. */
    buildGraph(nodes: readonly SceneGraphNode[] | null | undefined, parent?: SceneNode): void {
      if (!parent) counter.value = 0;
      buildNodes(scene, nodes, parent, undefined, counter);
    },

    gatherAssetIdsFromObject,
    attachAssetsToObject,
    attachAssetSetsToSubtree,
    attachAssets: (map: AssetIdMap, ok?: () => void) => attachment.attachAssets(map, ok),

    /** Detaches the named kinds (plural names) from every leaf below the objects; `ok` before it returns. */
    unloadSubtree(objects: Objects, assetTypes: readonly string[], ok?: () => void): void {
      if (!Array.isArray(assetTypes)) {
        log.error('Vessa.scene.graph.unloadSubtree', 'Param expected: assetTypes, a list of plural asset kinds');
      } else {
        const kinds = UNLOAD_KINDS.filter(([, names]) => names.some((name) => assetTypes.includes(name))).map(([kind]) => kind);
        for (const object of listOf(objects)) {
          for (const leaf of object.getLeafObjects()) for (const kind of kinds) leaf.detachAsset(kind);
        }
      }
      ok?.();
    },

    destroySubtree(objects: Objects): void {
      for (const object of listOf(objects)) destroyObject(scene, object.objectId);
    },
  };
}

export type SceneGraph = ReturnType<typeof createSceneGraph>;
