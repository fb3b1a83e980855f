/*
 * Groups three drawing components so that a module importing this one can place them in its
 * templates. The imports supply the menus, tooltips, icons and buttons those templates may use;
 * MenuTriggerTooltipDirective stands there by itself because it is standalone.
 */
import { NgModule } from '@angular/core';
import { MenuModule } from '../../../shared/components/menu/menu.module';
import { TooltipModule } from '../../../shared/components/tooltip/tooltip.module';
import { IconModule, PillboxModule, PinButtonModule } from '../../../shared';
import { ViewAnnotateToolsComponent } from '../view-annotate-tools/view-annotate-tools.component';
import { ViewAnnotateUndoComponent } from '../view-annotate-undo/view-annotate-undo.component';
import { ViewAnnotateComponent } from './view-annotate.component';
import { WidgetKitSettingsModule } from '../../../shared/config/widget-kit-settings';
import { MenuTriggerTooltipDirective } from '../../../shared/components/tooltip/menu-trigger-tooltip.directive';

/**
 * One array feeds both declarations and exports, so a component added here becomes usable by
 * importing modules too.
 */
const COMPONENTS = [ViewAnnotateComponent, ViewAnnotateToolsComponent, ViewAnnotateUndoComponent];

/** The whiteboard with its tool strip and undo bar. */
@NgModule({
  imports: [WidgetKitSettingsModule, MenuModule, MenuTriggerTooltipDirective, TooltipModule, IconModule, PillboxModule, PinButtonModule],
  declarations: COMPONENTS,
  exports: COMPONENTS,
})
export class ViewAnnotateModule {}
