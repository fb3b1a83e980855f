/*
 * Declares the account menu and exports it for the templates of importing modules; the menu and
 * button modules it imports serve its own template.
 */
import { NgModule } from '@angular/core';
import { MenuModule } from '../../shared/components/menu/menu.module';
import { ButtonModule } from '../../shared/components/button/button.module';
import { DevBarAccountMenuComponent } from './dev-bar-account-menu.component';
import { WidgetKitSettingsModule } from '../../shared/config/widget-kit-settings';

@NgModule({
  imports: [WidgetKitSettingsModule, MenuModule, ButtonModule],
  declarations: [DevBarAccountMenuComponent],
  exports: [DevBarAccountMenuComponent],
})
export class DevBarAccountMenuModule {}
