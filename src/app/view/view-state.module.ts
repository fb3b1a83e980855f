import { NgModule } from '@angular/core';
import { NgxsModule } from '@ngxs/store';
import { NODE_INFO_PANEL } from '../story/components/labels/context-label/node-info-panel.token';
import { ViewState } from './state/view.state';
import { ViewService } from './view.service';

/** Registers the view store, and gives the labels the view's object information panel; the viewer page's module imports it. */
@NgModule({
  imports: [NgxsModule.forFeature([ViewState])],
  providers: [{ provide: NODE_INFO_PANEL, useExisting: ViewService }],
})
export class ViewStateModule {}
