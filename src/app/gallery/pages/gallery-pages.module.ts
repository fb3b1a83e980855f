import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { environment, EnvironmentApplication } from '../../../environments/environment';
import { GalleryModule } from '../gallery.module';
import { GALLERY_SOURCE, GalleryPageComponent, type GallerySource } from './gallery-page/gallery-page.component';

const page = (source: GallerySource) => ({ path: source, component: GalleryPageComponent, data: { [GALLERY_SOURCE]: source } });

/** The internal search is the editor's: only there does choosing a client narrow it. */
const routes: Routes = [page('bookmarks'), page('modules'), ...(environment.application === EnvironmentApplication.Tavlo ? [page('internal')] : [])];

/**
 * The results pages of the internal applications, each the gallery: the user's dashboard, the
 * library (in the model library, its module table) and, in the editor, the internal content.
 */
@NgModule({
  imports: [GalleryModule, RouterModule.forChild(routes)],
  declarations: [GalleryPageComponent],
})
export class GalleryPagesModule {}
