/*
 * Declares the bar's host directive and exports it to importing modules.
 */
import { NgModule } from '@angular/core';
import { DevBarHostDirective } from './dev-bar-host.directive';

@NgModule({
  declarations: [DevBarHostDirective],
  exports: [DevBarHostDirective],
})
export class DevBarHostModule {}
