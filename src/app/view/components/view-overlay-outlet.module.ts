import { NgModule } from '@angular/core';
import { ViewOverlayOutletDirective } from './view-overlay-outlet.directive';

/** The outlet of lazily loaded components, for the page and its toolbar. */
@NgModule({
  declarations: [ViewOverlayOutletDirective],
  exports: [ViewOverlayOutletDirective],
})
export class ViewOverlayOutletModule {}
