// Writes the scene's clip planes into the display and gives the clip hash part of the programs.
import type { ClipRecord, Ombrix_DisplayState } from '../core/display-state';
import { Ombrix_log } from '../core/log';

export interface ClipPlaneConfig {
  /** The normal, pointing to the cut side; normalised in place. */
  n: number[] | Float32Array;
  d?: number;
  p?: ArrayLike<number>;
  fade?: boolean;
  fadeDistance?: number;
}

// The shaders divide by the fade distance: a fading plane without a positive one fades over
// this hair's breadth instead, which looks like a cut and never divides by zero.
export const MIN_FADE_DISTANCE = 1e-6;

function normaliseInPlace(n: ClipPlaneConfig['n']): void {
  const length = Math.hypot(n[0], n[1], n[2]);
  // A zero normal stays zero: its plane cuts by its offset alone, and no NaN is made.
  if (length === 0 || !Number.isFinite(length)) return;
  n[0] /= length;
  n[1] /= length;
  n[2] /= length;
}

function fadeDistanceOf(config: ClipPlaneConfig): number {
  const distance = config.fadeDistance;
  if (typeof distance === 'number' && distance > 0) return distance;
  Ombrix_log.warn(
    'Ombrix.Scene#setClips - a fading clip plane needs a fadeDistance above 0, got ' + distance + '; fading over ' +
      MIN_FADE_DISTANCE + ' instead',
  );
  return MIN_FADE_DISTANCE;
}

function newClipRecord(): ClipRecord {
  return { normalAndDist: new Float32Array(4), fade: false, fadeDistance: 0 };
}

/** Fills the display's clip records (reused from call to call) and gives the clip hash. */
export function applyClips(display: Ombrix_DisplayState, planes: ClipPlaneConfig[]): string {
  const state = display.clips;
  state.clipFade = false;
  state.clipDiscard = false;
  let hash = '';
  for (let i = 0; i < planes.length; i++) {
    const plane = planes[i];
    const record = (state.clips[i] ??= newClipRecord());
    const n = plane.n;
    normaliseInPlace(n);
    let d = 0;
    if (plane.d) d = plane.d;
    else if (plane.p) d = -(n[0] * plane.p[0] + n[1] * plane.p[1] + n[2] * plane.p[2]);
    record.normalAndDist[0] = n[0];
    record.normalAndDist[1] = n[1];
    record.normalAndDist[2] = n[2];
    record.normalAndDist[3] = d;
    if (plane.fade === true) {
      record.fade = true;
      record.fadeDistance = fadeDistanceOf(plane);
      state.clipFade = true;
      hash += 'f';
    } else {
      record.fade = false;
      record.fadeDistance = 0;
      state.clipDiscard = true;
      hash += 'c';
    }
  }
  state.clips.length = planes.length;
  state.enabled = planes.length > 0;
  return hash;
}
