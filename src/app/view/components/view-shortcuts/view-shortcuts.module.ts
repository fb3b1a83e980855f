/*
 * Declares and exports the shortcut table for modules that import this one.
 */
import { NgModule } from '@angular/core';
import { ViewShortcutsComponent } from './view-shortcuts.component';

@NgModule({
  declarations: [ViewShortcutsComponent],
  exports: [ViewShortcutsComponent],
})
export class ViewShortcutsModule {}
