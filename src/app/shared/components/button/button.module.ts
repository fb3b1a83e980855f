/*
 * Declares and exports the button look, which is not standalone, for importing templates.
 */
import { NgModule } from '@angular/core';
import { ButtonComponent } from './button.component';

@NgModule({
  declarations: [ButtonComponent],
  exports: [ButtonComponent],
})
export class ButtonModule {}
