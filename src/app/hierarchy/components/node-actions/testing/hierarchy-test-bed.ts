// A TestBed for the object hierarchy's screens: real engine, node, camera, undo, chapter and edit
// stores over the fake engine's node scene (body > torso > (heart, lungs > (lungL, lungR)),
// body > arm, and a root leaf "__proto__"), one selected chapter "c1" with node states (torso
// and "__proto__" shown, arm hidden), and
// recording fakes of the clipboard and the web-analytics client.
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { DefaultUrlSerializer, Router } from '@angular/router';
import { Actions, NgxsModule, Store } from '@ngxs/store';
import { environment, EnvironmentApplication } from '../../../../../environments/environment';
import { ENVIRONMENT } from '../../../../../environments/environment.token';
import { EditState } from '../../../../edit/state/edit.state';
import { buildNodeState, EngineActions, EngineCameraState, EngineNodesState, EngineService, EngineState, NodeActions, type ViewGraph } from '../../../../engine/bridge';
import { SnapshotService } from '../../../../engine/bridge/services/snapshot.service';
import { FakeCameraEngine } from '../../../../engine/bridge/testing/fake-camera-engine';
import { FakeVessa, type FakeObjectSpec } from '../../../../engine/bridge/testing/fake-vessa';
import { NODE_SCENE } from '../../../../engine/bridge/testing/node-fixture';
import { EngineGlobals } from '../../../../engine/bridge/vessa/engine-globals';
import type { ChapterModel } from '../../../../story/models/chapter.model';
import { ChapterService } from '../../../../story/services/chapter.service';
import { SelectChapterById, SetChapters } from '../../../../story/state/story-chapters.actions';
import { provideSelectedChapter } from '../../../../story/state/selected-chapter.provider';
import { StoryChaptersState } from '../../../../story/state/story-chapters.state';
import { UndoState } from '../../../../undo/state/undo.state';
import { ClipboardPlatform } from '../../../../shared/services/clipboard-platform';
import { FakeClipboardPlatform } from '../../../../shared/services/clipboard-platform.fake';
import { WebAnalyticsClient } from '../../../../shared/services/web-analytics-client';
import { RecordingWebAnalyticsClient } from '../../../../shared/services/web-analytics-client.fake';
import { provideHttpTesting } from '../../../../shared/testing/http-testing';

/**
 * Serves as the key of the node states, the id of the active and selected chapter and the answer
 * of the faked chapter service; these have to agree for the stores to find the same node states.
 */
export const CHAPTER_ID = 'c1';
/**
 * The eye sits 50 units from the look point along z, with y up.
 */
export const CHAPTER_CAMERA = { eye: { x: 0, y: 0, z: 50 }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } };

export interface HierarchyOptions {
  application?: EnvironmentApplication;
  /**
   * Falls back to the export type of the imported environment, so a test that depends on it should
   * name one.
   */
  exportType?: string;
  /** The router's current address. */
  url?: string;
  /**
   * Replaces the whole default scene; the default show map still names "torso" and "__proto__", so
   * a custom scene without them needs its own `showObjects` for anything to start shown.
   */
  scene?: FakeObjectSpec[];
  /** The chapter's authored show map (every object hidden where it names none); a map, so "__proto__" is a plain key. */
  showObjects?: ReadonlyMap<string, boolean>;
  imports?: unknown[];
}

export interface Hierarchy {
  store: Store;
  vessa: FakeVessa;
  /**
   * The graph as built at set-up. `node` reads the store's current graph instead, so prefer it
   * after an action.
   */
  graph: ViewGraph;
  analytics: RecordingWebAnalyticsClient;
  clipboard: FakeClipboardPlatform;
  /** Every action dispatched since the set-up, in order. */
  dispatched: unknown[];
  /**
   * The abstract constructor type accepts any class, whatever its constructor takes, and types the
   * result as its instances.
   */
  ofType<T>(type: abstract new (...args: any[]) => T): T[];
  node(id: string): ReturnType<ViewGraph['nodes']['get']> & object;
  /**
   * The record in the node store, separate from the flags on the view node: a group can be shown
   * here while its row displays hidden.
   */
  nodeState(id: string): { shown: boolean; checked: boolean; pickable: boolean; selected: boolean; paint: unknown };
}

/**
 * Configures the TestBed, builds the view graph from the fake engine, then seeds the stores with
 * one selected chapter. Call it before anything is injected, because a TestBed that has handed out
 * an instance can no longer be configured. Screens under test pass their modules through
 * `imports`.
 */
export function setUpHierarchy(options: HierarchyOptions = {}): Hierarchy {
  const vessa = new FakeVessa(options.scene ?? NODE_SCENE);
  // The camera service's flight prediction reads the engine's box helpers.
  Object.assign(vessa, { math: new FakeCameraEngine().math });
  const analytics = new RecordingWebAnalyticsClient();
  const clipboard = new FakeClipboardPlatform();
  // The faked router keeps a fixed address but parses with Angular's own serializer, so path and
  // query are told apart as in a real router.
  const serializer = new DefaultUrlSerializer();
  const url = options.url ?? '/';
  TestBed.configureTestingModule({
    imports: [NgxsModule.forRoot([EngineState, EngineNodesState, EngineCameraState, UndoState, StoryChaptersState, EditState], { developmentMode: true }), ...((options.imports ?? []) as [])],
    providers: [
      provideSelectedChapter(),
      provideHttpTesting(),
      { provide: Router, useValue: { url, parseUrl: (text: string) => serializer.parse(text) } },
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: EngineGlobals, useValue: { vessa } },
      { provide: ENVIRONMENT, useValue: { ...environment, application: options.application ?? EnvironmentApplication.Viewer, exportType: options.exportType ?? environment.exportType } },
      { provide: ClipboardPlatform, useValue: clipboard },
      { provide: WebAnalyticsClient, useValue: analytics },
      { provide: SnapshotService, useValue: {} },
      { provide: ChapterService, useValue: { getCurrentChapterId: () => CHAPTER_ID } },
    ],
  });
  const store = TestBed.inject(Store);
  const dispatched: unknown[] = [];
  // NGXS reports an action again when it completes; keeping only the "DISPATCHED" status records
  // each dispatch once.
  TestBed.inject(Actions).subscribe(({ action, status }) => status === 'DISPATCHED' && dispatched.push(action));
  // Built before any seeding, because the node states are derived from it and `SetGraph` stores
  // it.
  const graph = TestBed.inject(EngineService).createViewGraph({}, false);
  const showObjects = options.showObjects ?? new Map([['torso', true], ['__proto__', true]]);
  const nodeStates = buildNodeState(graph, showObjects, new Map(), new Map());
  // Only some of the chapter's fields are filled in, hence the cast through `unknown`; a screen
  // that reads another field needs it added here.
  const chapter = { id: CHAPTER_ID, camera: { location: CHAPTER_CAMERA }, showObjects, timelineMap: [], readyState: { model: true, animation: true }, visibilityLayers: { src: {}, current: { index: 0, position: 0 } } } as unknown as ChapterModel;
  // The node states come first, so they are in place when the chapter they belong to is made
  // active and selected.
  store.dispatch([new NodeActions.InitNodeState(new Map([[CHAPTER_ID, nodeStates]])), new NodeActions.SetActiveChapter(CHAPTER_ID), new SetChapters([chapter]), new SelectChapterById(CHAPTER_ID)]);
  // The view graph's shown flags, voted up from the chapter's node states.
  store.dispatch(new EngineActions.SetGraph(graph));
  // Each id of the node states is passed, so no node is left out of the synchronization.
  store.dispatch(new EngineActions.SynchronizeVisibleNodes(new Map([...nodeStates.keys()].map((id) => [id, true])), nodeStates));
  // Emptied in place, because the returned object and `ofType` both hold this very array. The
  // set-up's own actions drop out, and tests count from zero.
  dispatched.length = 0;
  return {
    store,
    vessa,
    graph,
    analytics,
    clipboard,
    dispatched,
    ofType: <T>(type: abstract new (...args: any[]) => T) => dispatched.filter((action): action is T => action instanceof type),
    // Looked up on each call, so a test sees the record the store holds now. An unknown id gives
    // undefined despite the type.
    node: (id) => store.selectSnapshot(EngineState.getViewGraph).nodes.get(id)!,
    nodeState: (id) => store.selectSnapshot(EngineNodesState.getNodes).get(id)! as never,
  };
}
