/*
 * Bundles the list with its items, since a list shows nothing but app-list-item elements.
 */
import { NgModule } from '@angular/core';
import { ListItemComponent } from './list-item.component';
import { ListComponent } from './list.component';

const COMPONENTS = [ListComponent, ListItemComponent];

@NgModule({
  declarations: COMPONENTS,
  exports: COMPONENTS,
})
export class ListModule {}
