// Vertex array objects shared by the geometry chunks that record the same bindings: one
// program in one render mode over one geometry core and one morph core. The objects of a
// scene that share a mesh then draw one after another from one vertex array object, which
// the context's state binds once, instead of switching to a copy of it for every object.
// What a recording also depends on (the morph pair, tangents, the region-map UV layer) is
// kept on the shared record, so a chunk that needs other bindings re-records it in place.
import type { Ombrix_Core } from '../../core/state-core';
import type { RenderMode } from '../../shaders/program-source';
import type { Ombrix_Program } from '../../webgl/program';
import { glState } from '../../webgl/gl-state';

/**
 * A mode's vertex array object and what its recorded bindings depend on beyond the
 * geometry itself: the morph pair, whether tangents were bound (a normal map that loads
 * after the first draw must bring them) and the UV layer bound as region-map UV.
 */
export interface VertexArrayRecord {
  VAO: WebGLVertexArrayObjectOES | null;
  morphKey1: number;
  morphKey2: number;
  tangents: boolean;
  regionMapUVLayer: number;
}

export function emptyVertexArrayRecord(): VertexArrayRecord {
  return { VAO: null, morphKey1: -1, morphKey2: -1, tangents: false, regionMapUVLayer: -1 };
}

/** A record with the chunks that hold it, from one life of the context. */
export interface SharedVertexArray extends VertexArrayRecord {
  readonly users: number;
}

interface Entry extends VertexArrayRecord {
  users: number;
  readonly generation: number;
  readonly release: () => void;
}

type ByMode = Map<RenderMode, Entry>;
type ByMorph = WeakMap<object, ByMode>;
type ByGeometry = WeakMap<object, ByMorph>;

// Stands for an absent morph core in the weak maps.
const NO_MORPH = {};

function entryOf<K extends object, V>(map: WeakMap<K, V>, key: K, make: () => V): V {
  let value = map.get(key);
  if (!value) {
    value = make();
    map.set(key, value);
  }
  return value;
}

class SharedVertexArrays {
  private byProgram = new WeakMap<Ombrix_Program, ByGeometry>();
  private generation: number;

  constructor(private readonly gl: WebGLRenderingContext) {
    this.generation = glState(gl).generation;
  }

  acquire(program: Ombrix_Program, mode: RenderMode, geometry: Ombrix_Core, morph: Ombrix_Core | null): SharedVertexArray {
    // Objects of a lost context went with it: a restored context starts with none.
    const generation = glState(this.gl).generation;
    if (generation !== this.generation) {
      this.byProgram = new WeakMap();
      this.generation = generation;
    }
    const byMode = entryOf(entryOf(entryOf(this.byProgram, program, () => new WeakMap()), geometry, () => new WeakMap()), morph ?? NO_MORPH, () => new Map());
    let entry = byMode.get(mode);
    if (!entry) {
      const made: Entry = { ...emptyVertexArrayRecord(), users: 0, generation, release: () => byMode.delete(mode) };
      byMode.set(mode, made);
      entry = made;
    }
    entry.users++;
    return entry;
  }

  /** The last user deletes the object; one of an earlier life of the context is only dropped. */
  release(record: SharedVertexArray, extension: OES_vertex_array_object | null): void {
    const entry = record as Entry;
    if (entry.users === 0) return;
    entry.users--;
    if (entry.users > 0 || entry.generation !== this.generation) return;
    entry.release();
    if (entry.VAO && extension) glState(this.gl).deleteVertexArray(extension, entry.VAO);
    entry.VAO = null;
  }
}

const pools = new WeakMap<WebGLRenderingContext, SharedVertexArrays>();

/** The one pool of a context. */
export function sharedVertexArrays(gl: WebGLRenderingContext): SharedVertexArrays {
  return entryOf(pools, gl, () => new SharedVertexArrays(gl));
}
