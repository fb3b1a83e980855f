// The display's two post-process pipelines, replaced whole, and the map of their stages by
// id through which the 3D engine changes stage uniforms.
import { Ombrix_PostProcessStage, type PostProcessStageConfig, type StageDisplay } from '../../webgl/post-process/post-process-stage';

export type PipelineName = 'opaque' | 'final';

export class PostProcessPipelines {
  /** Run after the opaque objects; its last stage writes "__MAIN". */
  readonly opaque: Ombrix_PostProcessStage[] = [];
  /** Run last; its last stage writes the output target. */
  readonly final: Ombrix_PostProcessStage[] = [];
  readonly stages: Record<string, Ombrix_PostProcessStage> = Object.create(null);

  get active(): boolean {
    return this.opaque.length > 0 || this.final.length > 0;
  }

  /** Destroys the pipeline's stages and makes one stage per configuration, in order. */
  replace(name: PipelineName, display: StageDisplay, configs: readonly PostProcessStageConfig[]): void {
    const pipeline = this[name];
    for (const stage of pipeline) {
      if (this.stages[stage.id] === stage) delete this.stages[stage.id];
      stage.destroy();
    }
    pipeline.length = 0;
    for (const config of configs) {
      const stage = new Ombrix_PostProcessStage(display, config);
      this.stages[stage.id] = stage;
      pipeline.push(stage);
    }
  }
}
