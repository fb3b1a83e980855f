import { AsyncPipe, NgComponentOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatTooltipModule } from '@angular/material/tooltip';
import { PillboxModule } from '../../../shared/components/pillbox/pillbox.module';
import { PinButtonModule } from '../../../shared/components/pin-button/pin-button.module';
import { ViewToolsComponent } from '../view-tools/view-tools.component';
import { ViewToolbarComponent } from './view-toolbar.component';

/**
 * The floating toolbar with its main bar and explore tools, on the first frame: pin buttons and
 * tooltips the page already carries. Its menu, media bar, layers bar and popups are chunks.
 */
@NgModule({
  imports: [AsyncPipe, NgComponentOutlet, PillboxModule, PinButtonModule, MatTooltipModule],
  declarations: [ViewToolbarComponent, ViewToolsComponent],
  exports: [ViewToolbarComponent, ViewToolsComponent],
})
export class ViewToolbarModule {}
