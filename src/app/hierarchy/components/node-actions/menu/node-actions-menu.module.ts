import { NgModule } from '@angular/core';
import { MatDividerModule } from '@angular/material/divider';
import { MenuModule } from '../../../../shared/components/menu/menu.module';
import { MatSnackBarModule } from '@angular/material/snack-bar';
import { ButtonModule } from '../../../../shared/components/button/button.module';
import { IconModule } from '../../../../shared/components/icon/icon.module';
import { NodeActionsMenuComponent } from './node-actions-menu.component';
import { WidgetKitSettingsModule } from '../../../../shared/config/widget-kit-settings';

/** The object menu's chunk: the menu widget comes with it, on the first open of any object's menu. */
@NgModule({
  imports: [WidgetKitSettingsModule, ButtonModule, IconModule, MenuModule, MatDividerModule, MatSnackBarModule],
  declarations: [NodeActionsMenuComponent],
  exports: [NodeActionsMenuComponent],
})
export class NodeActionsMenuModule {}

export { NodeActionsMenuComponent };
