// `Ombrix._webgl.Uniform`: one active uniform with a cache of the last uploaded value, so
// state that repeats from draw to draw is sent once. The setter is chosen once, by type.

export type UniformValue = number | boolean | ArrayLike<number> | ArrayLike<boolean>;

type Kind = 'bool' | 'int' | 'float';
type Upload = (gl: WebGLRenderingContext, location: WebGLUniformLocation | null, data: Float32Array | Int32Array) => void;

interface UniformKind {
  kind: Kind;
  components: number;
  upload: Upload;
}

// WebGL 1 type enums, so the table can be built without a context.
const GL = {
  BOOL: 0x8b56,
  BOOL_VEC2: 0x8b57,
  BOOL_VEC3: 0x8b58,
  BOOL_VEC4: 0x8b59,
  INT: 0x1404,
  INT_VEC2: 0x8b53,
  INT_VEC3: 0x8b54,
  INT_VEC4: 0x8b55,
  FLOAT: 0x1406,
  FLOAT_VEC2: 0x8b50,
  FLOAT_VEC3: 0x8b51,
  FLOAT_VEC4: 0x8b52,
  FLOAT_MAT2: 0x8b5a,
  FLOAT_MAT3: 0x8b5b,
  FLOAT_MAT4: 0x8b5c,
};

const f1: Upload = (gl, at, data) => gl.uniform1fv(at, data as Float32Array);
const f2: Upload = (gl, at, data) => gl.uniform2fv(at, data as Float32Array);
const f3: Upload = (gl, at, data) => gl.uniform3fv(at, data as Float32Array);
const f4: Upload = (gl, at, data) => gl.uniform4fv(at, data as Float32Array);
const i1: Upload = (gl, at, data) => gl.uniform1iv(at, data as Int32Array);
const i2: Upload = (gl, at, data) => gl.uniform2iv(at, data as Int32Array);
const i3: Upload = (gl, at, data) => gl.uniform3iv(at, data as Int32Array);
const i4: Upload = (gl, at, data) => gl.uniform4iv(at, data as Int32Array);
const m2: Upload = (gl, at, data) => gl.uniformMatrix2fv(at, false, data as Float32Array);
const m3: Upload = (gl, at, data) => gl.uniformMatrix3fv(at, false, data as Float32Array);
const m4: Upload = (gl, at, data) => gl.uniformMatrix4fv(at, false, data as Float32Array);

const KINDS: Record<number, UniformKind> = {
  [GL.BOOL]: { kind: 'bool', components: 1, upload: f1 },
  [GL.BOOL_VEC2]: { kind: 'bool', components: 2, upload: i2 },
  [GL.BOOL_VEC3]: { kind: 'bool', components: 3, upload: i3 },
  [GL.BOOL_VEC4]: { kind: 'bool', components: 4, upload: i4 },
  [GL.INT]: { kind: 'int', components: 1, upload: i1 },
  [GL.INT_VEC2]: { kind: 'int', components: 2, upload: i2 },
  [GL.INT_VEC3]: { kind: 'int', components: 3, upload: i3 },
  [GL.INT_VEC4]: { kind: 'int', components: 4, upload: i4 },
  [GL.FLOAT]: { kind: 'float', components: 1, upload: f1 },
  [GL.FLOAT_VEC2]: { kind: 'float', components: 2, upload: f2 },
  [GL.FLOAT_VEC3]: { kind: 'float', components: 3, upload: f3 },
  [GL.FLOAT_VEC4]: { kind: 'float', components: 4, upload: f4 },
  [GL.FLOAT_MAT2]: { kind: 'float', components: 4, upload: m2 },
  [GL.FLOAT_MAT3]: { kind: 'float', components: 9, upload: m3 },
  [GL.FLOAT_MAT4]: { kind: 'float', components: 16, upload: m4 },
};

export class Ombrix_Uniform {
  /** Booleans start with no values, so the first set always uploads; numbers start at 0. */
  readonly value: (boolean | undefined)[] | Int32Array | Float32Array;
  readonly length: number;
  readonly setValue: (value: UniformValue) => void;
  private readonly spec: UniformKind;
  private readonly boolStaging: Float32Array | Int32Array | null;

  constructor(
    readonly gl: WebGLRenderingContext,
    type: number,
    arraySize: number,
    readonly location: WebGLUniformLocation | null,
  ) {
    const spec = KINDS[type];
    if (!spec) throw new Error('Unsupported shader uniform type: ' + type);
    this.spec = spec;
    this.length = spec.components * Math.max(1, arraySize);
    this.value =
      spec.kind === 'bool' ? new Array<boolean | undefined>(this.length) : spec.kind === 'int' ? new Int32Array(this.length) : new Float32Array(this.length);
    this.boolStaging =
      spec.kind !== 'bool' ? null : spec.upload === f1 ? new Float32Array(this.length) : new Int32Array(this.length);
    // One comparison per kind, so each sees one kind of cache and stays fast on the per-frame path.
    this.setValue =
      spec.kind === 'float' ? (value) => this.setFloats(value) : spec.kind === 'int' ? (value) => this.setInts(value) : (value) => this.setBools(value);
  }

  getLocation(): WebGLUniformLocation | null {
    return this.location;
  }

  // Each setter compares in the 32-bit form the cache holds and uploads only from the first
  // element that differs; what goes up is the cache.
  private setFloats(value: UniformValue): void {
    const cache = this.value as Float32Array;
    const length = this.length;
    // A single float may also come as a one-element array, which a per-frame caller fills in
    // place of handing over a number that would be boxed.
    if (length === 1 && typeof value === 'number') {
      const single = Math.fround(value as number);
      if (cache[0] === single) return;
      cache[0] = single;
    } else {
      const list = value as ArrayLike<number>;
      let first = 0;
      while (first < length && cache[first] === Math.fround(list[first])) first++;
      if (first === length) return;
      for (let i = first; i < length; i++) cache[i] = list[i];
    }
    this.spec.upload(this.gl, this.location, cache);
  }

  private setInts(value: UniformValue): void {
    const cache = this.value as Int32Array;
    const length = this.length;
    if (length === 1) {
      const single = (value as number) | 0;
      if (cache[0] === single) return;
      cache[0] = single;
    } else {
      const list = value as ArrayLike<number>;
      let first = 0;
      while (first < length && cache[first] === (list[first] | 0)) first++;
      if (first === length) return;
      for (let i = first; i < length; i++) cache[i] = list[i];
    }
    this.spec.upload(this.gl, this.location, cache);
  }

  // Booleans go up as numbers: a single one as a float, vectors as integers.
  private setBools(value: UniformValue): void {
    const cache = this.value as (boolean | undefined)[];
    const length = this.length;
    if (length === 1) {
      if (cache[0] === value) return;
      cache[0] = value as boolean;
    } else {
      const list = value as ArrayLike<boolean>;
      let first = 0;
      while (first < length && cache[first] === list[first]) first++;
      if (first === length) return;
      for (let i = first; i < length; i++) cache[i] = list[i];
    }
    const staging = this.boolStaging!;
    for (let i = 0; i < length; i++) staging[i] = cache[i] ? 1 : 0;
    this.spec.upload(this.gl, this.location, staging);
  }
}
