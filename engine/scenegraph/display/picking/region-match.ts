// The region pass's lookup: which entry of the region map drawn last has the colour read
// under the pick point.
import type { RegionEntry } from '../../nodes/region-map';
import type { PickColor } from './pick-hit';

// Half a step of an 8-bit channel is 0.002; this leaves room for the sampling of the image.
const REGION_COLOR_TOLERANCE = 0.01;

function near(a: number, b: number): boolean {
  return Math.abs(a - b) < REGION_COLOR_TOLERANCE;
}

/** The `data` of the first entry with data whose colour matches; an empty record when none does. */
export function matchRegion(entries: readonly RegionEntry[], color: PickColor): unknown {
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    if (entry.data === undefined || entry.data === null) continue;
    const c = entry.color;
    if (!c || !near(c.r, color.r) || !near(c.g, color.g) || !near(c.b, color.b)) continue;
    if (c.a !== undefined && !near(c.a, color.a)) continue;
    return entry.data;
  }
  return {};
}
