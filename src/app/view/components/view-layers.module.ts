import { DragDropModule } from '@angular/cdk/drag-drop';
import { NgModule } from '@angular/core';
import { MatTooltipModule } from '@angular/material/tooltip';
import { ViewLayersBarComponent } from './view-layers-bar/view-layers-bar.component';
import { ViewLayersSliderComponent } from './view-layers-slider/view-layers-slider.component';

/** The anatomy layers bar and its slider: a chunk of its own, loaded when the toolbar first shows the bar. */
@NgModule({
  imports: [DragDropModule, MatTooltipModule],
  declarations: [ViewLayersBarComponent, ViewLayersSliderComponent],
  exports: [ViewLayersBarComponent, ViewLayersSliderComponent],
})
export class ViewLayersModule {}

export { ViewLayersBarComponent, ViewLayersSliderComponent };
