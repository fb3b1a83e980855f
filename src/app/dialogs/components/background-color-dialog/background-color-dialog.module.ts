/*
 * Declares the background colour dialog's component and brings in the tabs, swatches, colour
 * picker, slider, alert and form parts for its template. The dialog service loads it together with
 * the component on the first opening.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatDialogModule } from '@angular/material/dialog';
import { AlertModule } from '../../../shared/components/alert/alert.module';
import { ButtonModule } from '../../../shared/components/button/button.module';
import { ColorPickerModule } from '../../../shared/components/color-picker/color-picker.module';
import { LocalFormsModule } from '../../../shared/components/forms/local-forms.module';
import { SliderModule } from '../../../shared/components/slider/slider.module';
import { SwatchItemModule } from '../../../shared/components/swatch-item/swatch-item.module';
import { TabsModule } from '../../../shared/components/tabs/tabs.module';
import { BackgroundColorDialogComponent } from './background-color-dialog.component';

/**
 * The component is not standalone, so its template knows just the components and directives
 * imported here; a new element in the template needs its module in this list.
 */
@NgModule({
  imports: [NgTemplateOutlet, ReactiveFormsModule, MatDialogModule, ColorPickerModule, AlertModule, ButtonModule, LocalFormsModule, SliderModule, SwatchItemModule, TabsModule],
  declarations: [BackgroundColorDialogComponent],
  exports: [BackgroundColorDialogComponent],
})
export class BackgroundColorDialogModule {}
