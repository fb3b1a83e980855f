import { NgModule } from '@angular/core';
import { NgxsModule } from '@ngxs/store';
import { UndoState } from './state/undo.state';

/** Registers the undo store; the stores whose changes it keeps record them themselves. */
@NgModule({
  imports: [NgxsModule.forFeature([UndoState])],
})
export class UndoModule {}
