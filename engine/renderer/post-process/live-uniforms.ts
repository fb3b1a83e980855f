// Writing an effect's uniform so that it shows at the next frame without a rebuild: into the
// stage record the effect owns, and onto the live stage when an installed pipeline has it.
import type { UniformValue } from '../../scenegraph/webgl/uniform';
import type { PostProcessScene, StageRecord } from './post-process-effect';

/** Stores the value in the record and sets it on the record's live stage, if there is one. */
export function setStageUniform(scene: PostProcessScene | null, record: StageRecord, name: string, value: UniformValue): void {
  record.uniforms[name] = value;
  scene?.getPostProcessStage(record.id)?.setUniform(name, value);
}

/**
 * Sets the record's current value of a uniform on its live stage. The live stage already reads
 * the record's arrays; setting them marks the image dirty, so the change is drawn.
 */
export function refreshStageUniform(scene: PostProcessScene | null, record: StageRecord, name: string): void {
  scene?.getPostProcessStage(record.id)?.setUniform(name, record.uniforms[name]);
}
