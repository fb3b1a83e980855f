/*
 * Makes the title row available to any dialog module that imports it; the Material and shared
 * modules here supply the title directive, divider, tooltip, button and icon its template uses.
 */
import { NgModule } from '@angular/core';
import { MatDialogModule } from '@angular/material/dialog';
import { MatDividerModule } from '@angular/material/divider';
import { MatTooltipModule } from '@angular/material/tooltip';
import { ButtonModule, IconModule } from '../../../shared';
import { DialogTitleComponent } from './dialog-title.component';

@NgModule({
  imports: [MatDialogModule, MatDividerModule, MatTooltipModule, ButtonModule, IconModule],
  declarations: [DialogTitleComponent],
  exports: [DialogTitleComponent],
})
export class DialogTitleModule {}
