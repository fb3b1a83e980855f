/*
 * Adds the layout state to a store set up with `forRoot`.
 */
import { NgModule } from '@angular/core';
import { NgxsModule } from '@ngxs/store';
import { LayoutState } from './state/layout.state';

@NgModule({
  imports: [NgxsModule.forFeature([LayoutState])],
})
export class LayoutModule {}
