import { NgModule } from '@angular/core';
import { WidgetKitModule } from '../../shared/config/widget-kit.module';
import { ButtonModule } from '../../shared/components/button/button.module';
import { ErrorComponent } from './error.component';

/** The error page, which the client's "error" route shows. */
@NgModule({
  imports: [ButtonModule, WidgetKitModule],
  declarations: [ErrorComponent],
  exports: [ErrorComponent],
})
export class ErrorModule {}
