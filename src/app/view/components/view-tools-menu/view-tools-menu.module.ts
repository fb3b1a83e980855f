/*
 * Bundles the menu component with the widget modules it is compiled against. Both the module class
 * and the component class leave by this one path, so whoever loads it gets them together.
 */
import { NgModule } from '@angular/core';
import { MatDividerModule } from '@angular/material/divider';
import { MenuModule } from '../../../shared/components/menu/menu.module';
import { TooltipModule } from '../../../shared/components/tooltip/tooltip.module';
import { IconModule } from '../../../shared/components/icon/icon.module';
import { PinButtonModule } from '../../../shared/components/pin-button/pin-button.module';
import { ViewToolsMenuComponent } from './view-tools-menu.component';
import { WidgetKitSettingsModule } from '../../../shared/config/widget-kit-settings';
import { MenuTriggerTooltipDirective } from '../../../shared/components/tooltip/menu-trigger-tooltip.directive';

/** The toolbar menu's chunk: the menu widget comes with it, on the first click of "More Options". */
@NgModule({
  imports: [WidgetKitSettingsModule, MenuModule, MenuTriggerTooltipDirective, MatDividerModule, TooltipModule, IconModule, PinButtonModule],
  declarations: [ViewToolsMenuComponent],
  exports: [ViewToolsMenuComponent],
})
export class ViewToolsMenuModule {}

/**
 * Exported again beside the module, so code that loads this path can name the component class
 * without a second import of its own.
 */
export { ViewToolsMenuComponent };
