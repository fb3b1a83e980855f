import { CommonModule } from '@angular/common';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { DirectivesModule } from '../shared/directives/directives.module';
import { GalleryListViewComponent } from './components/gallery-list-view/gallery-list-view.component';
import { StripedRowsDirective } from './components/gallery-list-view/striped-rows.directive';
import { WidgetKitSettingsModule } from '../shared/config/widget-kit-settings';

/** The gallery's table of results, over the widget kit's virtual scrolling. */
@NgModule({
  imports: [WidgetKitSettingsModule, CommonModule, ScrollingModule, MatCheckboxModule, DirectivesModule],
  declarations: [GalleryListViewComponent, StripedRowsDirective],
  exports: [GalleryListViewComponent],
})
export class GalleryListViewModule {}
