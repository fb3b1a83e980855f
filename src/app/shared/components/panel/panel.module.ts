import { NgModule } from '@angular/core';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { DirectivesModule } from '../../directives/directives.module';
import { IconModule } from '../icon/icon.module';
import { PanelComponent } from './panel.component';

@NgModule({
  imports: [DirectivesModule, IconModule, MatCheckboxModule],
  declarations: [PanelComponent],
  exports: [PanelComponent],
})
export class PanelModule {}
