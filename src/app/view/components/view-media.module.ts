import { DragDropModule } from '@angular/cdk/drag-drop';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TooltipModule } from '../../shared/components/tooltip/tooltip.module';
import { PinButtonModule } from '../../shared';
import { ViewMediaBarComponent } from './view-media-bar/view-media-bar.component';
import { ViewScrubberComponent } from './view-scrubber/view-scrubber.component';

const COMPONENTS = [ViewMediaBarComponent, ViewScrubberComponent];

/** The chapter's playback controls and the animation scrubber, for the toolbar that hosts them: a chunk of its own, loaded when the toolbar first shows one. */
@NgModule({
  imports: [CommonModule, PinButtonModule, TooltipModule, DragDropModule],
  declarations: COMPONENTS,
  exports: COMPONENTS,
})
export class ViewMediaModule {}

export { ViewMediaBarComponent, ViewScrubberComponent };
