/*
 * Offers the input group to importing modules, and imports the icon module because the group's
 * template uses app-icon.
 */
import { NgModule } from '@angular/core';
import { IconModule } from '../icon/icon.module';
import { InputGroupComponent } from './input-group.component';

@NgModule({
  imports: [IconModule],
  declarations: [InputGroupComponent],
  exports: [InputGroupComponent],
})
export class InputGroupModule {}
