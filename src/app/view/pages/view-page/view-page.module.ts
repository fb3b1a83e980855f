import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { EngineComponentsModule } from '../../../engine/components/engine-components.module';
import { BreakpointModule } from '../../../breakpoint';
import { StoryModule } from '../../../story/story.module';
import { UndoModule } from '../../../undo/undo.module';
import { ViewComponentsModule } from '../../components/view-components.module';
import { ViewOverlayOutletModule } from '../../components/view-overlay-outlet.module';
import { provideViewPorts } from '../../ports/view-ports.providers';
import { ViewStateModule } from '../../view-state.module';
import { ViewPageComponent } from './view-page.component';

/** The viewer's route page with its overlays (its reading panels, toolbar and menu arrive as chunks of their own), on the story, engine, undo, breakpoint and view stores and the view's ports to the story and engine. */
@NgModule({
  imports: [CommonModule, StoryModule, UndoModule, BreakpointModule, ViewStateModule, ViewComponentsModule, ViewOverlayOutletModule, EngineComponentsModule],
  declarations: [ViewPageComponent],
  providers: [provideViewPorts()],
  exports: [ViewPageComponent],
})
export class ViewPageModule {}
