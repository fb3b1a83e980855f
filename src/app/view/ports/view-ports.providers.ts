/*
 * Joins the view to the story and engine features by building the two port objects it talks to.
 * Selectors are handed over as they are, for the view to read through the store; most methods
 * create one of the features' own actions, which has no effect until the caller dispatches it. A
 * few methods call a service directly and return its answer at once. The casts between the view's
 * narrow records and the full models exist at compile time alone, so a record must already be the
 * full model when it arrives here.
 */
import { inject, Provider } from '@angular/core';
import { TypedSelector } from '@ngxs/store';
import type { ColorRecipeModel } from '../../edit/models/color-recipe.model';
import { CameraModel } from '../../engine/bridge/models/camera.model';
import type { ViewGraph, ViewTreeNode } from '../../engine/bridge/models/view-tree-node.model';
import { EngineService } from '../../engine/bridge/services/engine.service';
import { TransitionService } from '../../engine/bridge/services/transition.service';
import { CameraActions } from '../../engine/bridge/state/engine-camera.actions';
import { NodeActions } from '../../engine/bridge/state/engine-nodes.actions';
import { EngineNodesState } from '../../engine/bridge/state/engine-nodes.state';
import { EngineActions } from '../../engine/bridge/state/engine.actions';
import { EngineState } from '../../engine/bridge/state/engine.state';
import type { ChapterModel } from '../../story/models/chapter.model';
import type { ContentType } from '../../story/models/content-type.enum';
import type { LabelModel } from '../../story/models/labels/label.model';
import { ChapterService } from '../../story/services/chapter.service';
import { SelectChapter, TakeChapterPicture, TakeChapterPictureSuccess } from '../../story/state/story-chapters.actions';
import { StoryChaptersState } from '../../story/state/story-chapters.state';
import { RemoveContextLabel, SelectLabel } from '../../story/state/story-labels.actions';
import { StoryLabelsState } from '../../story/state/story-labels.state';
import { LoadStory, ReorderLoadChunks, SetIncomingStory } from '../../story/state/story.actions';
import { StoryState } from '../../story/state/story.state';
import { UndoActions } from '../../undo/state/undo.actions';
import { VIEW_ENGINE, ViewEnginePort } from './view-engine.port';
import { ViewCameraPosition, ViewChapter, ViewChapterTransition, ViewTreeNodeRef } from './view-neighbour.models';
import { VIEW_STORY, ViewStoryPort } from './view-story.port';

/**
 * Chapter records keep their transitions untyped, as content stores them; the view reads them only
 * through the transition service, so a chapter model is handed over as the view's chapter record.
 */
const asViewSelector = <T>(selector: unknown) => selector as TypedSelector<T>;

/** The story core's selectors, actions and services, as the view reads and writes the story. */
function storyPort(): ViewStoryPort {
  // `inject` works only while the factory is running, so both services are fetched here and kept
  // by the closures below; calling `inject` inside one of those methods would throw.
  const chapters = inject(ChapterService);
  const transitions = inject(TransitionService);
  return {
    incomingStory: StoryState.getIncomingStoryInfo as ViewStoryPort['incomingStory'],
    chapters: asViewSelector<readonly ViewChapter[]>(StoryChaptersState.getStoryChapters),
    selectedChapter: asViewSelector<ViewChapter | undefined>(StoryChaptersState.getSelectedChapter),
    selectedChapterId: StoryChaptersState.getSelectedChapterId,
    selectedChapterIndex: StoryChaptersState.getSelectedChapterIndex,
    isChapterAnimated: StoryChaptersState.getIsChapterAnimated,
    selectedChapterAudio: StoryChaptersState.getSelectedChapterAudio,
    selectedChapterCurrentLayers: StoryChaptersState.getSelectedChapterCurrentLayers,
    chapterLabels: StoryLabelsState.getChapterLabels,
    chapterPictureAnswer: TakeChapterPictureSuccess,
    // Wrapped in an arrow function so the service method keeps its `this`; handing over the bare
    // method would lose it.
    hasVisibilityLayers: (layers) => chapters.hasVisibilityLayers(layers),
    // The type of the chapter list is taken from the service's own signature (index 2 is the third
    // parameter), so the cast follows if that signature changes. It converts nothing: the service
    // receives the very array the view passed.
    searchChapterTransitions: (currentId, targetId, all) =>
      transitions.searchChapterTransitions(currentId, targetId, all as Parameters<TransitionService['searchChapterTransitions']>[2]) as ViewChapterTransition | null,
    // The content type arrives as a plain string and is not checked at run time; a string outside
    // the enum would travel on in the action unnoticed. The same holds for `loadStory`.
    setIncomingStory: (id, type, reset) => new SetIncomingStory(id, type as ContentType, reset),
    loadStory: (id, type, lang) => new LoadStory(id, type as ContentType, lang),
    // The chapter object itself goes into the action, not a copy, so a chapter read from the store
    // keeps its identity when it is selected. An absent chapter is passed on as undefined.
    selectChapter: (chapter?: ViewChapter) => new SelectChapter(chapter as ChapterModel | undefined),
    reorderLoadChunks: (chapterId) => new ReorderLoadChunks(chapterId),
    // No labels, logo or extra layers; the token comes back in the success, so the view saves its own picture.
    takeChapterPicture: ({ requestToken, chapterId, imageType, imageQuality, dimensions, crop }) =>
      new TakeChapterPicture(chapterId, imageType, imageQuality, dimensions, crop, false, false, [], requestToken),
    // The three undo actions carry the chapter's id, so the caller names the chapter they apply
    // to; nothing here falls back to the selected one.
    undo: (chapterId) => new UndoActions.Undo(chapterId),
    redo: (chapterId) => new UndoActions.Redo(chapterId),
    undoAll: (chapterId) => new UndoActions.UndoAll(chapterId),
    // An absent label is passed on as undefined, which is how the view clears the selection. A
    // given label must be a full label model, though the view's type asks for less.
    selectLabel: (label) => new SelectLabel(label as LabelModel | undefined),
    removeContextLabel: () => new RemoveContextLabel(),
  };
}

/** The engine feature's selectors, actions and service, as the view reads and drives the engine. */
function enginePort(): ViewEnginePort {
  // Fetched while the factory runs, for the same reason as the services of the story port.
  const engine = inject(EngineService);
  // Changes the type and nothing else. Nodes should come from a graph the engine service made,
  // since a bare `{ id, label }` would pass the compiler here without the other fields of a tree
  // node.
  const asTreeNode = (ref: ViewTreeNodeRef) => ref as ViewTreeNode;
  return {
    ready: EngineState.getReady,
    activeTool: EngineState.getActiveTool,
    animationPlaying: EngineState.getAnimationPlaying,
    audioPlaying: EngineState.getPlayAudio,
    nodes: EngineNodesState.getNodes,
    checkedNodeIds: EngineNodesState.getCheckedNodeIds,
    // The one engine method that does its work at once and returns a result; the others return an
    // action to dispatch. Its graph can be given to `setGraph`, which expects the engine's own
    // graph type behind the `unknown`.
    createViewGraph: (showMap, prune) => engine.createViewGraph(showMap, prune),
    setActiveTool: (tool) => new EngineActions.SetActiveTool(tool),
    toggleLabels: (show) => new EngineActions.ToggleLabels(show),
    toggleAnimation: (play) => new EngineActions.ToggleAnimation(play),
    playAudio: (play) => new EngineActions.PlayAudio(play),
    playChapterFromStart: () => new EngineActions.PlayChapterFromStart(),
    // The colour is `unknown` in the view's transition record, and this cast does not turn it into
    // a string; another kind of value would reach the action unchanged.
    fade: (color, duration) => new EngineActions.Fade(color as string, duration),
    expandViewTreeNode: (ref) => new EngineActions.ExpandViewTreeNode(asTreeNode(ref)),
    queryNodeInfo: (ref) => new EngineActions.QueryNodeInfo(asTreeNode(ref)),
    setGraph: (graph) => new EngineActions.SetGraph(graph as ViewGraph),
    flyToObject: (objectId, animate) => new EngineActions.FlyToObject(objectId, animate),
    // Other records here are passed on as they are, but the position goes through
    // `CameraModel.copyOf`, so the action does not hold the caller's object and a later change to
    // that object cannot alter it. An absent `animate` or `duration` is passed as undefined, which
    // lets a default parameter apply.
    setCamera: (camera: ViewCameraPosition, animate, duration) => new CameraActions.SetCamera(CameraModel.copyOf(camera as CameraModel), animate, duration),
    // Absent ids must stay undefined, as that means every object; replacing them with an empty
    // list would be a different request. The same goes for the checked state.
    updateNodesShown: (show, objectIds) => new NodeActions.UpdateNodesShown(show, objectIds),
    updateNodesChecked: (checked, objectIds) => new NodeActions.UpdateNodesChecked(checked, objectIds),
    updateNodeSelected: (objectId) => new NodeActions.UpdateNodeSelected(objectId),
    updateNodesPaint: (recipe: ColorRecipeModel, objectIds) => new NodeActions.UpdateNodesPaint(recipe, objectIds),
  };
}

/**
 * The view's ports on the real story and engine features; the viewer page's module provides them.
 * The view's records are the narrow shapes those features' models fill, so each record is handed
 * on as the full model it is.
 */
export function provideViewPorts(): Provider[] {
  // Factories, not values, because the ports call `inject` and need an injection context. Each
  // runs when its token is first asked for. Neither token has a default of its own, so injecting
  // one without these providers throws.
  return [
    { provide: VIEW_STORY, useFactory: storyPort },
    { provide: VIEW_ENGINE, useFactory: enginePort },
  ];
}
