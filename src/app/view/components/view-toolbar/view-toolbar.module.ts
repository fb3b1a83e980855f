import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { TooltipOnFirstUseDirective } from '../../../shared/components/tooltip/tooltip-on-first-use.directive';
import { PillboxModule } from '../../../shared/components/pillbox/pillbox.module';
import { PinButtonModule } from '../../../shared/components/pin-button/pin-button.module';
import { SlidePresenceModule } from '../slide-presence.module';
import { ViewOverlayOutletModule } from '../view-overlay-outlet.module';
import { ViewToolsComponent } from '../view-tools/view-tools.component';
import { ViewToolbarComponent } from './view-toolbar.component';

/**
 * The floating toolbar with its main bar and explore tools: a chunk of its own, which the viewer
 * page loads right after its first frame. Its menu, media bar, layers bar and popups are chunks
 * of their own again, loaded when first shown.
 */
@NgModule({
  imports: [NgTemplateOutlet, ViewOverlayOutletModule, SlidePresenceModule, PillboxModule, PinButtonModule, TooltipOnFirstUseDirective],
  declarations: [ViewToolbarComponent, ViewToolsComponent],
  exports: [ViewToolbarComponent, ViewToolsComponent],
})
export class ViewToolbarModule {}

export { ViewToolbarComponent };
