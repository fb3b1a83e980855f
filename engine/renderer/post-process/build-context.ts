// The build context of one pipeline build: the two stage lists and, per pipeline, the walk
// through the ping-pong framebuffers that hands each stage its input and output.
import type { FramebufferPair, FramebufferTexture, PipelineName, PostProcessBuildContext, StageRecord } from './post-process-effect';

/** The display's main framebuffer: the scene is drawn into it while a pipeline is installed. */
export const MAIN_FRAMEBUFFER = '__MAIN';
export const COLOR_FRAMEBUFFER_1 = '__KXS_COLOR1';
export const COLOR_FRAMEBUFFER_2 = '__KXS_COLOR2';

function firstPair(): FramebufferPair {
  return { read: MAIN_FRAMEBUFFER, write: COLOR_FRAMEBUFFER_1 };
}

/** The pair after `pair`: each output becomes the next input, the two colour buffers alternate. */
function advance(pair: FramebufferPair): void {
  const wroteFirst = pair.write === COLOR_FRAMEBUFFER_1;
  pair.read = wroteFirst ? COLOR_FRAMEBUFFER_1 : COLOR_FRAMEBUFFER_2;
  pair.write = wroteFirst ? COLOR_FRAMEBUFFER_2 : COLOR_FRAMEBUFFER_1;
}

export function createBuildContext(): PostProcessBuildContext {
  const pipelineFramebuffers: Record<PipelineName, FramebufferPair> = { opaque: firstPair(), final: firstPair() };
  return {
    opaquePipeline: [],
    finalPipeline: [],
    pipelineFramebuffers,
    getIOFramebuffers(pipeline) {
      const current = pipelineFramebuffers[pipeline];
      // A copy: the caller keeps its pair while the pipeline's own walks on.
      const handed = { read: current.read, write: current.write };
      advance(current);
      return handed;
    },
  };
}

/** A sampler source for the colour target of a framebuffer. */
export function colorOf(framebuffer: string): FramebufferTexture {
  return { framebuffer, target: 'color' };
}

/** A sampler source for the depth target of a framebuffer. */
export function depthOf(framebuffer: string): FramebufferTexture {
  return { framebuffer, target: 'depth' };
}

/** Points the record's input sampler at the pair's read framebuffer and its output at the write one. */
export function route(record: StageRecord, sampler: string, pair: FramebufferPair): void {
  record.textures[sampler].framebuffer = pair.read;
  record.framebuffer = pair.write;
}
