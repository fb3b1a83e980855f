import { NgModule } from '@angular/core';
import { IconModule } from '../icon/icon.module';
import { PinButtonComponent } from './pin-button.component';

@NgModule({
  imports: [IconModule],
  declarations: [PinButtonComponent],
  exports: [PinButtonComponent],
})
export class PinButtonModule {}
