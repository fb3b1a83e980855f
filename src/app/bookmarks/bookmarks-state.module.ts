import { NgModule } from '@angular/core';
import { NgxsModule } from '@ngxs/store';
import { OrganizationsStateModule } from '../organizations/organizations-state.module';
import { BookmarksState } from './state/bookmarks.state';
import { WidgetKitSettingsModule } from '../shared/config/widget-kit-settings';

/**
 * The bookmarks store, with the organizations store whose team its edit rule and team copies
 * read. The viewer's first screen needs neither: the internal applications register them at
 * start, and the screens that use them import this module.
 */
@NgModule({ imports: [WidgetKitSettingsModule, NgxsModule.forFeature([BookmarksState]), OrganizationsStateModule] })
export class BookmarksStateModule {}
