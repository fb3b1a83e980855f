import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { PillboxModule } from '../../shared/components/pillbox/pillbox.module';
import { PinButtonModule } from '../../shared/components/pin-button/pin-button.module';
import { ProgressModule } from '../../shared/components/progress/progress.module';
import { NodeActionsModule } from '../../hierarchy/components/node-actions/node-actions.module';
import { DirectivesModule } from '../../shared/directives/directives.module';
import { EngineCameraBarComponent } from './engine-camera-bar/engine-camera-bar.component';
import { EngineCameraPositionComponent } from './engine-camera-position/engine-camera-position.component';
import { EngineContextmenuComponent } from './engine-contextmenu/engine-contextmenu.component';
import { EngineFadeComponent } from './engine-fade/engine-fade.component';
import { EngineLabelsComponent } from './engine-labels/engine-labels.component';
import { EngineProgressComponent } from './engine-progress/engine-progress.component';
import { EngineScrollComponent } from './engine-scroll/engine-scroll.component';
import { EngineComponent } from './engine/engine.component';

/** The engine canvas host and its overlays. */
@NgModule({
  imports: [CommonModule, ProgressModule, DirectivesModule, PillboxModule, PinButtonModule, NodeActionsModule],
  declarations: [EngineComponent, EngineCameraBarComponent, EngineProgressComponent, EngineScrollComponent, EngineFadeComponent, EngineCameraPositionComponent, EngineContextmenuComponent, EngineLabelsComponent],
  exports: [EngineComponent, EngineCameraBarComponent],
})
export class EngineComponentsModule {}
