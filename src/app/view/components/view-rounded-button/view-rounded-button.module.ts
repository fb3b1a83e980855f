/*
 * Declares and exports the rounded button, importing the icon module for the icon inside it.
 */
import { NgModule } from '@angular/core';
import { IconModule } from '../../../shared';
import { ViewRoundedButtonComponent } from './view-rounded-button.component';

@NgModule({
  imports: [IconModule],
  declarations: [ViewRoundedButtonComponent],
  exports: [ViewRoundedButtonComponent],
})
export class ViewRoundedButtonModule {}
