import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { EngineComponentsModule } from '../../../engine/components/engine-components.module';
import { BreakpointModule } from '../../../breakpoint';
import { StoryModule } from '../../../story/story.module';
import { UndoModule } from '../../../undo/undo.module';
import { ViewComponentsModule } from '../../components/view-components.module';
import { ViewToolbarModule } from '../../components/view-toolbar/view-toolbar.module';
import { provideViewPorts } from '../../ports/view-ports.providers';
import { ViewStateModule } from '../../view-state.module';
import { ViewOverlayOutletDirective } from './view-overlay-outlet.directive';
import { ViewPageComponent } from './view-page.component';

/** The viewer's route page with its overlays (its reading panels arrive as a chunk of their own), on the story, engine, undo, breakpoint and view stores and the view's ports to the story and engine. */
@NgModule({
  imports: [CommonModule, StoryModule, UndoModule, BreakpointModule, ViewStateModule, ViewComponentsModule, ViewToolbarModule, EngineComponentsModule],
  declarations: [ViewPageComponent, ViewOverlayOutletDirective],
  providers: [provideViewPorts()],
  exports: [ViewPageComponent],
})
export class ViewPageModule {}
