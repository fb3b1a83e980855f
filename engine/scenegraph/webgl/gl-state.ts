// What the scene graph last set on a context: the current program, the active texture unit,
// the texture bound to each target of each unit and the bound vertex array object. Every
// program, texture and vertex array bind of the scene graph goes through it, so a call that
// would change nothing is not made. An entry is unknown (undefined) until set; an unknown
// entry never skips a call.

const TEXTURE_CUBE_MAP = 0x8513;
const UNKNOWN_UNIT = -1;

type Binding = WebGLTexture | null | undefined;
type VertexArrayBinding = WebGLVertexArrayObjectOES | null | undefined;

export class GLState {
  /** Rises with every restore: resources made in an earlier life of the context are gone. */
  generation = 0;
  private program: WebGLProgram | null | undefined = undefined;
  private activeUnit = UNKNOWN_UNIT;
  private readonly bound2D: Binding[] = [];
  private readonly boundCube: Binding[] = [];
  private vertexArray: VertexArrayBinding = undefined;

  constructor(private readonly gl: WebGLRenderingContext) {}

  useProgram(program: WebGLProgram | null): void {
    if (this.program === program) return;
    this.gl.useProgram(program);
    this.program = program;
  }

  activeTexture(unit: number): void {
    if (this.activeUnit === unit) return;
    this.gl.activeTexture(this.gl.TEXTURE0 + unit);
    this.activeUnit = unit;
  }

  /** Binds on whichever unit is active, as uploads do. */
  bindTexture(target: number, texture: WebGLTexture | null): void {
    const unit = this.activeUnit;
    if (unit === UNKNOWN_UNIT) {
      this.gl.bindTexture(target, texture);
      return;
    }
    const bound = this.bindingsOf(target);
    if (bound[unit] === texture) return;
    this.gl.bindTexture(target, texture);
    bound[unit] = texture;
  }

  /** The unit is made active only when its binding has to change. */
  bindTextureToUnit(unit: number, target: number, texture: WebGLTexture | null): void {
    if (this.bindingsOf(target)[unit] === texture) return;
    this.activeTexture(unit);
    this.bindTexture(target, texture);
  }

  bindVertexArray(extension: OES_vertex_array_object, vertexArray: WebGLVertexArrayObjectOES | null): void {
    if (this.vertexArray === vertexArray) return;
    extension.bindVertexArrayOES(vertexArray);
    this.vertexArray = vertexArray;
  }

  /** Deleting the bound vertex array object binds the default one. */
  deleteVertexArray(extension: OES_vertex_array_object, vertexArray: WebGLVertexArrayObjectOES): void {
    extension.deleteVertexArrayOES(vertexArray);
    if (this.vertexArray === vertexArray) this.vertexArray = null;
  }

  /** Forgets everything, for when others may have used the context behind the scene graph. */
  invalidate(): void {
    this.program = undefined;
    this.vertexArray = undefined;
    this.activeUnit = UNKNOWN_UNIT;
    forget(this.bound2D);
    forget(this.boundCube);
  }

  /** A restored context starts from its defaults, and nothing made before is valid in it. */
  contextRestored(): void {
    this.generation++;
    this.invalidate();
  }

  private bindingsOf(target: number): Binding[] {
    return target === TEXTURE_CUBE_MAP ? this.boundCube : this.bound2D;
  }
}

/**
 * The vertex-array-object extension with its binds and deletes going through the context's
 * state, so that objects drawn one after another from one recorded vertex array object bind
 * it once. Made once per extension object.
 */
export function stateCachedVertexArrays(gl: WebGLRenderingContext, extension: OES_vertex_array_object): OES_vertex_array_object {
  const state = glState(gl);
  return {
    VERTEX_ARRAY_BINDING_OES: extension.VERTEX_ARRAY_BINDING_OES,
    createVertexArrayOES: () => extension.createVertexArrayOES(),
    isVertexArrayOES: (vertexArray) => extension.isVertexArrayOES(vertexArray),
    bindVertexArrayOES: (vertexArray) => state.bindVertexArray(extension, vertexArray),
    deleteVertexArrayOES: (vertexArray) => {
      if (vertexArray) state.deleteVertexArray(extension, vertexArray);
    },
  };
}

/**
 * Element by element: the draw list forgets the bindings at the start of every run, and
 * `fill` makes the list store its elements anew, which the next bind then copies again.
 */
function forget(bindings: Binding[]): void {
  for (let i = 0; i < bindings.length; i++) bindings[i] = undefined;
}

const states = new WeakMap<WebGLRenderingContext, GLState>();

/** The one state record of a context. */
export function glState(gl: WebGLRenderingContext): GLState {
  let state = states.get(gl);
  if (!state) {
    state = new GLState(gl);
    states.set(gl, state);
  }
  return state;
}
