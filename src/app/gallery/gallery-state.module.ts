import { NgModule } from '@angular/core';
import { NgxsModule } from '@ngxs/store';
import { ModulesStateModule } from '../modules/modules-state.module';
import { OrganizationsStateModule } from '../organizations/organizations-state.module';
import { GalleryState } from './state/gallery.state';
import { WidgetKitSettingsModule } from '../shared/config/widget-kit-settings';

/**
 * The gallery store, with the organizations store whose collections it names and the modules
 * store whose directories the module-library filters offer; registered by the lazy screens that
 * show the gallery.
 */
@NgModule({ imports: [WidgetKitSettingsModule, NgxsModule.forFeature([GalleryState]), OrganizationsStateModule, ModulesStateModule] })
export class GalleryStateModule {}
