import { NgModule } from '@angular/core';
import { SlidePresenceDirective } from './slide-presence.directive';

/** The slide presence, for the reading panels, the floating toolbar and the slide-in menu. */
@NgModule({
  declarations: [SlidePresenceDirective],
  exports: [SlidePresenceDirective],
})
export class SlidePresenceModule {}
