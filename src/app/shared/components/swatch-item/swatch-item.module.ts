import { NgModule } from '@angular/core';
import { SwatchItemComponent } from './swatch-item.component';

@NgModule({
  declarations: [SwatchItemComponent],
  exports: [SwatchItemComponent],
})
export class SwatchItemModule {}
