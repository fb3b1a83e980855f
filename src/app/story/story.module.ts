import { inject, NgModule } from '@angular/core';
import { NgxsModule } from '@ngxs/store';
import { EngineModule } from '../engine/bridge/engine.module';
import { EngineService } from '../engine/bridge/services/engine.service';
import { LABEL_LAYER, type LabelLayerPort } from '../engine/bridge/services/label-layer.port';
import { LabelsService } from './labels.service';
import { STORY_ENGINE, type StoryEnginePort } from './services/story-engine.port';
import { LABEL_MARKERS, type LabelMarkersPort } from './state/label-markers.port';
import { provideSelectedChapter } from './state/selected-chapter.provider';
import { StoryChaptersState } from './state/story-chapters.state';
import { StoryLabelsState } from './state/story-labels.state';
import { StoryState } from './state/story.state';

/**
 * The story area of the client: the story, its chapters and its labels, on the engine area whose
 * node, particle and snapshot parts its stores drive. The engine service is the engine port its
 * services and stores read (`STORY_ENGINE`, `LABEL_MARKERS`); the factories' return types make
 * the compiler hold the service to each port. The engine stores below it read the selected chapter, and a snapshot the labels
 * layer, through the ports the story gives them (`SELECTED_CHAPTER`, `LABEL_LAYER`).
 */
@NgModule({
  imports: [EngineModule, NgxsModule.forFeature([StoryState, StoryChaptersState, StoryLabelsState])],
  providers: [
    { provide: STORY_ENGINE, useFactory: (): StoryEnginePort => inject(EngineService) },
    { provide: LABEL_MARKERS, useFactory: (): LabelMarkersPort => inject(EngineService) },
    provideSelectedChapter(),
    { provide: LABEL_LAYER, useFactory: (): LabelLayerPort => inject(LabelsService) },
  ],
})
export class StoryModule {}
