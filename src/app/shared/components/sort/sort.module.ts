import { NgModule } from '@angular/core';
import { MatMenuModule } from '@angular/material/menu';
import { ButtonModule } from '../button/button.module';
import { IconModule } from '../icon/icon.module';
import { SortComponent } from './sort.component';
import { WidgetKitSettingsModule } from '../../config/widget-kit-settings';

@NgModule({
  imports: [WidgetKitSettingsModule, ButtonModule, IconModule, MatMenuModule],
  declarations: [SortComponent],
  exports: [SortComponent],
})
export class SortModule {}
