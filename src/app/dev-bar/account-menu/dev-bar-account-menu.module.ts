import { NgModule } from '@angular/core';
import { MatMenuModule } from '@angular/material/menu';
import { ButtonModule } from '../../shared/components/button/button.module';
import { DevBarAccountMenuComponent } from './dev-bar-account-menu.component';
import { WidgetKitSettingsModule } from '../../shared/config/widget-kit-settings';

@NgModule({
  imports: [WidgetKitSettingsModule, MatMenuModule, ButtonModule],
  declarations: [DevBarAccountMenuComponent],
  exports: [DevBarAccountMenuComponent],
})
export class DevBarAccountMenuModule {}
