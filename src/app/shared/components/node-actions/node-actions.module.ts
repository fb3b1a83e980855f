/*
 * Declares and exports the node actions component, and imports the button, icon, menu, divider and
 * snack bar modules that its template can draw on, so a consumer needs this module alone.
 */
import { NgModule } from '@angular/core';
import { MatDividerModule } from '@angular/material/divider';
import { MatMenuModule } from '@angular/material/menu';
import { MatSnackBarModule } from '@angular/material/snack-bar';
import { ButtonModule } from '../button/button.module';
import { IconModule } from '../icon/icon.module';
import { NodeActionsComponent } from './node-actions.component';

@NgModule({
  imports: [ButtonModule, IconModule, MatMenuModule, MatDividerModule, MatSnackBarModule],
  declarations: [NodeActionsComponent],
  exports: [NodeActionsComponent],
})
export class NodeActionsModule {}
