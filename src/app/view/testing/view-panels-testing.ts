/*
 * Starts a test bed for the viewer's panels and returns helpers that share one store and one log.
 * The helpers dispatch real store actions to open a story, show the layout or place objects, and
 * `render` then creates the component under test. Analytics events and dispatched actions land in
 * the same array, so their relative order can be checked. Call `startPanels` before anything else
 * is injected, because TestBed cannot be configured once it has been used. After a dispatch that
 * follows `render`, call `update` to refresh the view.
 */
import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Actions, Store } from '@ngxs/store';
import { Breakpoint, BreakpointActions } from '../../breakpoint';
import { KxGraphFactory } from '../../../lib/graph';
import { ViewTreeNodeFactory, type ViewTreeNode, type ViewTreeNodeRecord } from '../../engine/bridge/models/view-tree-node.model';
import { originalPaint } from '../../engine/bridge/state/node-paint';
import { NodeActions } from '../../engine/bridge/state/engine-nodes.actions';
import { EngineActions } from '../../engine/bridge/state/engine.actions';
import { AnalyticsEventProperties, WebAnalyticsClient } from '../../shared';
import type { ChapterModel, LegendEntry } from '../../story/models/chapter.model';
import { LabelModel } from '../../story/models/labels/label.model';
import type { StoryModel } from '../../story/models/story.model';
import { SelectChapter, SetChapters } from '../../story/state/story-chapters.actions';
import { SelectLabel, SetLabels } from '../../story/state/story-labels.actions';
import { SetStory } from '../../story/state/story.actions';
import { ViewMediaModule } from '../components/view-media.module';
import { ViewPanelsModule } from '../components/view-panels.module';
import { UIDefault } from '../models/ui-default.model';
import { ViewUIEntries } from '../models/view-ui-model';
import { ViewUIStatus } from '../models/view-ui-status.enum';
import { ViewActions } from '../state/view.actions';
import { createViewPageFakes, viewPageTesting, ViewPageFakes } from './view-page-testing';

/** One line of what happened, in order: an analytics event or a dispatched action. */
export type PanelLogEntry = { analytics: string; properties: AnalyticsEventProperties } | { action: object };

/** Writes each event into the shared log, so a spec can tell what came first. */
class LoggingAnalyticsClient extends WebAnalyticsClient {
  /**
   * Holds the caller's array itself, not a copy, so its entries mix with the actions logged by
   * `startPanels`.
   */
  constructor(private readonly log: PanelLogEntry[]) {
    super();
  }

  /**
   * Page views leave no trace in the log.
   */
  pageTrack(): void {}

  eventTrack(action: string, properties: AnalyticsEventProperties): void {
    this.log.push({ analytics: action, properties });
  }
}

export interface ChapterFixture {
  id: string;
  displayName?: string;
  description?: string;
  legend?: LegendEntry[];
  media?: ChapterModel['media'];
}

/**
 * Fills in what the fixture leaves out, so a spec names just the fields it cares about. The cast
 * hides any model field not listed here, which is undefined at run time.
 */
export const chapterModel = ({ id, displayName = '', description = '', legend = [], media = {} }: ChapterFixture): ChapterModel =>
  ({ id, info: { displayName, description }, legend, media, labels: [], timelineMap: [], ui: {} }) as unknown as ChapterModel;

/**
 * `fields` is assigned last, so it can override even the id, the chapter and the empty `states`.
 * Without a title the id serves as one.
 */
export function labelModel(id: string, chapterId: string, fields: Partial<LabelModel> = {}): LabelModel {
  return Object.assign(new LabelModel(fields.title ?? id), { id, chapterId, states: [] }, fields);
}

/** A narration entry of a chapter's media. */
export const narration = { clip: { data: { clipId: 'n', streamType: 'audio', fullUrl: 'n.mp3', time1: 0, time2: 1 } } };

/**
 * The viewer page's module (its real stores, the engine faked) with the panels' and the media
 * bar's modules, a log of analytics events and dispatched actions, and helpers that open a story.
 */
export function startPanels({
  width = 1280,
  fakes = createViewPageFakes(width),
  providers = [],
  imports = [],
}: { width?: number; fakes?: ViewPageFakes; providers?: Provider[]; imports?: Type<unknown>[] } = {}) {
  const log: PanelLogEntry[] = [];
  const base = viewPageTesting(fakes);
  // The spec's own providers come last because Angular takes the last provider for a token, which
  // lets a spec replace any of the fakes.
  TestBed.configureTestingModule({
    imports: [...base.imports, ViewPanelsModule, ViewMediaModule, ...imports],
    providers: [...base.providers, { provide: WebAnalyticsClient, useValue: new LoggingAnalyticsClient(log) }, ...providers],
  });
  const store = TestBed.inject(Store);
  // NGXS reports an action again when it completes, so taking only DISPATCHED gives one entry per
  // dispatch. The helpers' own actions are logged too; call `clearLog` after the setup to see just
  // what the component did.
  TestBed.inject(Actions).subscribe(({ action, status }) => status === 'DISPATCHED' && log.push({ action }));
  const analytics = () => log.flatMap((entry) => ('analytics' in entry ? [{ action: entry.analytics, ...entry.properties }] : []));
  // Matches by `instanceof`, so it finds class actions and not plain objects that merely share a
  // type string. The results keep the order of dispatch.
  const dispatched = <T>(type: Type<T>): T[] => log.flatMap((entry) => ('action' in entry && entry.action instanceof type ? [entry.action as T] : []));

  /** The chapters with empty object states, so selecting one updates nothing that is missing. */
  function openStory(chapters: ChapterModel[], { labels = [], story = { displayName: 'The story' } as StoryModel, selected = 0 }: { labels?: LabelModel[]; story?: StoryModel; selected?: number } = {}) {
    // Has to come before the chapter is selected, so that its object states are already in the
    // store by then.
    store.dispatch(new NodeActions.InitNodeState(new Map(chapters.map((chapter) => [chapter.id, new Map()]))));
    store.dispatch([new SetStory(story), new SetChapters(chapters), new SetLabels(labels)]);
    // An index without a chapter, such as 0 in an empty list, opens the story with nothing
    // selected.
    if (chapters[selected]) selectChapter(chapters[selected]);
  }

  // Tells the engine's node store and the story store about the same chapter, the node store
  // first, so that both agree on the active one.
  function selectChapter(chapter: ChapterModel): void {
    store.dispatch(new NodeActions.SetActiveChapter(chapter.id));
    store.dispatch(new SelectChapter(chapter));
  }

  /** A large screen with no window in front and the layout shown, as after the page's reset. */
  function showLayout(entries: ViewUIEntries = {}, breakpoint: Breakpoint | null = Breakpoint.Large): void {
    // The view store starts with its loader window open, so the list is emptied first.
    store.dispatch(new ViewActions.SetWindows([]));
    // Null leaves the breakpoint as it is, while leaving the argument out sets Large.
    if (breakpoint !== null) store.dispatch(new BreakpointActions.SetBreakpoint(breakpoint));
    // `entries` is spread last, so passing a `legend` entry replaces the shown legend and leaves
    // the column and description shown.
    store.dispatch(new ViewActions.SetUI({ column: new UIDefault(ViewUIStatus.Show), description: new UIDefault(ViewUIStatus.Show), legend: new UIDefault(ViewUIStatus.Show), ...entries }));
  }

  /** The objects in a fresh view graph, all roots, and as shown objects of one active chapter "c1". */
  function placeObjects(records: ViewTreeNodeRecord[]) {
    const graph = KxGraphFactory<ViewTreeNode>();
    // Each node goes into both maps under the same id: `nodes` for lookup and `roots` for the top
    // level. No parent is linked here.
    for (const record of records) {
      const node = ViewTreeNodeFactory(record);
      graph.nodes.set(node.id, node);
      graph.roots.set(node.id, node);
    }
    // `as const` keeps each pair a tuple, which the Map constructor's typing needs. The states use
    // the same ids as the graph's records, and they are dispatched ahead of the graph.
    const states = records.map(({ id }) => [id, { objectId: id, checked: false, selected: false, paint: originalPaint(), pickable: true, shown: true, shownSetByTween: false }] as const);
    store.dispatch([new NodeActions.InitNodeState(new Map([['c1', new Map(states)]])), new NodeActions.SetActiveChapter('c1'), new EngineActions.SetGraph(graph)]);
    return graph;
  }

  function render<T>(type: Type<T>, inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(type);
    // Inputs are set before the first change detection, so the component's init hook already sees
    // them.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const update = () => fixture.detectChanges();
    return { fixture, element, component: fixture.componentInstance, update };
  }

  return {
    store,
    log,
    analytics,
    dispatched,
    openStory,
    selectChapter,
    showLayout,
    placeObjects,
    // Called without an id it still dispatches, with undefined as the selection; `selectLabel`
    // does the same.
    selectObject: (objectId?: string) => store.dispatch(new NodeActions.UpdateNodeSelected(objectId)),
    render,
    selectLabel: (label?: LabelModel) => store.dispatch(new SelectLabel(label)),
    // Empties the array in place, because the analytics client and the action subscription hold on
    // to this very array.
    clearLog: () => log.splice(0),
  };
}

/**
 * Derived from the return value, so it follows when a helper is added or changed.
 */
export type PanelsTestBed = ReturnType<typeof startPanels>;
