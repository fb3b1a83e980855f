import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Actions, NgxsModule, Store } from '@ngxs/store';
import type { XYZ } from '../../../../engine/bridge/models/camera.model';
import { EventsEnum } from '../../../../engine/bridge/models/events.enum';
import { CameraService } from '../../../../engine/bridge/services/camera.service';
import { EngineService } from '../../../../engine/bridge/services/engine.service';
import type { EngineLookAt } from '../../../../engine/bridge/vessa/camera-api.port';
import { WebAnalyticsClient } from '../../../../shared/services/web-analytics-client';
import { RecordingWebAnalyticsClient } from '../../../../shared/services/web-analytics-client.fake';
import type { ChapterModel } from '../../../../story/models/chapter.model';
import { SelectChapter, SetChapters } from '../../../../story/state/story-chapters.actions';
import { StoryModule } from '../../../../story/story.module';
import { provideViewPorts } from '../../../ports/view-ports.providers';
import { createViewPageFakes, FakeViewEngineService, viewPageTesting } from '../../../testing/view-page-testing';
import { ViewStateModule } from '../../../view-state.module';
import { ViewTourModule } from '../view-tour.module';

/** The engine service with the canvas the tutorial's triggers listen on. */
export class FakeTourEngine extends FakeViewEngineService {
  readonly canvas = document.createElement('canvas');

  getCanvas(): HTMLCanvasElement {
    return this.canvas;
  }

  /** The engine's "camera.rested", after the camera moved. */
  rest(): void {
    this.emit(EventsEnum.CameraRested, {});
  }
}

const point = (x: number, y: number, z: number): XYZ => ({ x, y, z });

/** The camera readings the triggers take. */
export class FakeTourCamera {
  zoom = 0.5;
  lookAt: EngineLookAt = { eye: point(0, 0, 10), look: point(0, 0, 0), up: point(0, 1, 0) };

  getCameraZoom(): number {
    return this.zoom;
  }

  getLookDirection(): [number, number, number] {
    const { eye, look } = this.lookAt;
    return [look.x - eye.x, look.y - eye.y, look.z - eye.z];
  }

  getCamera(): EngineLookAt {
    return this.lookAt;
  }
}

export const CHAPTER_CAMERA = { eye: point(1, 2, 30), look: point(0, 0, 0), up: point(0, 1, 0) };

export interface TourFakes {
  engine: FakeTourEngine;
  camera: FakeTourCamera;
  analytics: RecordingWebAnalyticsClient;
}

/**
 * The tutorial's module on the viewer's real stores (view, story, engine) and the view's ports,
 * with the engine, the camera and analytics faked; the viewer page's own screens stay out.
 */
export function tourTesting(fakes: TourFakes): { imports: unknown[]; providers: (Provider | EnvironmentProviders)[] } {
  const page = viewPageTesting(createViewPageFakes());
  return {
    imports: [NgxsModule.forRoot([], { developmentMode: true }), StoryModule, ViewStateModule, ViewTourModule],
    providers: [
      ...page.providers,
      provideViewPorts(),
      { provide: EngineService, useValue: fakes.engine },
      { provide: CameraService, useValue: fakes.camera },
      { provide: WebAnalyticsClient, useValue: fakes.analytics },
    ],
  };
}

export function createTourFakes(): TourFakes {
  return { engine: new FakeTourEngine(), camera: new FakeTourCamera(), analytics: new RecordingWebAnalyticsClient() };
}

/** The store and every action dispatched from now on. */
export function watchStore(): { store: Store; dispatched: object[] } {
  const store = TestBed.inject(Store);
  const dispatched: object[] = [];
  TestBed.inject(Actions).subscribe(({ action, status }) => status === 'DISPATCHED' && dispatched.push(action));
  return { store, dispatched };
}

/** Selects a chapter whose camera the slides fly back to (none with `camera` null). */
export function selectChapter(store: Store, camera: EngineLookAt | null = CHAPTER_CAMERA): void {
  const chapter = { id: 'c1', info: { displayName: 'Torso' }, camera: camera && { action: 'flyTo', location: camera } } as unknown as ChapterModel;
  store.dispatch(new SetChapters([chapter]));
  store.dispatch(new SelectChapter(chapter));
}
