import { inject, NgModule } from '@angular/core';
import { NgxsModule } from '@ngxs/store';
import { EngineService } from './services/engine.service';
import { SNAPSHOT_RENDERER, type SnapshotRendererPort } from './services/snapshot-renderer.port';
import { EngineCameraState } from './state/engine-camera.state';
import { EngineNodesState } from './state/engine-nodes.state';
import { EngineParticlesState } from './state/engine-particles.state';
import { EngineProgressState } from './state/engine-progress.state';
import { EngineState } from './state/engine.state';

/**
 * The engine area of the client: its stores, and the engine service as the renderer port of
 * snapshots (the factory's return type makes the compiler hold the service to the port); its
 * services are provided in the root injector.
 */
@NgModule({
  imports: [NgxsModule.forFeature([EngineState, EngineCameraState, EngineNodesState, EngineParticlesState, EngineProgressState])],
  providers: [{ provide: SNAPSHOT_RENDERER, useFactory: (): SnapshotRendererPort => inject(EngineService) }],
})
export class EngineModule {}
