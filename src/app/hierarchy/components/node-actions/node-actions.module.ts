/*
 * Declares the opener alone and imports nothing of the menu, so the menu's module stays in its
 * separately loaded chunk.
 */
import { NgModule } from '@angular/core';
import { ButtonModule } from '../../../shared/components/button/button.module';
import { IconModule } from '../../../shared/components/icon/icon.module';
import { NodeActionsComponent } from './node-actions.component';

@NgModule({
  imports: [ButtonModule, IconModule],
  declarations: [NodeActionsComponent],
  exports: [NodeActionsComponent],
})
export class NodeActionsModule {}
