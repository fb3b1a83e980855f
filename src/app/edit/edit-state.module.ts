import { NgModule } from '@angular/core';
import { NgxsModule } from '@ngxs/store';
import { EditPaintState } from './state/paint/edit-paint.state';
import { EditState } from './state/edit.state';

/** The edit and paint stores; screens that read the editor's flags (the object tree) import it. */
@NgModule({ imports: [NgxsModule.forFeature([EditState, EditPaintState])] })
export class EditStateModule {}
