/*
 * Assembles what a spec needs to run the viewer page without a real engine or browser features.
 * `createViewPageFakes` makes one set of fakes, and `viewPageTesting` wires that set into the
 * imports and providers for the test module. The spec keeps the same set to emit engine events,
 * change the platform's answers and read what the page fired. The fakes remember what happened to
 * them, so each test should start with a new set.
 */
import { MediaMatcher } from '@angular/cdk/layout';
import { EnvironmentProviders, Provider } from '@angular/core';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { NgxsModule } from '@ngxs/store';
import { Observable, of, Subject } from 'rxjs';
import { FakeMediaMatcher } from '../../breakpoint/services/media-matcher.fake';
import { SERIALIZE_ENGINE } from '../../edit/serialize/serialize-engine.port';
import { EngineService } from '../../engine/bridge/services/engine.service';
import { SnapshotService } from '../../engine/bridge/services/snapshot.service';
import { MarkdownConfigModule } from '../../shared/config/markdown-config.module';
import { provideHttpTesting } from '../../shared/testing/http-testing';
import { createFullscreen } from '../../shared/utils/fullscreen';
import { FakeFullscreenDocument } from '../../shared/utils/fullscreen.fake';
import { STORY_ENGINE } from '../../story/services/story-engine.port';
import { LABEL_MARKERS } from '../../story/state/label-markers.port';
import { FakeStoryEngine } from '../../story/testing/fake-story-engine';
import { ViewPageModule } from '../pages/view-page/view-page.module';
import { ELEMENT_RESIZE } from '../platform/element-resize';
import { FakeElementResize } from '../platform/element-resize.fake';
import { SHORTCUT_BINDER } from '../platform/shortcut-binder';
import { FakeShortcutBinder } from '../platform/shortcut-binder.fake';
import { VIEW_FULLSCREEN } from '../state/view-fullscreen.token';

/** The engine service as the viewer page uses it: engine events a spec emits, and the events the page fires. */
export class FakeViewEngineService {
  /**
   * One subject per event name, made on first use by whichever side asks first. They are plain
   * subjects, so an event emitted before the page subscribes is lost.
   */
  private readonly events = new Map<string, Subject<unknown>>();
  readonly fired: [string, unknown][] = [];

  getEvent(name: string): Observable<unknown> {
    return this.emitter(name).asObservable();
  }

  /**
   * Only records the call. Subscribers of the same name hear nothing, so a spec that wants the
   * engine's reaction has to call `emit` itself.
   */
  fireEvent(name: string, payload?: unknown): void {
    this.fired.push([name, payload]);
  }

  emit(name: string, payload?: unknown): void {
    this.emitter(name).next(payload);
  }

  createViewGraph(): object {
    return { nodes: new Map() };
  }

  private emitter(name: string): Subject<unknown> {
    let subject = this.events.get(name);
    // The new subject is stored before it is returned, so `getEvent` and `emit` share it.
    if (!subject) this.events.set(name, (subject = new Subject()));
    return subject;
  }
}

/** Width queries answered from the width the test sets; other media features (forced colours) never match. */
class WidthMediaMatcher extends FakeMediaMatcher {
  override matchMedia(query: string): MediaQueryList {
    // "(max-width: 599px)" goes to the fake, while "(forced-colors: active)" gets the fixed answer
    // below. That answer carries empty listener methods because the CDK's breakpoint observer
    // calls them on the list it receives.
    if (/\((max|min)-width:/.test(query)) return super.matchMedia(query);
    return { media: query, matches: false, addListener() {}, removeListener() {} } as unknown as MediaQueryList;
  }
}

export interface ViewPageFakes {
  engine: FakeViewEngineService;
  binder: FakeShortcutBinder;
  resize: FakeElementResize;
  fullscreenDocument: FakeFullscreenDocument;
  media: FakeMediaMatcher;
}

/**
 * The width reaches only the media matcher, so it decides which width queries match and leaves the
 * other fakes alone.
 */
export function createViewPageFakes(width = 1024): ViewPageFakes {
  return {
    engine: new FakeViewEngineService(),
    binder: new FakeShortcutBinder(),
    resize: new FakeElementResize(),
    fullscreenDocument: new FakeFullscreenDocument(),
    media: new WidthMediaMatcher(width),
  };
}

/** The viewer page's module on its real stores and the client's Markdown options, with the engine, platform layers and story engine faked. */
export function viewPageTesting(fakes: ViewPageFakes, queryParams: Record<string, string> = {}): { imports: unknown[]; providers: (Provider | EnvironmentProviders)[] } {
  // Development mode makes NGXS freeze the state, so code that mutates it fails in the spec. The
  // query parameters are given both as a snapshot and as a stream that emits once, so they cannot
  // change during a test. Fullscreen runs the real `createFullscreen` on the fake document.
  return {
    imports: [NgxsModule.forRoot([], { developmentMode: true }), MarkdownConfigModule, ViewPageModule],
    providers: [
      provideRouter([]),
      provideHttpTesting(),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParams }, queryParams: of(queryParams) } },
      { provide: EngineService, useValue: fakes.engine },
      { provide: SHORTCUT_BINDER, useValue: fakes.binder },
      { provide: ELEMENT_RESIZE, useValue: fakes.resize },
      { provide: VIEW_FULLSCREEN, useValue: createFullscreen(() => fakes.fullscreenDocument) },
      { provide: MediaMatcher, useValue: fakes.media },
      { provide: STORY_ENGINE, useValue: new FakeStoryEngine() },
      { provide: LABEL_MARKERS, useValue: { deleteMarker: () => undefined } },
      { provide: SERIALIZE_ENGINE, useValue: {} },
      { provide: SnapshotService, useValue: {} },
    ],
  };
}
