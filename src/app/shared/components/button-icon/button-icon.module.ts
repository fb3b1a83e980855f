/*
 * Declares and exports the icon button's inside, importing the icon module because its template
 * uses app-icon.
 */
import { NgModule } from '@angular/core';
import { IconModule } from '../icon/icon.module';
import { ButtonIconComponent } from './button-icon.component';

@NgModule({
  imports: [IconModule],
  declarations: [ButtonIconComponent],
  exports: [ButtonIconComponent],
})
export class ButtonIconModule {}
