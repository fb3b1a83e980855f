import { type EnvironmentProviders, importProvidersFrom, type Provider } from '@angular/core';
import { NgxsModule } from '@ngxs/store';
import { EngineService } from '../../engine/bridge/services/engine.service';
import { SnapshotService } from '../../engine/bridge/services/snapshot.service';
import { ChapterService } from '../../story/services/chapter.service';
import { StoryChaptersState } from '../../story/state/story-chapters.state';

/**
 * The store with the chapters store and `states` for the dialogs that read or change chapters;
 * the engine services the chapters store reaches are stubs that the dialogs never call.
 */
export function chaptersStoreProviders(states: Parameters<typeof NgxsModule.forRoot>[0] = []): (Provider | EnvironmentProviders)[] {
  return [
    importProvidersFrom(NgxsModule.forRoot([StoryChaptersState, ...states], { developmentMode: true })),
    { provide: ChapterService, useValue: { getCurrentChapterId: () => undefined } },
    { provide: SnapshotService, useValue: {} },
    { provide: EngineService, useValue: {} },
  ];
}
