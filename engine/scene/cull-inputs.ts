// What a culling pass read: the kd-tree (by its build count), the frustum planes, the active clip planes and the
// leaves' cull states it left behind. Culling is a function of these alone (a leaf's box changes
// only together with a kd-tree rebuild), so a pass over the very same inputs would set every
// state to what it already is; an idle frame skips it. The planes are copied by value into
// arrays made up front, so the comparison allocates nothing.
import type { PlaneRecord } from '../core/math/intersections';
import type { ClipPlane } from './scene-services';

/** The engine's plane sets hold at most six planes; a longer set is never taken for unchanged. */
const MAX_PLANES = 6;
/** A plane's normal, distance and fade flag. */
const PLANE_VALUES = 5;
/** The count of a set that was too long to copy. */
const UNKNOWN = -1;

/** A copy of one plane set, or of its absence (count 0). */
class PlaneSetCopy {
  private count = UNKNOWN;
  private readonly values = new Float64Array(MAX_PLANES * PLANE_VALUES);

  /** Takes the set as the new copy; answers whether it equals the old one (NaN never does). */
  take(planes: readonly PlaneRecord[] | null): boolean {
    const count = !planes ? 0 : planes.length > MAX_PLANES ? UNKNOWN : planes.length;
    let same = count !== UNKNOWN && count === this.count;
    this.count = count;
    if (count === UNKNOWN) return false;
    const values = this.values;
    for (let i = 0, at = 0; i < count; i++, at += PLANE_VALUES) {
      const plane = planes![i] as PlaneRecord & { fade?: boolean };
      const { n, d } = plane;
      const fade = plane.fade === true ? 1 : 0;
      same = same && values[at] === n[0] && values[at + 1] === n[1] && values[at + 2] === n[2] && values[at + 3] === d && values[at + 4] === fade;
      values[at] = n[0];
      values[at + 1] = n[1];
      values[at + 2] = n[2];
      values[at + 3] = d;
      values[at + 4] = fade;
    }
    return same;
  }
}

export class CullInputs {
  private treeBuild = NaN;
  private statesVersion = NaN;
  private readonly frustum = new PlaneSetCopy();
  private readonly clips = new PlaneSetCopy();

  /**
   * Whether these are the inputs of the last pass, with the leaves' states as that pass left
   * them; either way they become the inputs of the next comparison.
   */
  same(treeBuild: number, frustum: readonly PlaneRecord[] | null, clips: readonly ClipPlane[] | null, statesVersion: number): boolean {
    const sameTree = treeBuild === this.treeBuild && statesVersion === this.statesVersion;
    this.treeBuild = treeBuild;
    // Both copies are always taken, so each holds the set of this pass.
    const sameFrustum = this.frustum.take(frustum);
    const sameClips = this.clips.take(clips);
    return sameTree && sameFrustum && sameClips;
  }

  /** The version of the leaves' cull states once a pass has set them. */
  passed(statesVersion: number): void {
    this.statesVersion = statesVersion;
  }
}
