import { NgModule } from '@angular/core';
import { NgxsModule } from '@ngxs/store';
import { EditState } from './state/edit.state';

/** The editor's store; screens that read its flags (the object tree) import it. */
@NgModule({ imports: [NgxsModule.forFeature([EditState])] })
export class EditStateModule {}
