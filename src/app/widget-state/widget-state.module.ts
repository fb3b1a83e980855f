import { NgModule } from '@angular/core';
import { NgxsModule } from '@ngxs/store';
import { WidgetState } from './state/widget.state';

/** Registers the widget store; the widget module imports it. */
@NgModule({
  imports: [NgxsModule.forFeature([WidgetState])],
})
export class WidgetStateModule {}
