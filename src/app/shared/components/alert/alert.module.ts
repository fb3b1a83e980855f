/*
 * Declares and exports the alert, which is not standalone, so that importing templates can use it.
 */
import { NgModule } from '@angular/core';
import { AlertComponent } from './alert.component';

@NgModule({
  declarations: [AlertComponent],
  exports: [AlertComponent],
})
export class AlertModule {}
