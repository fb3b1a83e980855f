import { NgModule } from '@angular/core';
import { IconModule } from '../../../shared';
import { ViewShortcutsModule } from '../view-shortcuts/view-shortcuts.module';
import { ViewHelpComponent } from './view-help.component';

/** The help window; the viewer page loads it as a chunk of its own when help first opens. */
@NgModule({
  imports: [IconModule, ViewShortcutsModule],
  declarations: [ViewHelpComponent],
  exports: [ViewHelpComponent],
})
export class ViewHelpModule {}
