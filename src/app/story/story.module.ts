import { NgModule } from '@angular/core';
import { NgxsModule } from '@ngxs/store';
import { StoryChaptersState } from './state/story-chapters.state';
import { StoryLabelsState } from './state/story-labels.state';
import { StoryState } from './state/story.state';

/**
 * The story area of the client: the story, its chapters and its labels. The engine service
 * provides the engine ports its services and stores read (`STORY_ENGINE`, `SERIALIZE_ENGINE`,
 * `SNAPSHOT_RENDERER`, `LABEL_MARKERS`).
 */
@NgModule({
  imports: [NgxsModule.forFeature([StoryState, StoryChaptersState, StoryLabelsState])],
})
export class StoryModule {}
