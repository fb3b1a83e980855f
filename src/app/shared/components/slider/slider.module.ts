import { NgModule } from '@angular/core';
import { SliderComponent } from './slider.component';

@NgModule({
  declarations: [SliderComponent],
  exports: [SliderComponent],
})
export class SliderModule {}
