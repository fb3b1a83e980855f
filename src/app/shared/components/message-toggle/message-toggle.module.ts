/*
 * Offers the message toggle to importing modules, with the icon module for its optional icon.
 */
import { NgModule } from '@angular/core';
import { IconModule } from '../icon/icon.module';
import { MessageToggleComponent } from './message-toggle.component';

@NgModule({
  imports: [IconModule],
  declarations: [MessageToggleComponent],
  exports: [MessageToggleComponent],
})
export class MessageToggleModule {}
