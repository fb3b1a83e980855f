import { DragDropModule } from '@angular/cdk/drag-drop';
import { NgModule } from '@angular/core';
import { TooltipModule } from '../../shared/components/tooltip/tooltip.module';
import { ViewLayersBarComponent } from './view-layers-bar/view-layers-bar.component';
import { ViewLayersSliderComponent } from './view-layers-slider/view-layers-slider.component';

/** The anatomy layers bar and its slider: a chunk of its own, loaded when the toolbar first shows the bar. */
@NgModule({
  imports: [DragDropModule, TooltipModule],
  declarations: [ViewLayersBarComponent, ViewLayersSliderComponent],
  exports: [ViewLayersBarComponent, ViewLayersSliderComponent],
})
export class ViewLayersModule {}

export { ViewLayersBarComponent, ViewLayersSliderComponent };
