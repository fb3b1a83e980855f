import { NgModule } from '@angular/core';
import { MatDividerModule } from '@angular/material/divider';
import { MatMenuModule } from '@angular/material/menu';
import { ButtonModule } from '../../../shared/components/button/button.module';
import { IconModule } from '../../../shared/components/icon/icon.module';
import { BookmarkActionsComponent } from './bookmark-actions.component';
import { WidgetKitSettingsModule } from '../../../shared/config/widget-kit-settings';

@NgModule({
  imports: [WidgetKitSettingsModule, MatMenuModule, MatDividerModule, ButtonModule, IconModule],
  declarations: [BookmarkActionsComponent],
  exports: [BookmarkActionsComponent],
})
export class BookmarkActionsModule {}
