import { NgModule } from '@angular/core';
import { IconModule } from '../../../shared/components/icon/icon.module';
import { ViewComponentsModule } from '../view-components.module';
import { ViewListModule } from '../view-list/view-list.module';
import { ViewPanelsModule } from '../view-panels.module';
import { ViewMenuColumnComponent } from './view-menu-column.component';

/** The slide-in menu's chunk, loaded when the menu first opens; it frames its entries as the reading panels do. */
@NgModule({
  imports: [IconModule, ViewComponentsModule, ViewListModule, ViewPanelsModule],
  declarations: [ViewMenuColumnComponent],
  exports: [ViewMenuColumnComponent],
})
export class ViewMenuColumnModule {}

export { ViewMenuColumnComponent };
