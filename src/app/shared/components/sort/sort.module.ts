import { NgModule } from '@angular/core';
import { MatMenuModule } from '@angular/material/menu';
import { ButtonModule } from '../button/button.module';
import { IconModule } from '../icon/icon.module';
import { SortComponent } from './sort.component';

@NgModule({
  imports: [ButtonModule, IconModule, MatMenuModule],
  declarations: [SortComponent],
  exports: [SortComponent],
})
export class SortModule {}
