/*
 * Bundles the form components for import; one array feeds both lists, so what is declared is also
 * exported.
 */
import { NgModule } from '@angular/core';
import { CharacterCounterComponent } from './character-counter.component';
import { FormFieldComponent } from './form-field.component';

const COMPONENTS = [FormFieldComponent, CharacterCounterComponent];

@NgModule({
  declarations: COMPONENTS,
  exports: COMPONENTS,
})
export class LocalFormsModule {}
