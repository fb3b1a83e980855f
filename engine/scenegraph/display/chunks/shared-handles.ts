// Handle records that the chunks of every object drawn with one program share. Objects of the
// same state compile to the same programs, so a record per chunk would hold the same lookups
// once per object; these are looked up once per build of a program and only read afterwards.
import type { Ombrix_Program } from '../../webgl/program';

export class SharedHandles<Handles> {
  // Keyed by the build: a rebuilt program (a restored context) has a new handle and new inputs.
  private readonly byBuild = new WeakMap<WebGLProgram, Map<string, Handles>>();

  /** The record `lookUp` finds in `program` for `key` (what else the lookup depends on). */
  of(program: Ombrix_Program, key: string, lookUp: () => Handles): Handles {
    // A program whose build failed keeps the handle of the build before; its inputs are gone.
    const build = program.allocated ? program.handle : null;
    if (!build) return lookUp();
    let records = this.byBuild.get(build);
    if (!records) {
      records = new Map();
      this.byBuild.set(build, records);
    }
    let handles = records.get(key);
    if (!handles) {
      handles = lookUp();
      records.set(key, handles);
    }
    return handles;
  }
}
