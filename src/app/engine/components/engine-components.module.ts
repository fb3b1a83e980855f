import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ProgressModule } from '../../shared/components/progress/progress.module';
import { DirectivesModule } from '../../shared/directives/directives.module';
import { EngineCameraPositionComponent } from './engine-camera-position/engine-camera-position.component';
import { EngineFadeComponent } from './engine-fade/engine-fade.component';
import { EngineProgressComponent } from './engine-progress/engine-progress.component';
import { EngineScrollComponent } from './engine-scroll/engine-scroll.component';
import { EngineComponent } from './engine/engine.component';

/** The engine canvas host and its overlays. */
@NgModule({
  imports: [CommonModule, ProgressModule, DirectivesModule],
  declarations: [EngineComponent, EngineProgressComponent, EngineScrollComponent, EngineFadeComponent, EngineCameraPositionComponent],
  exports: [EngineComponent],
})
export class EngineComponentsModule {}
