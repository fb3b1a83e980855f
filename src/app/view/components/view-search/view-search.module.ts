import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TooltipModule } from '../../../shared/components/tooltip/tooltip.module';
import { DirectivesModule, IconModule, PinButtonModule } from '../../../shared';
import { TreeModule } from '../../../hierarchy/components/tree';
import { ViewSearchComponent } from './view-search.component';

/** The object search with the tree search it hosts. */
@NgModule({
  imports: [CommonModule, DirectivesModule, IconModule, PinButtonModule, TooltipModule, TreeModule],
  declarations: [ViewSearchComponent],
  exports: [ViewSearchComponent],
})
export class ViewSearchModule {}
