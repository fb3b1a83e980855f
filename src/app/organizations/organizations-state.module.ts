import { NgModule } from '@angular/core';
import { NgxsModule } from '@ngxs/store';
import { PublishState } from '../publish/state/publish.state';
import { OrganizationsState } from './state/organizations.state';
import { WidgetKitSettingsModule } from '../shared/config/widget-kit-settings';

/**
 * The organizations store with the publish store whose widget path it sets, registered together
 * so that path is never set before its store exists. No screen of the first frame reads them:
 * a lazy screen imports this module.
 */
@NgModule({ imports: [WidgetKitSettingsModule, NgxsModule.forFeature([OrganizationsState, PublishState])] })
export class OrganizationsStateModule {}
