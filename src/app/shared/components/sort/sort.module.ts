import { NgModule } from '@angular/core';
import { MenuModule } from '../menu/menu.module';
import { ButtonModule } from '../button/button.module';
import { IconModule } from '../icon/icon.module';
import { SortComponent } from './sort.component';
import { WidgetKitSettingsModule } from '../../config/widget-kit-settings';

@NgModule({
  imports: [WidgetKitSettingsModule, ButtonModule, IconModule, MenuModule],
  declarations: [SortComponent],
  exports: [SortComponent],
})
export class SortModule {}
