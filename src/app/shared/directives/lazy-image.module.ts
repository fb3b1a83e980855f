import { NgModule } from '@angular/core';
import { LazyImageDirective } from './lazy-image.directive';

/** The lazy image on its own, so only the screens that show thumbnails carry it. */
@NgModule({
  declarations: [LazyImageDirective],
  exports: [LazyImageDirective],
})
export class LazyImageModule {}
