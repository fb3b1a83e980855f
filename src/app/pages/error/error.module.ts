import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ButtonModule } from '../../shared/components/button/button.module';
import { ErrorComponent } from './error.component';
import { WidgetKitSettingsModule } from '../../shared/config/widget-kit-settings';

/** The error page, which the client's "error" routes load on first use and show. */
@NgModule({
  imports: [NgTemplateOutlet, WidgetKitSettingsModule, ButtonModule, RouterModule.forChild([{ path: '', component: ErrorComponent }])],
  declarations: [ErrorComponent],
  exports: [ErrorComponent],
})
export class ErrorModule {}
