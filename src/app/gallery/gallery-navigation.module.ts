import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ModulesStateModule } from '../modules/modules-state.module';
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
 * The panels of the gallery's side navigation, through which the user narrows the search, with
 * the modules store whose directory lists the module-library filters offer. The gallery's
 * module imports them and registers the gallery's own stores.
 */
@NgModule({
  imports: [CommonModule, ReactiveFormsModule, ButtonModule, CategoryImageModule, DirectivesModule, NavigationModule, PipesModule, ModulesStateModule],
  declarations: PANELS,
  exports: PANELS,
})
export class GalleryNavigationModule {}
