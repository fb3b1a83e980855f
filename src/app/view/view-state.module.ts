import { NgModule } from '@angular/core';
import { NgxsModule } from '@ngxs/store';
import { ViewState } from './state/view.state';

/** Registers the view store; the viewer page's module imports it. */
@NgModule({
  imports: [NgxsModule.forFeature([ViewState])],
})
export class ViewStateModule {}
