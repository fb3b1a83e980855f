// Program sets on the recording fake context for the chunk specs: each render mode's
// program declares exactly the uniforms, samplers and attributes a spec gives it, as a
// linked program would list its active names.
import { createFakeGL, GL_CONSTANTS, type FakeGL, type RecordedCall } from '../../../../../test/fixtures/scenegraph/fake-webgl';
import { createEngineStats } from '../../../core/engine-stats';
import type { RenderMode } from '../../../shaders/program-source';
import { Ombrix_ArrayBuffer, type BufferValues } from '../../../webgl/array-buffer';
import { Ombrix_Program } from '../../../webgl/program';
import type { ProgramSet } from '../chunk';
import { ALL_MODES } from '../chunk-handles';

// The constants the chunks name beyond those of the shared fake.
Object.assign(GL_CONSTANTS, {
  MAX_COMBINED_TEXTURE_IMAGE_UNITS: 0x8b4d,
  DEPTH_TEST: 0x0b71,
  LESS: 0x0201,
  ALWAYS: 0x0207,
  CW: 0x0900,
  CCW: 0x0901,
  TRIANGLES: 0x0004,
  RGBA: 0x1908,
});

export const UNIFORM_TYPE = { float: 0x1406, vec2: 0x8b50, vec3: 0x8b51, vec4: 0x8b52, mat3: 0x8b5b, mat4: 0x8b5c, bool: 0x8b56 } as const;
const SAMPLER_2D = 0x8b5e;

export interface ProgramDeclaration {
  /** Uniform name to WebGL type; a float when given as true. */
  uniforms?: Record<string, number | true>;
  samplers?: string[];
  attributes?: string[];
}

interface FakeProgramHandle {
  mode: RenderMode;
  uniforms: { name: string; type: number; size: number }[];
  attributes: string[];
}

/** The location a fake program gives a uniform or sampler: its name and its program's mode. */
export interface FakeLocation {
  uniform: string;
  mode: RenderMode;
}

export interface FakeProgramSet {
  gl: FakeGL;
  programs: ProgramSet;
}

const UPLOADS = ['1', '2', '3', '4'].flatMap((n) => ['uniform' + n + 'fv', 'uniform' + n + 'iv']).concat(
  ['2', '3', '4'].map((n) => 'uniformMatrix' + n + 'fv'),
);

/** A fake context with `units` combined texture units and, when asked, vertex array objects. */
export function chunkGL(options: { units?: number; vertexArrays?: boolean } = {}): FakeGL {
  const gl = createFakeGL();
  let vertexArrays = 0;
  const extension = {
    createVertexArrayOES: () => ({ vertexArray: ++vertexArrays }),
    bindVertexArrayOES: (vao: unknown) => gl.calls.push({ name: 'bindVertexArrayOES', args: [vao] }),
    deleteVertexArrayOES: (vao: unknown) => gl.calls.push({ name: 'deleteVertexArrayOES', args: [vao] }),
  };
  // Uniform wrappers upload their live cache arrays; the record keeps a copy of what went up.
  for (const name of UPLOADS) {
    gl.answers[name] = (...args) => {
      const call = gl.calls[gl.calls.length - 1];
      call.args = args.map((arg) => (ArrayBuffer.isView(arg) ? Array.from(arg as Float32Array) : arg));
    };
  }
  gl.answers.getParameter = (name) => (name === GL_CONSTANTS.MAX_COMBINED_TEXTURE_IMAGE_UNITS ? (options.units ?? 16) : 0);
  gl.answers.getExtension = (name) => (options.vertexArrays && name === 'OES_vertex_array_object' ? extension : null);
  return gl;
}

export function vertexArrayExtension(gl: FakeGL): OES_vertex_array_object {
  return gl.getExtension('OES_vertex_array_object') as OES_vertex_array_object;
}

export function fakeProgramSet(declared: Partial<Record<RenderMode, ProgramDeclaration>>, gl: FakeGL = chunkGL(), id = 1): FakeProgramSet {
  let building: FakeProgramHandle | null = null;
  gl.answers.createProgram = () => building;
  gl.answers.getProgramParameter = (program, name) => {
    const handle = program as FakeProgramHandle;
    if (name === GL_CONSTANTS.LINK_STATUS) return true;
    if (name === GL_CONSTANTS.ACTIVE_UNIFORMS) return handle.uniforms.length;
    if (name === GL_CONSTANTS.ACTIVE_ATTRIBUTES) return handle.attributes.length;
    return 0;
  };
  gl.answers.getActiveUniform = (program, index) => (program as FakeProgramHandle).uniforms[index as number];
  gl.answers.getActiveAttrib = (program, index) => ({ name: (program as FakeProgramHandle).attributes[index as number], type: GL_CONSTANTS.FLOAT, size: 1 });
  gl.answers.getUniformLocation = (program, name) => ({ uniform: name, mode: (program as FakeProgramHandle).mode });
  gl.answers.getAttribLocation = (program, name) => (program as FakeProgramHandle).attributes.indexOf(name as string);
  const stats = createEngineStats();
  const set: Record<string, unknown> = { id, gl };
  for (const mode of ALL_MODES) {
    const declaration = declared[mode] ?? {};
    building = {
      mode,
      uniforms: [
        ...Object.entries(declaration.uniforms ?? {}).map(([name, type]) => ({ name, type: type === true ? UNIFORM_TYPE.float : type, size: 1 })),
        ...(declaration.samplers ?? []).map((name) => ({ name, type: SAMPLER_2D, size: 1 })),
      ],
      attributes: declaration.attributes ?? [],
    };
    set[mode] = new Ombrix_Program(stats, gl, 'spec-' + mode, 'vs', 'fs');
  }
  building = null;
  gl.calls.length = 0;
  return { gl, programs: set as unknown as ProgramSet };
}

/** The uploads of one uniform of one mode's program since the calls were last cleared. */
export function uploadsOf(gl: FakeGL, uniform: string, mode: RenderMode = 'draw'): RecordedCall[] {
  return gl.calls.filter((call) => {
    const location = call.args[0] as FakeLocation | undefined;
    return call.name.startsWith('uniform') && location?.uniform === uniform && location.mode === mode;
  });
}

/** A vertex buffer on the fake context, `itemSize` values per item. */
export function fakeBuffer(gl: FakeGL, values: BufferValues, itemSize = 3): Ombrix_ArrayBuffer {
  return new Ombrix_ArrayBuffer(gl, GL_CONSTANTS.ARRAY_BUFFER, values, values.length, itemSize, GL_CONSTANTS.STATIC_DRAW);
}

export function fakeIndexBuffer(gl: FakeGL, values: Uint16Array): Ombrix_ArrayBuffer {
  return new Ombrix_ArrayBuffer(gl, GL_CONSTANTS.ELEMENT_ARRAY_BUFFER, values, values.length, 1, GL_CONSTANTS.STATIC_DRAW);
}
