/*
 * Declares and exports the pillbox and its divider, and imports the pin button module for the
 * bar's close button.
 */
import { NgModule } from '@angular/core';
import { PinButtonModule } from '../pin-button/pin-button.module';
import { PillboxDividerComponent } from './pillbox-divider.component';
import { PillboxComponent } from './pillbox.component';

@NgModule({
  imports: [PinButtonModule],
  declarations: [PillboxComponent, PillboxDividerComponent],
  exports: [PillboxComponent, PillboxDividerComponent],
})
export class PillboxModule {}
