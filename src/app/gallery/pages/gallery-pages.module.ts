import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { GalleryModule } from '../gallery.module';
import { GALLERY_SOURCE, GalleryPageComponent } from './gallery-page/gallery-page.component';

const routes: Routes = [
  { path: 'bookmarks', component: GalleryPageComponent, data: { [GALLERY_SOURCE]: 'bookmarks' } },
  { path: 'modules', component: GalleryPageComponent, data: { [GALLERY_SOURCE]: 'modules' } },
];

/** The editor's results pages: the user's dashboard and the library, each the gallery. */
@NgModule({
  imports: [GalleryModule, RouterModule.forChild(routes)],
  declarations: [GalleryPageComponent],
})
export class GalleryPagesModule {}
