import { NgModule } from '@angular/core';
import { NgxsModule } from '@ngxs/store';
import { OrganizationsStateModule } from '../organizations/organizations-state.module';
import { GalleryState } from './state/gallery.state';

/** The gallery store, with the organizations store whose collections it names; registered by the lazy screens that show the gallery. */
@NgModule({ imports: [NgxsModule.forFeature([GalleryState]), OrganizationsStateModule] })
export class GalleryStateModule {}
