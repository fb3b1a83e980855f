import { type EnvironmentProviders, importProvidersFrom, type Provider } from '@angular/core';
import { NgxsModule } from '@ngxs/store';
import { EngineHostService } from '../../engine/bridge/services/engine-host.service';
import { EngineService } from '../../engine/bridge/services/engine.service';
import { SnapshotService } from '../../engine/bridge/services/snapshot.service';
import { ChapterService } from '../../story/services/chapter.service';
import { StoryChaptersState } from '../../story/state/story-chapters.state';

/** The screen pans the background dialog asked of the engine, in order. */
export class RecordedScreenPans {
  readonly glides: { x: number; y: number; z: number }[] = [];
  screenPan = () => ({ x: 0, y: 0.25, z: 0 });
  glideScreenPan = (pan: { x: number; y: number; z: number }) => void this.glides.push(pan);
}

/**
 * The store with the chapters store and `states` for the dialogs that read or change chapters;
 * the engine services the chapters store reaches are stubs that the dialogs never call, and the
 * engine's screen pan, which the background dialog moves, is recorded.
 */
export function chaptersStoreProviders(states: Parameters<typeof NgxsModule.forRoot>[0] = []): (Provider | EnvironmentProviders)[] {
  return [
    importProvidersFrom(NgxsModule.forRoot([StoryChaptersState, ...states], { developmentMode: true })),
    { provide: ChapterService, useValue: { getCurrentChapterId: () => undefined } },
    { provide: SnapshotService, useValue: {} },
    { provide: EngineService, useValue: {} },
    RecordedScreenPans,
    { provide: EngineHostService, useExisting: RecordedScreenPans },
  ];
}
