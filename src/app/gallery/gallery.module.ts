import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatDividerModule } from '@angular/material/divider';
import { MenuModule } from '../shared/components/menu/menu.module';
import { MatSidenavModule } from '@angular/material/sidenav';
import { MatTooltipModule } from '@angular/material/tooltip';
import { ButtonModule } from '../shared/components/button/button.module';
import { CategoryImageModule } from '../shared/components/category-image/category-image.module';
import { DividerModule } from '../shared/components/divider/divider.module';
import { IconModule } from '../shared/components/icon/icon.module';
import { InputGroupModule } from '../shared/components/input-group/input-group.module';
import { ListModule } from '../shared/components/list/list.module';
import { SortModule } from '../shared/components/sort/sort.module';
import { SpinnerModule } from '../shared/components/spinner/spinner.module';
import { DirectivesModule } from '../shared/directives/directives.module';
import { LazyImageModule } from '../shared/directives/lazy-image.module';
import { GalleryBulkActionsComponent } from './components/gallery-bulk-actions/gallery-bulk-actions.component';
import { GalleryCardComponent } from './components/gallery-card/gallery-card.component';
import { GalleryCardsComponent } from './components/gallery-cards/gallery-cards.component';
import { GalleryContainerComponent } from './components/gallery-container/gallery-container.component';
import { GalleryHeaderComponent } from './components/gallery-header/gallery-header.component';
import { GalleryResultsComponent } from './components/gallery-results/gallery-results.component';
import { GalleryTitleComponent } from './components/gallery-title/gallery-title.component';
import { GalleryViewModeComponent } from './components/gallery-view-mode/gallery-view-mode.component';
import { GalleryListViewModule } from './gallery-list-view.module';
import { GalleryNavigationModule } from './gallery-navigation.module';
import { GalleryStateModule } from './gallery-state.module';
import { WidgetKitSettingsModule } from '../shared/config/widget-kit-settings';
import { MenuTriggerTooltipDirective } from '../shared/components/tooltip/menu-trigger-tooltip.directive';

/**
 * The gallery's screen and its store. Its hosts (the results pages, the import dialog) load it
 * lazily and place `app-gallery-container`.
 */
@NgModule({
  imports: [
    WidgetKitSettingsModule,
    CommonModule,
    MatCheckboxModule,
    MatDividerModule,
    MenuModule,
    MenuTriggerTooltipDirective,
    MatSidenavModule,
    MatTooltipModule,
    ScrollingModule,
    ButtonModule,
    CategoryImageModule,
    DirectivesModule,
    DividerModule,
    IconModule,
    InputGroupModule,
    LazyImageModule,
    ListModule,
    SortModule,
    SpinnerModule,
    GalleryStateModule,
    GalleryNavigationModule,
    GalleryListViewModule,
  ],
  declarations: [GalleryContainerComponent, GalleryHeaderComponent, GalleryResultsComponent, GalleryCardsComponent, GalleryCardComponent, GalleryTitleComponent, GalleryViewModeComponent, GalleryBulkActionsComponent],
  exports: [GalleryContainerComponent],
})
export class GalleryModule {}
