// Requesting the assets of an asset id map from the asset registry and handing each to its
// targets, in attach batches that every attach operation in flight shares: the first request
// made while none is outstanding opens a batch with "graph.assetAttach.start", and the answer
// that leaves none outstanding closes it with "graph.assetAttach.finish".
//
// The registry counts one use per answered request. Requests go out per object, so each use
// belongs to one object, whose parts that draw the asset share it (see renderable.ts). A use
// nobody takes (the object went away, or its parts got the asset meanwhile) is given back.
import { events } from '../../core/events';
import { log } from '../../core/log';
import type { RenderableAssetKind } from '../renderable-assets';
import { objectHoldsAsset, Renderable } from '../renderable';
import type { SceneNode, SceneState } from '../scene-state';
import type { TransformParams } from '../object-create-params';
import type { AssetIdMap, AssetTarget } from './asset-id-map';

const TAG = 'Vessa.scene.graph.attachAssets';

/** What attachment uses of the asset registry (`Vessa.assets`). */
export interface AssetRequests {
  /** Answers with the asset, holding one use of it, or with null when it cannot be had. */
  getAsset(assetId: string, type: string, ok: (asset: unknown) => void): void;
  putAsset(assetId: string): void;
}

export interface AttachmentServices {
  /** The asset registry; absent until the asset layer has joined. */
  assets(): AssetRequests | undefined;
  /** Runs a function after the current call (`async` of `Vessa.utils`). */
  defer(fn: () => void): void;
}

export type AttachedMap = Record<string, string[]>;

export interface AssetAttachment {
  attachAssets(map: AssetIdMap, ok?: () => void): void;
}

/** The object a target belongs to: the renderable's owner, or the object itself. */
function ownerOf(target: AssetTarget): SceneNode {
  return target instanceof Renderable ? target.object : target;
}

/** The targets split by their objects, in the order first met, so that each request serves one object. */
function byObject(targets: readonly AssetTarget[]): AssetTarget[][] {
  const groups = new Map<SceneNode, AssetTarget[]>();
  for (const target of targets) {
    const owner = ownerOf(target);
    const group = groups.get(owner);
    if (group) group.push(target);
    else groups.set(owner, [target]);
  }
  return [...groups.values()];
}

export function createAssetAttachment(scene: SceneState, services: AttachmentServices): AssetAttachment {
  let requested = 0;
  let answered = 0;
  let attached: AttachedMap = Object.create(null) as AttachedMap;

  /** Registered now: an object destroyed while its asset loaded, or replaced under its id, is not. */
  function registered(object: SceneNode): boolean {
    return scene.objects[object.objectId] === object;
  }

  function deliver(registry: AssetRequests, type: string, assetId: string, targets: readonly AssetTarget[], asset: unknown): void {
    const object = ownerOf(targets[0]);
    if (type === 'transform') {
      // Transforms are handed out as fetched and hold no use.
      if (registered(object)) object.setTransform(asset as TransformParams);
      return;
    }
    const kind = type as RenderableAssetKind;
    const wanting = registered(object)
      ? targets.filter((target): target is Renderable => target instanceof Renderable && target.assetIdOf(kind) === assetId && !target.hasAttached(kind))
      : [];
    if (wanting.length === 0) {
      registry.putAsset(assetId);
      return;
    }
    const alreadyHeld = objectHoldsAsset(wanting[0].object, kind, assetId);
    for (const renderable of wanting) renderable.attachAsset(kind, asset);
    if (alreadyHeld) registry.putAsset(assetId);
  }

  function answer(registry: AssetRequests | undefined, type: string, assetId: string, targets: AssetTarget[], asset: unknown): void {
    const nullAsset = asset === null || asset === undefined;
    if (!nullAsset && registry) {
      try {
        deliver(registry, type, assetId, targets, asset);
      } catch (err) {
        // The batch still counts the answer, so its finish event and the operation's callback come.
        log.error(TAG, `Attaching ${type} ${assetId} failed: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
    answered++;
    events.fire('graph.assetAttach.progress', { assetId, targetObjects: targets, assetType: type, nullAsset });
    const list = (attached[type] ??= []);
    if (!nullAsset) list.push(assetId);
    if (answered === requested) {
      const finished = attached;
      attached = Object.create(null) as AttachedMap;
      requested = answered = 0;
      events.fire('graph.assetAttach.finish', finished);
    }
  }

  function request(type: string, assetId: string, targets: AssetTarget[], done: () => void): void {
    if (requested === 0) events.fire('graph.assetAttach.start', {});
    requested++;
    const registry = services.assets();
    let answeredOnce = false;
    const ok = (asset: unknown) => {
      if (answeredOnce) return;
      answeredOnce = true;
      answer(registry, type, assetId, targets, asset);
      done();
    };
    if (registry) {
      registry.getAsset(assetId, type, ok);
      return;
    }
    log.error(TAG, `There is no asset registry to load ${type} ${assetId} from`);
    services.defer(() => ok(null));
  }

  return {
    attachAssets(map, ok) {
      let issued = 0;
      let done = 0;
      let issuing = true;
      const requestDone = () => {
        done++;
        if (!issuing && done === issued) ok?.();
      };
      for (const type of Object.keys(map)) {
        const ids = map[type];
        for (const assetId of Object.keys(ids)) {
          for (const targets of byObject(ids[assetId])) {
            issued++;
            request(type, assetId, targets, requestDone);
          }
        }
      }
      issuing = false;
      if (issued === 0) services.defer(() => ok?.());
      else if (done === issued) ok?.();
    },
  };
}
