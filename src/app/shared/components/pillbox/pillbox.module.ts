import { NgModule } from '@angular/core';
import { MatTooltipModule } from '@angular/material/tooltip';
import { PinButtonModule } from '../pin-button/pin-button.module';
import { PillboxDividerComponent } from './pillbox-divider.component';
import { PillboxComponent } from './pillbox.component';

@NgModule({
  imports: [PinButtonModule, MatTooltipModule],
  declarations: [PillboxComponent, PillboxDividerComponent],
  exports: [PillboxComponent, PillboxDividerComponent],
})
export class PillboxModule {}
