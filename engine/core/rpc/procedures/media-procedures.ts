// Legacy procedures over the global timeline and the audio and video clip lists.
import type { Rpc } from '../rpc';
import { publishTrue } from './procedure-helpers';
import type { EngineLookup, ProcedureClips } from './procedure-engine';

/**
 * Each name serves both as the end of the procedure name and as the method called; `as const`
 * keeps the literal types that let `timeline()[step]` compile.
 */
const TIMELINE_STEPS = ['stop', 'prev', 'next', 'unpause'] as const;
const CLIP_STEPS = ['play', 'pause', 'stop', 'close'] as const;

export function defineTimelineProcedures(rpc: Rpc, engine: EngineLookup): void {
  // A function, so that the engine is asked at each call; reading the timeline here would need it
  // to exist at definition time.
  const timeline = () => engine().timeline;
  rpc.define('timeline.getBookmark', (scope) => scope.setResult(timeline().getBookmark()));
  // The params record as a whole is the bookmark.
  rpc.define('timeline.setBookmark', (_scope, bookmark) => timeline().setBookmark(bookmark));
  rpc.define('timeline.scrub', (_scope, params) => timeline().scrub(params));
  for (const step of TIMELINE_STEPS) rpc.define(`timeline.${step}`, () => timeline()[step]());
}

/** The same procedures for "videos" and "audio", each over its own clip list. */
export function defineClipProcedures(rpc: Rpc, engine: EngineLookup, kind: 'videos' | 'audio'): void {
  const clips = (): ProcedureClips => engine().media[kind];
  rpc.define(`${kind}.getClips`, (scope) => scope.setResult(clips().clipsList));
  // Publishes true when the clip list reports completion; the steps and the scrub below publish
  // nothing.
  rpc.define(`${kind}.open`, (scope, { clipId }) => clips().open(clipId, publishTrue(scope)));
  for (const step of CLIP_STEPS) rpc.define(`${kind}.${step}`, (_scope, { clipId }) => clips()[step](clipId));
  rpc.define(`${kind}.scrub`, (_scope, { clipId, time }) => clips().scrub(clipId, time));
}
