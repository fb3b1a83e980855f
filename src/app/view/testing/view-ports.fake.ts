import { MediaMatcher } from '@angular/cdk/layout';
import { EnvironmentProviders, Injectable, Provider } from '@angular/core';
import { Action, NgxsModule, State, StateContext } from '@ngxs/store';
import { BreakpointModule } from '../../breakpoint';
import { ToolEnum } from '../../engine/bridge/models/tool.enum';
import { ChapterPictureAnswer, ChapterPictureRequest, ViewChapter, ViewIncomingStory, ViewLabel, ViewNodeState, ViewTreeNodeRef } from '../ports/view-neighbour.models';
import { VIEW_ENGINE, ViewEnginePort } from '../ports/view-engine.port';
import { VIEW_STORY, ViewStoryPort } from '../ports/view-story.port';
import { ViewStateModule } from '../view-state.module';

/** What the stand-in neighbour stores hold; specs set it with `PatchNeighbours`. */
export interface FakeNeighboursModel {
  ready: boolean;
  incomingStory: ViewIncomingStory;
  chapters: ViewChapter[];
  /**
   * The selected chapter and its index are looked up from this id. With null or an unknown id the
   * chapter is undefined and the index -1.
   */
  selectedChapterId: string | null;
  labels: unknown[];
  /**
   * Not worked out from the selected chapter, and neither are `audio`, `layers` or `labels`.
   * Selecting another chapter leaves them as they are, so patch them together.
   */
  isChapterAnimated: boolean;
  audio: unknown;
  layers: unknown;
  activeTool: ToolEnum;
  animationPlaying: boolean;
  playAudio: boolean;
  nodes: Record<string, ViewNodeState>;
}

export class PatchNeighbours {
  static readonly type = '[Fake Neighbours] Patch';
  /**
   * Merged at the top level only: a patch with `nodes` or `chapters` replaces the whole
   * collection.
   */
  constructor(readonly patch: Partial<FakeNeighboursModel>) {}
}

/** Stands for `TakeChapterPictureSuccess`. */
export class FakePictureSuccess implements ChapterPictureAnswer {
  /**
   * NGXS matches actions by this static string, so it must differ from that of the other actions.
   */
  static readonly type = '[Fake Neighbours] Picture success';
  constructor(
    readonly chapterId: string,
    readonly blob: Blob,
    readonly requestToken?: string,
    readonly dimensions = { width: 512, height: 512 },
  ) {}
}

/**
 * Everything is idle except `animationPlaying`, which starts as true.
 */
const neighbourDefaults: FakeNeighboursModel = {
  ready: false,
  incomingStory: { id: '', type: '' },
  chapters: [],
  selectedChapterId: null,
  labels: [],
  isChapterAnimated: false,
  audio: null,
  layers: [],
  activeTool: ToolEnum.Select,
  animationPlaying: true,
  playAudio: false,
  nodes: {},
};

@State<FakeNeighboursModel>({ name: 'fakeNeighbours', defaults: neighbourDefaults })
@Injectable()
class FakeNeighboursState {
  @Action(PatchNeighbours) patch(ctx: StateContext<FakeNeighboursModel>, { patch }: PatchNeighbours): void {
    ctx.patchState(patch);
  }
}

/**
 * The key has to equal the `name` given to the state above, since NGXS stores the slice under it.
 */
type Root = { fakeNeighbours: FakeNeighboursModel };
/**
 * Turns a pick from the model into a selector on the root state. It does not memoise, so a pick
 * that filters, such as `checkedNodeIds`, returns a new array on every call.
 */
const read =
  <T>(pick: (model: FakeNeighboursModel) => T) =>
  (root: Root): T =>
    pick(root.fakeNeighbours);
const selected = (model: FakeNeighboursModel) => model.chapters.find((chapter) => chapter.id === model.selectedChapterId);

/** Each factory makes a plain action named after the neighbour's action, carrying its arguments. */
const act =
  (type: string) =>
  (...args: unknown[]) => ({ type, args });

export const fakeStoryPort: ViewStoryPort = {
  incomingStory: read((model) => model.incomingStory),
  chapters: read((model) => model.chapters),
  selectedChapter: read(selected),
  selectedChapterId: read((model) => model.selectedChapterId),
  selectedChapterIndex: read((model) => model.chapters.findIndex((chapter) => chapter.id === model.selectedChapterId)),
  isChapterAnimated: read((model) => model.isChapterAnimated),
  selectedChapterAudio: read((model) => model.audio),
  selectedChapterCurrentLayers: read((model) => model.layers),
  chapterLabels: read((model) => model.labels),
  chapterPictureAnswer: FakePictureSuccess,
  // Anything but a filled array, null included, counts as having no layers.
  hasVisibilityLayers: (layers) => Array.isArray(layers) && layers.length > 0,
  // Walks from the current chapter towards the target and returns the first record flagged for
  // that direction, `post` going forward and `pre` going back. The target's own records are not
  // looked at: from index 2 to 0 it checks `pre` of 2, then of 1. An unknown id or the same
  // chapter gives undefined.
  searchChapterTransitions(currentId, targetId, chapters) {
    const from = chapters.findIndex((chapter) => chapter.id === currentId);
    const to = chapters.findIndex((chapter) => chapter.id === targetId);
    if (from < 0 || to < 0 || from === to) return undefined;
    const step = to > from ? 1 : -1;
    for (let i = from; i !== to; i += step) {
      const record = step > 0 ? chapters[i].transitions?.post : chapters[i].transitions?.pre;
      // A record without the flag for this direction does not end the search; the walk goes on to
      // the next chapter.
      if (record && (step > 0 ? record.onNext : record.onPrevious)) return record;
    }
    return undefined;
  },
  setIncomingStory: act('SetIncomingStory'),
  loadStory: act('LoadStory'),
  // Written out instead of using `act`, so `args` has exactly one element: a call without a
  // chapter gives [undefined], where `act` would give an empty list.
  selectChapter: (chapter?: ViewChapter) => ({ type: 'SelectChapter', args: [chapter] }),
  reorderLoadChunks: act('ReorderLoadChunks'),
  takeChapterPicture: (request: ChapterPictureRequest) => ({ type: 'TakeChapterPicture', args: [request] }),
  undo: act('Undo'),
  redo: act('Redo'),
  undoAll: act('UndoAll'),
  selectLabel: (label?: ViewLabel) => ({ type: 'SelectLabel', args: [label] }),
  removeContextLabel: act('RemoveContextLabel'),
};

export const fakeEnginePort: ViewEnginePort = {
  ready: read((model) => model.ready),
  activeTool: read((model) => model.activeTool),
  animationPlaying: read((model) => model.animationPlaying),
  audioPlaying: read((model) => model.playAudio),
  nodes: read((model) => model.nodes),
  checkedNodeIds: read((model) => Object.keys(model.nodes).filter((id) => model.nodes[id].checked)),
  // Returns a marker object, not an action, that repeats the arguments, so a spec can tell from
  // the graph how it was asked for.
  createViewGraph: (showMap, prune) => ({ graph: 'scene', showMap, prune }),
  setActiveTool: act('SetActiveTool'),
  toggleLabels: act('ToggleLabels'),
  toggleAnimation: act('ToggleAnimation'),
  playAudio: act('PlayAudio'),
  playChapterFromStart: act('PlayChapterFromStart'),
  fade: act('Fade'),
  // Carries the node's id alone, so a spec can compare the action without building the whole node.
  // `queryNodeInfo` does the same.
  expandViewTreeNode: (node: ViewTreeNodeRef) => ({ type: 'ExpandViewTreeNode', args: [node.id] }),
  queryNodeInfo: (node: ViewTreeNodeRef) => ({ type: 'QueryNodeInfo', args: [node.id] }),
  setGraph: act('SetGraph'),
  flyToObject: act('FlyToObject'),
  setCamera: act('SetCamera'),
  updateNodesShown: act('UpdateNodesShown'),
  updateNodesChecked: act('UpdateNodesChecked'),
  updateNodeSelected: act('UpdateNodeSelected'),
  updateNodesPaint: act('UpdateNodesPaint'),
};

/** A media matcher that never matches, so the breakpoint stays unmeasured until a spec sets it. */
const unmeasured = { matchMedia: () => ({ matches: false, addListener() {}, removeListener() {} }) };

/** The real view and breakpoint stores beside the stand-in neighbours. */
export function provideViewTesting(): (Provider | EnvironmentProviders)[] {
  // The ports are shared constants, which works across tests because they hold no values
  // themselves; those live in each test's store.
  return [
    { provide: MediaMatcher, useValue: unmeasured },
    { provide: VIEW_STORY, useValue: fakeStoryPort },
    { provide: VIEW_ENGINE, useValue: fakeEnginePort },
  ];
}

export const viewTestingImports = [NgxsModule.forRoot([FakeNeighboursState], { developmentMode: true }), ViewStateModule, BreakpointModule];
