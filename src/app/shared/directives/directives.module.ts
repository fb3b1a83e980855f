/*
 * Declares the attribute directives and exports the same list, so one import gives a template any
 * of them; a directive missing from `DIRECTIVES` would be neither declared nor exported here.
 */
import { NgModule } from '@angular/core';
import { AutofocusDirective } from './autofocus.directive';
import { EventFenceDirective } from './event-fence.directive';
import { FlagApplicationDirective } from './flag-application.directive';
import { IE11HideDirective, IE11ShowDirective } from './ie11.directive';
import { SelectOnFocusDirective } from './select-on-focus.directive';

const DIRECTIVES = [
  AutofocusDirective,
  EventFenceDirective,
  FlagApplicationDirective,
  IE11HideDirective,
  IE11ShowDirective,
  SelectOnFocusDirective,
];

@NgModule({
  declarations: DIRECTIVES,
  exports: DIRECTIVES,
})
export class DirectivesModule {}
