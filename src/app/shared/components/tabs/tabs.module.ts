/*
 * Declares the tab strip and its tab together and exports both to importing modules.
 */
import { NgModule } from '@angular/core';
import { TabComponent } from './tab.component';
import { TabsComponent } from './tabs.component';

const COMPONENTS = [TabsComponent, TabComponent];

@NgModule({
  declarations: COMPONENTS,
  exports: COMPONENTS,
})
export class TabsModule {}
