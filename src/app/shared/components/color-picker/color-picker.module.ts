import { NgModule } from '@angular/core';
import { ColorPickerDirective } from 'ngx-color-picker';
import { ColorPickerComponent } from './color-picker.component';
import { ColorWidgetDirective } from './color-widget.directive';

/** The colour field, and the platform's colour-picker widget fitted to the screens, for a screen's own fields. */
@NgModule({
  imports: [ColorPickerDirective, ColorWidgetDirective],
  declarations: [ColorPickerComponent],
  exports: [ColorPickerComponent, ColorPickerDirective, ColorWidgetDirective],
})
export class ColorPickerModule {}
