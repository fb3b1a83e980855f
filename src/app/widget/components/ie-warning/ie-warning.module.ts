import { NgModule } from '@angular/core';
import { IconModule } from '../../../shared/components/icon/icon.module';
import { WarningMessageComponent } from '../warning-message/warning-message.component';
import { IeWarningComponent } from './ie-warning.component';

/** The master page's message-area banner for Internet Explorer 11 and the box it sits in. */
@NgModule({
  imports: [IconModule],
  declarations: [WarningMessageComponent, IeWarningComponent],
  exports: [WarningMessageComponent, IeWarningComponent],
})
export class IeWarningModule {}
