// The transparency modes the renderer accepts by name, with the scene graph's flag for each and
// whether post-processing runs in that mode: alpha to coverage resolves in the multisampled
// canvas itself, which a post-process pass would bypass.
import { TRANSPARENCY_FLAGS } from '../scenegraph/core/flags';

export interface TransparencyMode {
  readonly flag: number;
  readonly postProcessing: boolean;
}

export const TRANSPARENCY_MODES: ReadonlyMap<string, TransparencyMode> = new Map([
  ['alpha', { flag: TRANSPARENCY_FLAGS.ALPHA, postProcessing: true }],
  ['improvedAlpha', { flag: TRANSPARENCY_FLAGS.IMPROVED_ALPHA, postProcessing: true }],
  ['addAlpha', { flag: TRANSPARENCY_FLAGS.ADD_ALPHA, postProcessing: true }],
  ['alphaToCoverage', { flag: TRANSPARENCY_FLAGS.ALPHA_TO_COVERAGE, postProcessing: false }],
  ['weightedOIT', { flag: TRANSPARENCY_FLAGS.WEIGHTED_OIT, postProcessing: true }],
]);
