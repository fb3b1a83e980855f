import { NgModule } from '@angular/core';
import { ColorPickerDirective } from 'ngx-color-picker';
import { ColorPickerComponent } from './color-picker.component';

@NgModule({
  imports: [ColorPickerDirective],
  declarations: [ColorPickerComponent],
  exports: [ColorPickerComponent],
})
export class ColorPickerModule {}
