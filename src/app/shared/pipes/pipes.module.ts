/*
 * Bundles the text pipes: one list both declares and exports them, so templates of importers can
 * use them.
 */
import { NgModule } from '@angular/core';
import { ElementIdPipe } from './element-id.pipe';
import { HumanizePipe } from './humanize.pipe';
import { TextNormalizePipe } from './text-normalize.pipe';

const PIPES = [ElementIdPipe, HumanizePipe, TextNormalizePipe];

@NgModule({
  declarations: PIPES,
  exports: PIPES,
})
export class PipesModule {}
