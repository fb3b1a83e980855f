/*
 * Bundles the gallery's navigation panels into one Angular module. It declares them, imports the
 * shared modules their templates may draw on, and exports them, so that an importer can place a
 * panel by its selector, as the tag panel's test host does with app-gallery-tags-single. It
 * registers no store itself.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ButtonModule } from '../shared/components/button/button.module';
import { CategoryImageModule } from '../shared/components/category-image/category-image.module';
import { NavigationModule } from '../shared/components/navigation/navigation.module';
import { DirectivesModule } from '../shared/directives/directives.module';
import { PipesModule } from '../shared/pipes/pipes.module';
import { GalleryBannerComponent } from './components/gallery-banner/gallery-banner.component';
import { GalleryCategoriesComponent } from './components/gallery-categories/gallery-categories.component';
import { GalleryClientsComponent } from './components/gallery-clients/gallery-clients.component';
import { GalleryCollectionsComponent } from './components/gallery-collections/gallery-collections.component';
import { GalleryFiltersKairnComponent } from './components/gallery-filters-kairn/gallery-filters-kairn.component';
import { GallerySourceComponent } from './components/gallery-source/gallery-source.component';
import { GalleryTagsSingleComponent } from './components/gallery-tags-single/gallery-tags-single.component';

/**
 * Serves as both the declarations and the exports, so a panel added here becomes usable by
 * importers in one step and none can be declared without being exported. Angular lets a component
 * that is not standalone be declared in one module only, so a panel listed here must not be
 * declared in another.
 */
const PANELS = [
  GallerySourceComponent,
  GalleryCategoriesComponent,
  GalleryTagsSingleComponent,
  GalleryCollectionsComponent,
  GalleryBannerComponent,
  GalleryClientsComponent,
  GalleryFiltersKairnComponent,
];

/**
 * The panels of the gallery's side navigation, through which the user narrows the search. The
 * gallery's module imports them with the stores they read.
 */
@NgModule({
  imports: [CommonModule, ReactiveFormsModule, ButtonModule, CategoryImageModule, DirectivesModule, NavigationModule, PipesModule],
  declarations: PANELS,
  exports: PANELS,
})
export class GalleryNavigationModule {}
