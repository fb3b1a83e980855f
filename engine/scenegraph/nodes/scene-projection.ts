// Turns a `ProjectionConfig` into the projection record the display builds its matrix from.
import type { ProjectionRecord } from '../core/display-state';
import { Ombrix_math_ORTHO_OBJ } from '../math/constants';

/** What `setProjection` is given: the fields of a projection record, all optional, and `fovy`. */
export interface ProjectionConfig extends Partial<ProjectionRecord> {
  fovy?: number;
  [key: string]: unknown;
}

type Bound = 'left' | 'bottom' | 'near' | 'right' | 'top' | 'far';
const BOUNDS: Bound[] = ['left', 'bottom', 'near', 'right', 'top', 'far'];

const FRUSTUM_DEFAULTS: Record<Bound, number> = { left: -1, bottom: -1, near: 0.1, right: 1, top: 1, far: 10000 };

function bounds(config: ProjectionConfig, defaults: Readonly<Record<Bound, number>>, zeroIsAbsent: boolean): ProjectionRecord {
  const record: ProjectionRecord = { type: '' };
  for (const bound of BOUNDS) {
    const value = config[bound];
    const absent = value === undefined || value === null || (zeroIsAbsent && value === 0);
    record[bound] = absent ? defaults[bound] : value;
  }
  return record;
}

/** The new record (the current one, rewritten, where it can be), or null for a type that leaves the current projection in place. */
export function projectionRecord(config: ProjectionConfig, current: ProjectionRecord | null): ProjectionRecord | null {
  const type = config.type ?? current?.type ?? 'perspective';
  let record: ProjectionRecord;
  if (type === 'ortho') record = bounds(config, Ombrix_math_ORTHO_OBJ, false);
  else if (type === 'frustum') record = bounds(config, FRUSTUM_DEFAULTS, true);
  else if (type === 'perspective') {
    if (config.fovy !== undefined) config.fov = config.fovy;
    // The camera refits its planes every frame while the scene's box changes; a record of a
    // perspective one is then rewritten in place instead of rebuilt, where it already has the
    // fields a new one would get.
    // Each default is stored in a branch of its own: a number chosen in one expression
    // (`a || b`) is a merged value that the optimising tier may box on the heap.
    if (current?.type === 'perspective' && !current.pan === !config.pan) {
      if (config.fov) current.fov = config.fov;
      else current.fov = 60;
      current.aspect = config.aspect ?? 1.0;
      if (config.near) current.near = config.near;
      else current.near = 0.1;
      if (config.far) current.far = config.far;
      else current.far = 10000;
      if (config.pan) current.pan = config.pan;
      return current;
    }
    record = {
      type,
      fov: config.fov || 60,
      aspect: config.aspect ?? 1.0,
      near: config.near || 0.1,
      far: config.far || 10000,
    };
  } else return null;
  record.type = type;
  if (config.pan) record.pan = config.pan;
  return record;
}
