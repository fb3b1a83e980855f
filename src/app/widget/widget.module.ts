import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IconModule } from '../shared/components/icon/icon.module';
import { DirectivesModule } from '../shared/directives/directives.module';
import { WidgetStateModule } from '../widget-state';
import { IeWarningModule } from './components/ie-warning/ie-warning.module';
import { WidgetMasterComponent } from './components/widget-master/widget-master.component';

/** The widget area's screens, with the widget store they set up. */
@NgModule({
  imports: [CommonModule, RouterModule, IconModule, DirectivesModule, WidgetStateModule, IeWarningModule],
  declarations: [WidgetMasterComponent],
  exports: [WidgetMasterComponent],
})
export class WidgetModule {}
