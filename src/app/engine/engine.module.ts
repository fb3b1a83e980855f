import { NgModule } from '@angular/core';
import { NgxsModule } from '@ngxs/store';
import { EngineCameraState } from './state/engine-camera.state';
import { EngineNodesState } from './state/engine-nodes.state';
import { EngineParticlesState } from './state/engine-particles.state';
import { EngineProgressState } from './state/engine-progress.state';
import { EngineState } from './state/engine.state';

/** The engine area of the client: its stores; its services are provided in the root injector. */
@NgModule({
  imports: [NgxsModule.forFeature([EngineState, EngineCameraState, EngineNodesState, EngineParticlesState, EngineProgressState])],
})
export class EngineModule {}
