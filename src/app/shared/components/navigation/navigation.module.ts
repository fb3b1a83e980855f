/*
 * Bundles the parts of a side navigation for import, with the icon module for the panel's arrow.
 */
import { NgModule } from '@angular/core';
import { IconModule } from '../icon/icon.module';
import { NavigationListContainerComponent } from './navigation-list-container.component';
import { NavigationListItemComponent } from './navigation-list-item.component';
import { NavigationPanelComponent } from './navigation-panel.component';

/**
 * Feeds both lists below, so a component added here is declared and exported together.
 */
const COMPONENTS = [NavigationPanelComponent, NavigationListContainerComponent, NavigationListItemComponent];

@NgModule({
  imports: [IconModule],
  declarations: COMPONENTS,
  exports: COMPONENTS,
})
export class NavigationModule {}
