import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { NavigationModule } from '../shared/components/navigation/navigation.module';
import { GalleryBannerComponent } from './components/gallery-banner/gallery-banner.component';
import { GalleryTagsSingleComponent } from './components/gallery-tags-single/gallery-tags-single.component';

const PANELS = [GalleryTagsSingleComponent, GalleryBannerComponent];

/**
 * The panels of the gallery's side navigation, through which the user narrows the search. The
 * gallery's module imports them; the stores they read are registered there.
 */
@NgModule({
  imports: [CommonModule, NavigationModule],
  declarations: PANELS,
  exports: PANELS,
})
export class GalleryNavigationModule {}
