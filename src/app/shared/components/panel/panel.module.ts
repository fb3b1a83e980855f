/*
 * Declares the panel component with the directives, icon, check box and settings modules that its
 * template can use, and exports the panel alone, without re-exporting those imports.
 */
import { NgModule } from '@angular/core';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { DirectivesModule } from '../../directives/directives.module';
import { IconModule } from '../icon/icon.module';
import { PanelComponent } from './panel.component';
import { WidgetKitSettingsModule } from '../../config/widget-kit-settings';

@NgModule({
  imports: [WidgetKitSettingsModule, DirectivesModule, IconModule, MatCheckboxModule],
  declarations: [PanelComponent],
  exports: [PanelComponent],
})
export class PanelModule {}
