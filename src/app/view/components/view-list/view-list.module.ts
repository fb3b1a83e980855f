import { NgModule } from '@angular/core';
import { ViewListContainerComponent } from './view-list-container.component';
import { ViewListItemComponent } from './view-list-item.component';

/** The list frames of the slide-in menu column. */
@NgModule({
  declarations: [ViewListContainerComponent, ViewListItemComponent],
  exports: [ViewListContainerComponent, ViewListItemComponent],
})
export class ViewListModule {}
