import { NgModule } from '@angular/core';
import { ButtonModule } from '../shared/components/button/button.module';
import { DevBarComponent } from './dev-bar.component';

@NgModule({
  imports: [ButtonModule],
  declarations: [DevBarComponent],
  exports: [DevBarComponent],
})
export class DevBarModule {}
