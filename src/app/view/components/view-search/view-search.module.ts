import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatTooltipModule } from '@angular/material/tooltip';
import { DirectivesModule, IconModule, PinButtonModule } from '../../../shared';
import { TreeModule } from '../../../hierarchy/components/tree';
import { ViewSearchComponent } from './view-search.component';

/** The object search with the tree search it hosts. */
@NgModule({
  imports: [CommonModule, DirectivesModule, IconModule, PinButtonModule, MatTooltipModule, TreeModule],
  declarations: [ViewSearchComponent],
  exports: [ViewSearchComponent],
})
export class ViewSearchModule {}
