/*
 * Declares the divider and exports it to the modules that import this one.
 */
import { NgModule } from '@angular/core';
import { DividerComponent } from './divider.component';

@NgModule({
  declarations: [DividerComponent],
  exports: [DividerComponent],
})
export class DividerModule {}
