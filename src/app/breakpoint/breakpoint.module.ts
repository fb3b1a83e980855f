/*
 * Registers the breakpoint store slice with the root store when imported.
 */
import { NgModule } from '@angular/core';
import { NgxsModule } from '@ngxs/store';
import { BreakpointState } from './state/breakpoint.state';

@NgModule({
  imports: [NgxsModule.forFeature([BreakpointState])],
})
export class BreakpointModule {}
