import { NgTemplateOutlet } from '@angular/common';
import { OverlayModule } from '@angular/cdk/overlay';
import { NgModule } from '@angular/core';
import { PopupComponent } from './popup.component';

/** The popup frame, which only the popup service creates (it is written in no template). */
@NgModule({
  imports: [OverlayModule, NgTemplateOutlet],
  declarations: [PopupComponent],
  exports: [PopupComponent],
})
export class PopupModule {}
