// Legacy scene procedures over `Vessa.scene`: object lists, visibility and selection by object or
// FMA id, transforms and the canvas position of an object.
import { vec4 } from 'gl-matrix';
import { isObject, isPrimitive, ownValue, setOwn, type AnyRecord } from '../../utils/records';
import type { Rpc } from '../rpc';
import { operation } from './procedure-helpers';
import type { ProcedureEngine, EngineLookup, ProcedurePage, ProcedureSceneNode } from './procedure-engine';

/** The object's own plain members, then its parent's id. */
export function describeObject(object: ProcedureSceneNode): AnyRecord {
  const description: AnyRecord = {};
  for (const key of Object.keys(object)) {
    const value = (object as unknown as AnyRecord)[key];
    // Records, lists and functions are left out, which also keeps the parent and child links from
    // making the answer circular. Null counts as plain and stays; undefined is dropped.
    if (!key.startsWith('_') && isPrimitive(value) && value !== undefined) setOwn(description, key, value);
  }
  // Set last, so it replaces a member of the same name; a root gets null.
  description.parentObjectId = object.parent?.objectId ?? null;
  return description;
}

function describeSubtree(object: ProcedureSceneNode, into: AnyRecord[]): void {
  // Pushed before the children are visited, so a reader of the list meets each parent before its
  // children.
  into.push(describeObject(object));
  for (const child of object.objects) describeSubtree(child, into);
}

function objectOf(engine: ProcedureEngine, objectId: unknown): ProcedureSceneNode | undefined {
  // Ids come from a page and can be of any type; one that is not a text finds nothing, and an
  // inherited name does not count as an object.
  return typeof objectId === 'string' ? (ownValue(engine.scene.objects, objectId) as ProcedureSceneNode | undefined) : undefined;
}

/** The scene objects of FMA ids, in either base-anatomy state, each with its FMA id's value. */
export function fmaIdsToObjectIds(engine: ProcedureEngine, fmaIds: AnyRecord): AnyRecord {
  const found: AnyRecord = Object.create(null);
  // The order decides which object wins: the male state is tried first. Without modules there are
  // no states, and so no FMA id resolves.
  const states = engine.modules ? [engine.modules.MALE_STATE_ID, engine.modules.FEMALE_STATE_ID] : [];
  for (const fmaId of Object.keys(fmaIds)) {
    const listed = ownValue(engine.rpc.fmaIds, fmaId);
    if (!Array.isArray(listed)) continue;
    for (const id of listed) {
      // With the male state "maleAdult_standard", the listed id "heart" is looked up as
      // "maleAdult_standard-heart". The female object is taken only if that one does not exist.
      const object = states.map((state) => objectOf(engine, `${state}-${id}`)).find(Boolean);
      // When two FMA ids lead to the same object, the value of the later one stands.
      if (object) setOwn(found, object.objectId, fmaIds[fmaId]);
    }
  }
  return found;
}

/** The id map of a visibility or selection call: from FMA ids, from a list of ids, or as given. */
function idMapOf(engine: ProcedureEngine, params: AnyRecord): unknown {
  // FMA ids take precedence: with a fmaIds record present, objectIds is not read.
  if (isObject(params.fmaIds)) return fmaIdsToObjectIds(engine, params.fmaIds);
  if (Array.isArray(params.objectIds)) {
    const map: AnyRecord = Object.create(null);
    // Entries that are not texts are skipped, and a repeated id simply sets the same key again.
    for (const id of params.objectIds) if (typeof id === 'string') setOwn(map, id, true);
    return map;
  }
  return params.objectIds;
}

/**
 * Shared by all calls to save an allocation. Its content means something only within one
 * canvasPosition run, which overwrites it at the start.
 */
const scratchPoint = vec4.create();

/** Where the object's centre (plus offset) falls on the engine canvas, in whole pixels. */
function canvasPosition(engine: ProcedureEngine, page: ProcedurePage, object: ProcedureSceneNode, offset: unknown): [number, number] {
  const center = object.getCenter();
  const add = Array.isArray(offset) ? offset : [0, 0, 0];
  // Builds the sum in the scratch vector, as the centre array may belong to the object. An offset
  // part that is not a number counts as 0. The fourth component of 1 lets the matrix's translation
  // apply.
  vec4.set(scratchPoint, center[0] + (Number(add[0]) || 0), center[1] + (Number(add[1]) || 0), center[2] + (Number(add[2]) || 0), 1);
  vec4.transformMat4(scratchPoint, scratchPoint, engine.renderer.getViewMat() as Float32Array);
  scratchPoint[3] = 1;
  vec4.transformMat4(scratchPoint, scratchPoint, engine.renderer.getProjMat() as Float32Array);
  const canvas = page.getElementById(engine.canvasId);
  // A page without the canvas element gives a size of 0 instead of failing.
  const width = canvas?.width ?? 0;
  const height = canvas?.height ?? 0;
  const [x, y, , w] = scratchPoint;
  // Dividing by w gives a range of -1 to 1 across the canvas, which is shifted and scaled to
  // pixels. Canvas y grows downwards, hence the minus: with y = 2, w = 7 and height 100, the
  // result is 5/7 of 50, rounded to 36.
  return [Math.round(((1 + x / w) * width) / 2), Math.round(((1 - y / w) * height) / 2)];
}

export function defineSceneProcedures(rpc: Rpc, engine: EngineLookup, page: () => ProcedurePage): void {
  rpc.define('scene.getObjects', (scope, params) => {
    const list: AnyRecord[] = [];
    // An id lists that object alone, without its children, and an unknown id gives an empty list.
    // Only a missing id walks the whole scene.
    if (params.objectId !== undefined) {
      const object = objectOf(engine(), params.objectId);
      if (object) list.push(describeObject(object));
    } else {
      for (const root of engine().scene.rootObjects) describeSubtree(root, list);
    }
    scope.setResult(list);
  });
  rpc.define('scene.setEnabledObjects', (_scope, params) => {
    engine().scene.setEnabledObjects({ objects: idMapOf(engine(), params), replace: params.replace });
  });
  rpc.define('scene.setSelectedObjects', (_scope, params) => {
    // The id map comes after the spread so that it replaces the caller's objectIds; the remaining
    // members pass through.
    operation(engine().scene, 'setSelectedObjects', 'Vessa.scene')({ ...params, objectIds: idMapOf(engine(), params) });
  });
  rpc.define('scene.setObjectTransform', (scope, params) => {
    // A given objectId settles the lookup: if it is unknown the call reports an error and does not
    // fall back to fmaId. With neither id the call does nothing.
    if (params.objectId !== undefined) {
      const object = objectOf(engine(), params.objectId);
      if (object) object.setTransform(params);
      else scope.error(`Scene object not found: '${params.objectId}'`);
    } else if (params.fmaId !== undefined) {
      const object = engine().scene.objectsByFMAID.get(params.fmaId);
      if (object) object.setTransform(params);
      else scope.error(`scene object not found for the given FMA ID: '${params.fmaId}'`);
    }
  });
  rpc.define('scene.getObjectCanvasPos', (scope, params) => {
    const object = objectOf(engine(), params.objectId);
    if (object) scope.setResult(canvasPosition(engine(), page(), object, params.offset));
  });
}
