import { NgModule } from '@angular/core';
import { NgxsModule } from '@ngxs/store';
import { ModulesState } from './state/modules.state';

/** The modules store, for the screens that save modules or list them; it is not part of the first screen. */
@NgModule({ imports: [NgxsModule.forFeature([ModulesState])] })
export class ModulesStateModule {}
