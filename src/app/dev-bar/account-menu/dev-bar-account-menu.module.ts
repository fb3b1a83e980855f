import { NgModule } from '@angular/core';
import { MatMenuModule } from '@angular/material/menu';
import { ButtonModule } from '../../shared/components/button/button.module';
import { DevBarAccountMenuComponent } from './dev-bar-account-menu.component';

@NgModule({
  imports: [MatMenuModule, ButtonModule],
  declarations: [DevBarAccountMenuComponent],
  exports: [DevBarAccountMenuComponent],
})
export class DevBarAccountMenuModule {}
