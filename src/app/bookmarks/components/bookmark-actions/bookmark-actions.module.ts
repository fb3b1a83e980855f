/*
 * Declares and exports the menu of further actions on a saved model, with the Material and shared
 * modules its template draws on. The component is not standalone, so a feature that shows the menu
 * imports this module.
 */
import { NgModule } from '@angular/core';
import { MatDividerModule } from '@angular/material/divider';
import { MenuModule } from '../../../shared/components/menu/menu.module';
import { ButtonModule } from '../../../shared/components/button/button.module';
import { IconModule } from '../../../shared/components/icon/icon.module';
import { BookmarkActionsComponent } from './bookmark-actions.component';
import { WidgetKitSettingsModule } from '../../../shared/config/widget-kit-settings';

@NgModule({
  imports: [WidgetKitSettingsModule, MenuModule, MatDividerModule, ButtonModule, IconModule],
  declarations: [BookmarkActionsComponent],
  exports: [BookmarkActionsComponent],
})
export class BookmarkActionsModule {}
