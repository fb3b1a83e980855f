import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { EngineComponent } from './engine/engine.component';

/** The engine canvas host and its overlays. */
@NgModule({
  imports: [CommonModule],
  declarations: [EngineComponent],
  exports: [EngineComponent],
})
export class EngineComponentsModule {}
