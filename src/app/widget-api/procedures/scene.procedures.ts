// The scene group: pages query the story and its objects, pick, select, show, hide, isolate,
// move and colour objects, switch highlighting, x-ray and the click mode, move the layers slider,
// fly to an object, load another story and reset the chapter. Changes are store actions that the
// canvas host carries out; the engine is read directly only for object facts, picks and
// projections.
import type { Actions, Store } from '@ngxs/store';
import { isObject } from '../../../../engine/core/utils/records';
import { emptyRecord, keyedEntries, type KxGraphService } from '../../../lib/graph';
import { ColorRecipeModel } from '../../edit/models/color-recipe.model';
import { PaintPresetOriginal } from '../../edit/models/paint-presets';
import type { TimerangeModel } from '../../engine/bridge/models/timerange.model';
import { ToolEnum } from '../../engine/bridge/models/tool.enum';
import type { AnimationService } from '../../engine/bridge/services/animation.service';
import type { CameraService } from '../../engine/bridge/services/camera.service';
import type { EngineService } from '../../engine/bridge/services/engine.service';
import type { PaintService } from '../../engine/bridge/services/paint.service';
import { EngineActions } from '../../engine/bridge/state/engine.actions';
import { NodeActions } from '../../engine/bridge/state/engine-nodes.actions';
import { EngineNodesState } from '../../engine/bridge/state/engine-nodes.state';
import { EngineState } from '../../engine/bridge/state/engine.state';
import type { TransformRecord, VessaSceneNode } from '../../engine/bridge/vessa/vessa-api';
import { disableXrayMode } from '../../engine/bridge/state/disable-xray-mode';
import { ownValue } from '../../shared/utils/id-records';
import type { VisibilityLayersService } from '../../story/services/visibility-layers.service';
import { StoryChaptersState } from '../../story/state/story-chapters.state';
import { StoryState } from '../../story/state/story.state';
import { ViewActions, ViewState, type ViewService } from '../../view';
import type { ApiProcedure } from '../models/api-definition.model';
import { MessageEnum } from '../models/message.enum';
import { isNumberList, shown } from './page-values';
import { formatPickResult } from './pick-result';
import { captureScene, type CaptureEngine } from './scene-capture';
import { enableXrayMode, isParentSelected, loadStory, type SceneObjects } from './scene-helpers';
import { restoreSceneFrom, type RestoreEngine } from './scene-restore';
import { answeringTrue, dispatched } from './true-answers';

/**
 * The tree is given flat: `children` and `parent` hold ids, so a page rebuilds it by looking those
 * ids up in the record that holds this entry.
 */
export interface SceneObjectInfo {
  objectId: string;
  name: string | undefined;
  description: string;
  /**
   * Comes from the engine's object, while `selected` is worked out from the store's nodes, so the
   * two fields have different sources.
   */
  shown: boolean | undefined;
  /** Leaves only: the object's node or an ancestor's is checked. */
  selected?: boolean;
  children: string[];
  /** Null for a root object. */
  parent: string | null;
}

/**
 * With one requested id the record holds that single entry. Its children are named by id but not
 * described, so a page must ask for them separately.
 */
export interface SceneInfoResult {
  name: string | undefined;
  objects: Record<string, SceneObjectInfo>;
}

/**
 * The chapters keep the order of the chapters store. `duration` stays undefined when the animation
 * service gives no local time range for the chapter.
 */
export interface SceneMetadataResult {
  title: string | undefined;
  description: string | undefined;
  chapters: {
    id: string;
    title: string;
    description: string;
    isAnimated: boolean;
    loops: boolean;
    duration: TimerangeModel | undefined;
  }[];
}

type SceneStore = Pick<Store, 'dispatch' | 'selectSnapshot'>;
/**
 * The capture and restore types are joined in because this same engine object is handed on to
 * `captureScene` and `restoreSceneFrom`.
 */
type SceneEngine = Pick<EngineService, 'getAllSceneObjects' | 'pickScene' | 'transformObject' | 'getCanvasPos' | 'fireEvent'> & CaptureEngine & RestoreEngine;
type ScenePaint = Pick<PaintService, 'disableHighlight' | 'enableHighlight' | 'setHighlightColor'>;
type SceneGraphs = Pick<KxGraphService, 'getInverseSelection' | 'nodeExists'>;
type SceneAnimation = Pick<AnimationService, 'isChapterAnimated' | 'isChapterLooped' | 'getChapterLocalTimerange'>;
type SceneLayers = Pick<VisibilityLayersService, 'fractionToIndex' | 'fractionToPosition' | 'recordLayerIndexPosition' | 'synchronizeScene'>;

/** What a click on the model does, by the texts pages give; any other text selects. */
const CLICK_MODES: ReadonlyMap<unknown, ToolEnum> = new Map([
  ['select', ToolEnum.Select],
  ['hide', ToolEnum.Hide],
  ['fade', ToolEnum.Fade],
]);

/** The key that older pages add to a map of object ids; it names no object and changes nothing. */
const DEPRECATED_REPLACE = 'replace';

/**
 * A type guard, so that `getCanvasPos` can pass the page's unknown values on without a cast once
 * they have been checked.
 */
const isPoint = (value: unknown): value is number[] => isNumberList(value, 3);

/**
 * Turns a page's record into id and value pairs: `{ a: true, replace: true }` gives `[['a',
 * true]]`. Anything but a record throws, naming the procedure. The values are not checked here;
 * the callers cast them.
 */
function objectPatch(params: unknown, procedure: string): [string, unknown][] {
  if (!isObject(params)) throw new Error(`"${procedure}" takes a record of object ids, got ${shown(params)}`);
  return keyedEntries(params).filter(([id]) => id !== DEPRECATED_REPLACE);
}

/**
 * Throws instead of returning undefined, so callers can read the object's fields at once and the
 * page learns which id was wrong.
 */
function requireObject(objects: SceneObjects, objectId: string): VessaSceneNode {
  const object = ownValue(objects, objectId);
  if (!object) throw new Error(`Scene object not found: '${objectId}'`);
  return object;
}

/**
 * The procedures are closures over these services. Each reads the store and the engine when a page
 * calls it, not when the list is built, so the list stays valid when another story or chapter
 * becomes current.
 */
export function getSceneProcedures(
  store: SceneStore,
  engineService: SceneEngine,
  paintService: ScenePaint,
  cameraService: Pick<CameraService, 'captureCamera'>,
  kxGraphService: SceneGraphs,
  animationService: SceneAnimation,
  viewService: Pick<ViewService, 'resetChapter'>,
  visibilityLayersService: SceneLayers,
  actions$: Actions,
): ApiProcedure[] {
  // Both `metadata` and `info` call this first, so without a story the page gets an error rather
  // than an answer with empty fields.
  const requireStory = () => {
    const story = store.selectSnapshot(StoryState.getStory);
    if (!story) throw new Error('No story is loaded');
    return story;
  };

  // Two of the animation lookups take the whole chapter, while the time range is looked up by the
  // chapter's id.
  const metadata = (): SceneMetadataResult => {
    const story = requireStory();
    return {
      title: story.displayName,
      description: story.description,
      chapters: store.selectSnapshot(StoryChaptersState.getStoryChapters).map((chapter) => ({
        id: chapter.id,
        title: chapter.info.displayName,
        description: chapter.info.description,
        isAnimated: animationService.isChapterAnimated(chapter),
        loops: animationService.isChapterLooped(chapter),
        duration: animationService.getChapterLocalTimerange(chapter.id),
      })),
    };
  };

  // Up to three steps in a fixed order: x-ray, selection, flight. `{ objectId: 'a', select: true
  // }` turns x-ray off, checks 'a' and flies to it; adding `xray: true` turns x-ray on instead.
  const focusObject = ({ objectId, select, xray }: { objectId?: string; select?: unknown; xray?: unknown }) => {
    // X-ray needs both flags. With `xray` alone, or with neither, this call turns it off, even if
    // it was on before.
    if (select && xray) enableXrayMode(store, engineService);
    else disableXrayMode(store, engineService);
    if (select) store.dispatch(new NodeActions.UpdateNodesChecked(true, [objectId as string]));
    // The answer follows this last dispatch alone; the results of the x-ray and selection steps
    // are not passed on.
    return dispatched(store, new EngineActions.FlyToObject(objectId as string, true, 1));
  };

  // Read afresh on each call, because both pick procedures toggle from the present value when
  // `enable` is missing.
  const multiPick = () => store.selectSnapshot(ViewState.getMultiPickModeEnabled);

  // Joins two sources: structure, texts and visibility from the engine's object, and selection
  // from the store's nodes. It throws for an id that the engine's objects do not hold.
  const describe = (objects: SceneObjects, objectId: string): SceneObjectInfo => {
    const object = requireObject(objects, objectId);
    // `selected` starts undefined and stays so for an object with children, which tells "not a
    // leaf" apart from a leaf that is not selected.
    const info: SceneObjectInfo = {
      objectId,
      name: object.displayName,
      description: object.description ?? '',
      shown: object.shown,
      selected: undefined,
      children: object.objects.map((child) => child.objectId),
      parent: object.parent?.objectId ?? null,
    };
    // A leaf without a node is an error, not "unselected". When `info` describes all objects, one
    // such leaf therefore fails the whole call.
    if (object.isLeaf()) {
      const nodes = store.selectSnapshot(EngineNodesState.getNodes);
      const node = nodes.get(objectId);
      if (!node) throw new Error(`The active chapter has no state for the object '${objectId}'`);
      // The ancestors are asked only when the leaf's own node is unchecked. A leaf whose own node
      // is unchecked below a checked group still reports true.
      info.selected = node.checked || isParentSelected(nodes, objects, objectId);
    }
    return info;
  };

  // Answers for one object or for all of them, and stops at the first object that `describe`
  // refuses, so no partial record is returned.
  const info = ({ objectId }: { objectId?: unknown }): SceneInfoResult => {
    const story = requireStory();
    const objects = engineService.getAllSceneObjects();
    // A missing, empty or non-string id means every object. A non-empty string is taken as an id
    // even if unknown, and then `describe` throws.
    const ids = typeof objectId === 'string' && objectId !== '' ? [objectId] : Object.keys(objects);
    const described = emptyRecord<SceneObjectInfo>();
    for (const id of ids) described[id] = describe(objects, id);
    return { name: story.displayName, objects: described };
  };

  // Values are kept per object, so one call can select some and deselect others: `{ a: true, b:
  // false }` becomes a patch of two entries and a single action.
  const selectObjects = (params: unknown) => {
    const patch = new Map(objectPatch(params, MessageEnum.SceneSelectObjects) as [string, boolean][]);
    // Only exactly true sends this extra action, which carries no ids and no patch. It must
    // precede the patch: sent afterwards, it could undo the selection the patch has just made.
    if ((params as Record<string, unknown>)[DEPRECATED_REPLACE] === true) store.dispatch(new NodeActions.UpdateNodesChecked(false));
    return dispatched(store, new NodeActions.UpdateNodesChecked(false, undefined, patch));
  };

  /** Each listed object and its subtree take its value, except the subtrees of objects listed themselves. */
  const showObjects = (params: unknown) => {
    // The same filter as for selection applies, so a `replace` key is never looked up as an
    // object, which would throw.
    const entries = objectPatch(params, MessageEnum.SceneShowObjects);
    // Collected before the walk, because a listed object may come after its listed ancestor in the
    // record. This makes the result independent of key order.
    const listed = new Set(entries.map(([id]) => id));
    const objects = engineService.getAllSceneObjects();
    const patch = new Map<string, boolean>();
    // Example: A holds B, B holds C, and the page gives `{ A: true, B: false }`. A's walk sets A
    // and stops at B; B's own entry then sets B and C to false.
    for (const [objectId, shown] of entries) {
      patch.set(objectId, shown as boolean);
      const visit = (object: VessaSceneNode) => {
        for (const child of object.objects) {
          // Skips the whole branch, not just this child: its descendants get their value from the
          // listed child's own walk.
          if (listed.has(child.objectId)) continue;
          patch.set(child.objectId, shown as boolean);
          visit(child);
        }
      };
      // An unknown id throws here, before the one dispatch below, so a call with a wrong id
      // changes nothing, even for the ids already walked.
      visit(requireObject(objects, objectId));
    }
    return dispatched(store, new NodeActions.UpdateNodesShown(true, undefined, patch));
  };

  /**
   * Hides every leaf of the view graph outside the given subtrees; the given objects are not
   * shown. Ids the graph does not know change nothing, where they would otherwise keep no leaf
   * and hide the whole model.
   */
  const isolateObject = (ids: unknown) => {
    // A single id and a list are both accepted. Entries that are not strings are dropped, and any
    // other input gives an empty list, which the next check answers with true and no change.
    const list = typeof ids === 'string' ? [ids] : Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
    const graph = store.selectSnapshot(EngineState.getViewGraph);
    // One known id is enough to go on. The full list, unknown ids included, is then passed to the
    // inverse selection.
    if (!list.some((id) => kxGraphService.nodeExists(graph, id))) return true;
    const hidden = kxGraphService.getInverseSelection(graph, list);
    // Nothing lies outside the given subtrees when they cover the whole model; the call then
    // answers true without an action.
    return hidden.length === 0 ? true : dispatched(store, new NodeActions.UpdateNodesShown(false, hidden));
  };

  // Reads the store's paint, not the engine's, and converts it with `toEngine`, the counterpart of
  // the `fromEngine` used when a page colours an object.
  const getColor = ({ objectId }: { objectId?: string }) => {
    const paint = store.selectSnapshot(EngineNodesState.getNodes).get(objectId as string)?.paint;
    if (!paint) throw new Error(`The active chapter has no state for the object '${objectId}'`);
    return ColorRecipeModel.toEngine(paint);
  };

  // True means the slider was moved; undefined means the call was ignored, either for an unusable
  // position or for too few layers.
  const setLayersSliderPosition = ({ position, record }: { position?: unknown; record?: unknown }) => {
    // NaN has the type "number" and would survive the clamping below, so it is tested for
    // separately. Infinity passes and is clamped to 1.
    if (typeof position !== 'number' || Number.isNaN(position)) return undefined;
    // A slider needs two layers to move between; a chapter without a layer list counts as having
    // none.
    if ((store.selectSnapshot(StoryChaptersState.getSelectedChapterCurrentLayers) ?? []).length < 2) return undefined;
    // Out-of-range positions are moved to the nearest end, not refused: 1.7 becomes 1 and -0.2
    // becomes 0.
    const fraction = Math.min(1, Math.max(position, 0));
    // The index comes first because the position within a layer step is worked out relative to it;
    // both are then passed on as a pair.
    const index = visibilityLayersService.fractionToIndex(fraction);
    const within = visibilityLayersService.fractionToPosition(fraction, index);
    // Recorded as when the user lets go of the slider; otherwise as while dragging, with nothing stored.
    if (record) visibilityLayersService.recordLayerIndexPosition(index, within);
    else visibilityLayersService.synchronizeScene(index, within, false);
    return true;
  };

  // Procedures marked `hideDefinition` can still be called; they are left out of the list of
  // procedures that pages can ask for.
  return [
    { procName: MessageEnum.SceneMetaData, actionFn: metadata },
    { procName: MessageEnum.focusObject, actionFn: focusObject, hideDefinition: true },
    {
      procName: MessageEnum.dissectSetEnabled,
      // Decided by truthiness, so a missing `enable` selects. Turning it off sets the select tool
      // whatever was active, which also ends a fade mode.
      actionFn: ({ enable }: { enable?: unknown }) => dispatched(store, new EngineActions.SetActiveTool(enable ? ToolEnum.Hide : ToolEnum.Select)),
      hideDefinition: true,
    },
    {
      procName: MessageEnum.sceneSetClickMode,
      // The page passes the bare text, not a record. The lookup is exact, so 'hide' hides, while
      // 'Hide' or a missing mode falls back to selecting.
      actionFn: (mode: unknown) => dispatched(store, new EngineActions.SetActiveTool(CLICK_MODES.get(mode) ?? ToolEnum.Select)),
    },
    { procName: MessageEnum.sceneGetClickMode, actionFn: () => store.selectSnapshot(EngineState.getActiveTool) },
    {
      procName: MessageEnum.pickSingleSetEnabled,
      // Single pick is the opposite of multi-pick: true turns multi-pick off, false on; any other value turns it off.
      actionFn: ({ enable }: { enable?: unknown }) => dispatched(store, new ViewActions.SetMultiPickModeEnabled(enable === undefined ? !multiPick() : enable === false)),
      hideDefinition: true,
    },
    {
      procName: MessageEnum.pickMultiSetEnabled,
      // Without `enable` the mode flips: on becomes off. A given value is passed on as it is, with
      // no conversion to a boolean.
      actionFn: ({ enable }: { enable?: unknown }) => dispatched(store, new ViewActions.SetMultiPickModeEnabled(enable === undefined ? !multiPick() : (enable as boolean))),
      hideDefinition: true,
    },
    {
      procName: MessageEnum.getCanvasPos,
      actionFn: ({ worldPos, offset }: { worldPos?: unknown; offset?: unknown }) => {
        // `offset` may be left out, `worldPos` may not. The message shows both as JSON, which
        // drops undefined fields, so a call with neither reports `{}`.
        if (!isPoint(worldPos) || (offset !== undefined && !isPoint(offset))) {
          throw new Error(`"worldPos" and "offset" must each be a list of three numbers, got ${JSON.stringify({ worldPos, offset })}`);
        }
        return engineService.getCanvasPos(worldPos, offset);
      },
      hideDefinition: true,
    },
    { procName: MessageEnum.SceneCapture, actionFn: () => captureScene(store, cameraService, engineService) },
    { procName: MessageEnum.SceneRestore, actionFn: (params: unknown) => restoreSceneFrom(params, store, actions$, engineService) },
    { procName: MessageEnum.SceneEnableXrayMode, actionFn: () => enableXrayMode(store, engineService) },
    { procName: MessageEnum.SceneDisableXrayMode, actionFn: () => disableXrayMode(store, engineService) },
    { procName: MessageEnum.SceneLoad, actionFn: answeringTrue((storyId: unknown) => loadStory(store, storyId)) },
    { procName: MessageEnum.SceneReset, actionFn: answeringTrue(() => viewService.resetChapter()) },
    { procName: MessageEnum.SceneInfo, actionFn: info },
    { procName: MessageEnum.ScenePick, actionFn: ({ x, y }: { x: number; y: number }) => formatPickResult(engineService.pickScene({ x, y, rayPick: true })) },
    { procName: MessageEnum.SceneSelectObjects, actionFn: selectObjects },
    { procName: MessageEnum.SceneShowObjects, actionFn: showObjects },
    { procName: MessageEnum.IsolateObject, actionFn: isolateObject },
    {
      procName: MessageEnum.SceneTransformObject,
      // No store keeps the transform: no undo step records it and no capture holds it.
      actionFn: answeringTrue((params: TransformRecord & { objectId?: string }) => engineService.transformObject(params.objectId as string, params)),
    },
    {
      procName: MessageEnum.SceneColorObject,
      // The colour fields sit beside `objectId` in the same record, so the whole record is given
      // to the recipe conversion.
      actionFn: (params: { objectId?: string }) => dispatched(store, new NodeActions.UpdateNodesPaint(ColorRecipeModel.fromEngine(params), [params.objectId as string])),
    },
    { procName: MessageEnum.SceneGetColor, actionFn: getColor },
    {
      procName: MessageEnum.SceneUncolorObject,
      // Uncolouring is the same paint action with the original preset as its recipe, so it takes
      // the same path through the store as colouring.
      actionFn: ({ objectId }: { objectId?: string }) => dispatched(store, new NodeActions.UpdateNodesPaint(PaintPresetOriginal.recipe, [objectId as string])),
    },
    { procName: MessageEnum.SceneDisableHighlight, actionFn: answeringTrue(() => paintService.disableHighlight()) },
    { procName: MessageEnum.SceneEnableHighlight, actionFn: answeringTrue(() => paintService.enableHighlight()) },
    { procName: MessageEnum.SceneSetHighlightColor, actionFn: answeringTrue((color: readonly number[]) => paintService.setHighlightColor(color)) },
    { procName: MessageEnum.SceneSetLayersSliderPosition, actionFn: setLayersSliderPosition },
    { procName: MessageEnum.SceneGetLayers, actionFn: () => store.selectSnapshot(StoryChaptersState.getAllChaptersCurrentLayers) },
  ];
}
