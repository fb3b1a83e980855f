/*
 * Makes the icon component available to the modules that import it.
 */
import { NgModule } from '@angular/core';
import { IconComponent } from './icon.component';

@NgModule({
  declarations: [IconComponent],
  exports: [IconComponent],
})
export class IconModule {}
