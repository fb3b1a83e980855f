// The labels' components on the real labels, chapters, engine, camera, object-state and view
// stores, with the engine, the camera and the recognisers stood in.
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { provideRouter } from '@angular/router';
import { Actions, NgxsModule, Store } from '@ngxs/store';
import { NEVER } from 'rxjs';
import { environment } from '../../../../../environments/environment';
import { ENVIRONMENT } from '../../../../../environments/environment.token';
import { ClipboardPlatform } from '../../../../shared/services/clipboard-platform';
import { FakeClipboardPlatform } from '../../../../shared/services/clipboard-platform.fake';
import { WebAnalyticsClient } from '../../../../shared/services/web-analytics-client';
import { RecordingWebAnalyticsClient } from '../../../../shared/services/web-analytics-client.fake';
import { CameraService } from '../../../../engine/bridge/services/camera.service';
import { EngineService } from '../../../../engine/bridge/services/engine.service';
import { SnapshotService } from '../../../../engine/bridge/services/snapshot.service';
import { EngineCameraState } from '../../../../engine/bridge/state/engine-camera.state';
import { EngineNodesState } from '../../../../engine/bridge/state/engine-nodes.state';
import { EngineState } from '../../../../engine/bridge/state/engine.state';
import { EngineGlobals } from '../../../../engine/bridge/vessa/engine-globals';
import { getDefaultMarkdownOptions } from '../../../../shared/markdown/markdown-options';
import { MARKDOWN_OPTIONS } from '../../../../shared/markdown/markdown.service';
import { provideHttpTesting } from '../../../../shared/testing/http-testing';
import { ViewState } from '../../../../view/state/view.state';
import { NODE_INFO_PANEL } from '../context-label/node-info-panel.token';
import { ChapterService } from '../../../services/chapter.service';
import { STORY_ENGINE } from '../../../services/story-engine.port';
import { LABEL_MARKERS } from '../../../state/label-markers.port';
import { StoryChaptersState } from '../../../state/story-chapters.state';
import { StoryLabelsState } from '../../../state/story-labels.state';
import { LabelsModule } from '../labels.module';
import { LABEL_GESTURES } from '../label/label-gestures';
import { FakeLabelEngine, FakeLabelGestures } from './fake-label-engine';

/** The unit vector every pick hit faces in these tests. */
export const HIT_DIRECTION: [number, number, number] = [0, 0, 1];

/**
 * Builds the whole bench in one call: it configures the testing module, starts the stores and
 * hands back the doubles for a test to steer. Call it before creating a component, and once per
 * test. It injects from the module before returning, and Angular accepts no further
 * configureTestingModule after that, so extra providers cannot be added later.
 */
export function setUpLabels() {
  // One instance serves three tokens below, EngineService, LABEL_MARKERS and STORY_ENGINE, so a
  // marker made through one of them is found in the returned engine whichever token the code under
  // test used.
  const engine = new FakeLabelEngine();
  const gestures = new FakeLabelGestures();
  // Takes the argument of each toggleNodeInfo call in order: a bare toggle followed by an explicit
  // hide reads [undefined, false].
  const infoToggles: (boolean | undefined)[] = [];
  // The camera double spreads HIT_DIRECTION into a new array per call, so code that writes into
  // the direction it got cannot change the constant for later hits.
  TestBed.configureTestingModule({
    imports: [LabelsModule, NgxsModule.forRoot([StoryLabelsState, StoryChaptersState, EngineState, EngineCameraState, EngineNodesState, ViewState], { developmentMode: true })],
    providers: [
      provideHttpTesting(),
      { provide: EngineService, useValue: engine },
      { provide: EngineGlobals, useValue: { vessa: {} } },
      { provide: LABEL_MARKERS, useValue: engine },
      { provide: STORY_ENGINE, useValue: engine },
      { provide: LABEL_GESTURES, useValue: gestures.factory },
      { provide: CameraService, useValue: { getDirection: () => [...HIT_DIRECTION] } },
      { provide: MARKDOWN_OPTIONS, useFactory: getDefaultMarkdownOptions },
      { provide: NODE_INFO_PANEL, useValue: { toggleNodeInfo: (show?: boolean) => infoToggles.push(show) } },
      { provide: ChapterService, useValue: {} },
      // What the context label's object actions menu asks for.
      provideRouter([]),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: ENVIRONMENT, useValue: environment },
      { provide: ClipboardPlatform, useValue: new FakeClipboardPlatform() },
      { provide: WebAnalyticsClient, useValue: new RecordingWebAnalyticsClient() },
      // A picture that never comes, so the screenshot look's bound is what ends it.
      { provide: SnapshotService, useValue: { takeSnapshot: () => NEVER } },
    ],
  });
  const store = TestBed.inject(Store);
  const dispatched: object[] = [];
  // NGXS emits an action again when it completes, fails or is cancelled. Keeping the DISPATCHED
  // emission alone gives one entry per dispatch. Subscribing here, before the caller creates a
  // component, also catches what a component dispatches in ngOnInit.
  TestBed.inject(Actions).subscribe(({ action, status }) => status === 'DISPATCHED' && dispatched.push(action));
  /** Dispatched actions of one class, in order. */
  const ofType = <T extends object>(type: new (...args: any[]) => T): T[] => dispatched.filter((action): action is T => action instanceof type);
  // The arrays are live and keep growing after the return, whereas ofType filters at the moment it
  // is called, so call it after the step whose actions are wanted.
  return { engine, gestures, store, dispatched, ofType, infoToggles };
}

/** Replaces fields of one store slice, as the store's own actions would leave them. */
export function patchSlice(store: Store, name: string, fields: Record<string, unknown>): void {
  const snapshot = store.snapshot() as Record<string, Record<string, unknown>>;
  // reset replaces the entire state, hence the spread of the other slices. The merge is one level
  // deep: a nested object in `fields` replaces the old one whole. No action is dispatched, so
  // `dispatched` stays as it was.
  store.reset({ ...snapshot, [name]: { ...snapshot[name], ...fields } });
}

/** A label container of a fixed laid-out size, registered as the layer would register itself. */
export function labelContainer(width: number, height: number): HTMLElement {
  const element = document.createElement('div');
  // clientWidth is a getter without a setter on the prototype, so plain assignment would not work;
  // an own property shadows it.
  Object.defineProperty(element, 'clientWidth', { value: width });
  Object.defineProperty(element, 'clientHeight', { value: height });
  // The box starts at the window's origin, so window coordinates and container coordinates
  // coincide: a container of 800 by 600 has its right edge at 800 and its bottom at 600.
  element.getBoundingClientRect = () => ({ left: 0, top: 0, right: width, bottom: height, width, height, x: 0, y: 0, toJSON: () => ({}) });
  return element;
}
